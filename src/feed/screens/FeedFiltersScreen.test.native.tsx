/*
 * Drives the filters screen through presses on a store filled with two communities, one of them
 * the member's own. The tests follow the line between the draft on the screen and the filters in
 * the store: Apply carries the draft over, closing drops it after a question. They also check when
 * Apply and Reset can be pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FeedFiltersScreen } from './FeedFiltersScreen';
import { loadCommunities, loadMyCommunities } from '@/feed/filtersSlice';
import { createTestStore, renderWithAppStore } from '@test/store';

/**
 * `slice(0, 1)` below makes Anglers the member's own community and leaves Bakers as one not
 * joined, so "mine" and "all" give different choices.
 */
const COMMUNITIES = [
  { CommunityKey: 'a', CommunityName: 'Anglers' },
  { CommunityKey: 'b', CommunityName: 'Bakers' },
];

/**
 * The communities are loaded before the screen is rendered, so its draft can start from them.
 */
async function showFilters() {
  const store = await createTestStore();
  store.dispatch(loadCommunities(COMMUNITIES));
  store.dispatch(loadMyCommunities(COMMUNITIES.slice(0, 1)));
  return renderWithAppStore(<FeedFiltersScreen />, store);
}

describe('feed filters screen', () => {
  it('applies the chosen content type and communities to the feed filters', async () => {
    const { store } = await showFilters();
    await fireEvent.press(screen.getByText('Events'));
    await fireEvent.press(screen.getByTestId('checkAllCommunities_FeedFilters'));
    await fireEvent.press(screen.getByTestId('applyFilters_FeedFilters'));
    const filters = store.getState().filters;
    expect(filters.checkedCommunities).toBe('All');
    expect(filters.selectedContentTypes.map((choice) => choice.key)).toEqual(['CalendarEvent']);
    expect(filters.selectedCommunities.map((c) => c.CommunityKey)).toEqual(['a', 'b']);
    // The content type counts as one filter and the switch to all communities as another, however
    // many communities that selects.
    expect(filters.numberOfFilters).toBe(2);
  });

  it('cannot apply while no community is chosen', async () => {
    await showFilters();
    // "My communities" starts out ticked, so this press unticks it and leaves nothing chosen.
    await fireEvent.press(screen.getByTestId('checkMyCommunities_FeedFilters'));
    expect(screen.getByText('0 communities')).toBeOnTheScreen();
    expect(screen.getByTestId('applyFilters_FeedFilters')).toBeDisabled();
  });

  it('asks before closing with changes, and leaving keeps the applied filters', async () => {
    const { store } = await showFilters();
    await fireEvent.press(screen.getByText('Events'));
    // Despite its name, `reset_FeedFilters` is the close button; the Reset button is
    // `resetButton_FeedFilters`.
    await fireEvent.press(screen.getByTestId('reset_FeedFilters'));
    expect(screen.getByText('You are about to lose your recent changes.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('confirmDialog_FeedFilters'));
    // The Events press lived in the draft alone, so confirming the loss leaves the store as it was
    // before the screen opened.
    expect(store.getState().filters.selectedContentTypes).toEqual([]);
    expect(store.getState().filters.numberOfFilters).toBe(0);
  });

  it('offers Reset only once something was changed or a filter is applied', async () => {
    await showFilters();
    expect(screen.getByTestId('resetButton_FeedFilters')).toBeDisabled();
    // No filter is applied yet, so it is the changed draft by itself that enables Reset.
    await fireEvent.press(screen.getByTestId('checkAllCommunities_FeedFilters'));
    expect(screen.getByTestId('resetButton_FeedFilters')).toBeEnabled();
  });
});
