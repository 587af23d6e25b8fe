/*
 * Checks the functions that edit the filters screen's working copy, without rendering anything.
 * Each step takes a state and returns a new one, so the tests chain presses and searches and can
 * still compare with an earlier state. The source stays fixed within a test: three communities, of
 * which the member usually has the first and the last.
 */
import { contentTypeChoices } from '@/feed/filtersSlice';
import {
  clearSearch,
  communityCountText,
  initialFiltersScreenState,
  listedCommunities,
  pressAllCommunities,
  pressCommunity,
  pressMyCommunities,
  resetChoices,
  searchCommunities,
  toggleOnlyChosen,
  type FiltersSource,
} from './filtersScreenState';
import type { CommunityRecord } from '@/feed/filtersTypes';

const community = (key: string, name: string): CommunityRecord => ({
  CommunityKey: key,
  CommunityName: name,
});
const A = community('a', 'Anglers');
const B = community('b', 'Bakers');
const C = community('c', 'Cyclists');

/**
 * By default nothing has been applied, so a starting state falls back to the member's A and C. B
 * is the community outside that set which the tests press to leave it.
 */
const source = (fields: Partial<FiltersSource> = {}): FiltersSource => ({
  communities: [A, B, C],
  myCommunities: [A, C],
  selectedCommunities: [],
  checkedCommunities: 'Mine',
  selectedContentTypes: [],
  contentTypes: contentTypeChoices(),
  ...fields,
});

const keys = (list: CommunityRecord[]) => list.map((entry) => entry.CommunityKey);

describe('filters screen working copy', () => {
  // The rows follow the order of preference: an applied selection wins over the member's
  // communities, and these win over the full list.
  it.each([
    ['the applied selection', source({ selectedCommunities: [B] }), ['b']],
    ['the member’s communities', source(), ['a', 'c']],
    ['every community for a member without any', source({ myCommunities: [] }), ['a', 'b', 'c']],
  ])('starts with %s chosen and "All" content types', (_name, from, chosen) => {
    const state = initialFiltersScreenState(from);
    expect(keys(state.chosenCommunities)).toEqual(chosen);
    expect(state.contentTypes.map((choice) => choice.key)).toEqual(['All']);
    expect(state.changed).toBe(false);
  });

  it('unticking My Communities leaves none chosen; ticking it again chooses them', () => {
    const from = source();
    const off = pressMyCommunities(initialFiltersScreenState(from), from);
    expect(off).toMatchObject({ checked: 'None', chosenCommunities: [], changed: true });
    // Ticking again continues from the unticked state, so the choice has to be refilled from the
    // source.
    expect(keys(pressMyCommunities(off, from).chosenCommunities)).toEqual(['a', 'c']);
  });

  it('All Communities chooses every community, and unticking it none', () => {
    const from = source();
    const all = pressAllCommunities(initialFiltersScreenState(from), from);
    expect(all.checked).toBe('All');
    expect(keys(all.chosenCommunities)).toEqual(['a', 'b', 'c']);
    expect(pressAllCommunities(all, from)).toMatchObject({
      checked: 'None',
      chosenCommunities: [],
    });
  });

  it('choosing exactly the member’s communities one by one ticks My Communities again', () => {
    const from = source();
    let state = pressMyCommunities(initialFiltersScreenState(from), from);
    // From an empty choice, C alone matches no preset. Adding A completes the member's set, B
    // makes three of three and so All, and removing B leads back to Mine.
    state = pressCommunity(state, C, from);
    expect(state.checked).toBe('None');
    state = pressCommunity(state, A, from);
    expect(state.checked).toBe('Mine');
    // C was pressed before A, so this order shows that the choice is sorted after each press.
    expect(keys(state.chosenCommunities)).toEqual(['a', 'c']);
    state = pressCommunity(state, B, from);
    expect(state.checked).toBe('All');
    state = pressCommunity(state, B, from);
    expect(state.checked).toBe('Mine');
  });

  it('a search lists matching names ignoring case and changes no choice', () => {
    const from = source();
    const start = initialFiltersScreenState(from);
    const found = searchCommunities(start, 'bAK', from);
    expect(keys(listedCommunities(found))).toEqual(['b']);
    // Searches again from the untouched start, not from the first result.
    const none = searchCommunities(start, 'zebra', from);
    expect(listedCommunities(none)).toEqual([]);
    expect(none.chosenCommunities).toEqual(start.chosenCommunities);
    expect(none.changed).toBe(false);
    expect(keys(listedCommunities(clearSearch(none, from)))).toEqual(['a', 'b', 'c']);
  });

  it('can list only the chosen communities', () => {
    const from = source();
    const state = toggleOnlyChosen(initialFiltersScreenState(from));
    // B is still among the communities the search leaves, but with this switch on the rows come
    // from the chosen ones.
    expect(keys(listedCommunities(state))).toEqual(['a', 'c']);
  });

  it.each([
    ['with communities', source(), 'Mine', ['a', 'c']],
    ['without communities', source({ myCommunities: [] }), 'All', ['a', 'b', 'c']],
  ])('a reset %s goes back to the defaults', (_name, from, checked, chosen) => {
    // The press moves each row away from its default: it adds B to A and C in the first and
    // removes B from all three in the second.
    const changed = pressCommunity(initialFiltersScreenState(from), B, from);
    const reset = resetChoices(changed, from);
    expect(reset.checked).toBe(checked);
    expect(keys(reset.chosenCommunities)).toEqual(chosen);
    expect(reset.contentTypes.map((choice) => choice.key)).toEqual(['All']);
    expect(reset.changed).toBe(false);
  });
});

describe('community count line', () => {
  // Only exactly one takes the singular; zero reads as a plural.
  it.each([
    [0, '0 communities'],
    [1, '1 community'],
    [2, '2 communities'],
  ])('%i reads "%s"', (count, text) => {
    expect(communityCountText(count)).toBe(text);
  });
});
