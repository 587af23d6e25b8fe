/*
 * Checks the pure function that chooses a tab title from the focused route and its options,
 * without a document or a navigator. Expected values are the translated texts, not the text keys,
 * so a changed translation can fail these tests.
 */
import { APP_TITLE, documentTitle } from './documentTitle';

describe('browser tab title', () => {
  // 'constructor' and 'toString' exist on every plain object through its prototype. They fall back
  // to the app name because the lookup accepts a table's own keys only.
  it.each([
    { route: { name: 'Welcome' }, title: 'Welcome' },
    { route: { name: 'Feed' }, title: 'Feed' },
    { route: { name: 'Connections' }, title: 'Directory' },
    { route: { name: 'FeedFilters' }, title: 'Filters' },
    { route: { name: 'FeedDetails', params: { itemType: 'Question' } }, title: 'Question Details' },
    {
      route: { name: 'FeedDetails', params: { itemType: 'LibraryComment' } },
      title: 'Comment Details',
    },
    // A navigator's own name or an unknown type never shows.
    { route: { name: 'ModalStackScreens' }, title: APP_TITLE },
    { route: { name: 'FeedDetails', params: { itemType: 'constructor' } }, title: APP_TITLE },
    { route: { name: 'toString' }, title: APP_TITLE },
    { route: { name: '' }, title: APP_TITLE },
  ])('for $route.name reads "$title"', ({ route, title }) => {
    expect(documentTitle(undefined, route)).toBe(title);
  });

  it('without a route is the app name', () => {
    expect(documentTitle(undefined, undefined)).toBe(APP_TITLE);
  });

  // The route alone would give "Feed", so this shows which source wins.
  it('prefers the title a screen sets for itself', () => {
    expect(documentTitle({ title: 'Harbor Valley' }, { name: 'Feed' })).toBe('Harbor Valley');
  });
});
