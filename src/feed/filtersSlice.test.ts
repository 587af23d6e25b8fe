/*
 * Runs the filters reducer and selectors on small hand-built states, with no store or mocks. Most
 * cases load the two community lists, apply a choice through one helper, then dispatch the action
 * under test and compare the resulting state. The filter count and the community choice are
 * recomputed only by their own actions, so several cases check when a value changes as well as
 * what it becomes. Malformed payloads are passed in too, because the reducers check payloads at
 * run time.
 */
import {
  clearFilters,
  clearSearchTerm,
  clearTags,
  contentTypeKeysSelector,
  communityByIdSelector,
  filtersInitialState,
  filtersReducer,
  isMyCommunitiesSelection,
  loadCommunities,
  loadMyCommunities,
  restartCountFilter,
  restartFilters,
  selectedCommunityKeysSelector,
  setApplyFilters,
  setCheckedCommunities,
  setSearchTerm,
  setTags,
  sortCommunities,
  type FiltersState,
} from './filtersSlice';
import type { CheckedCommunities, CommunityRecord, ContentTypeChoice } from './filtersTypes';

const community = (key: string, name = key): CommunityRecord => ({
  CommunityKey: key,
  CommunityName: name,
});
const A = community('a', 'Anglers');
const B = community('b', 'Bakers');
const C = community('c', 'Cyclists');
const D = community('d', 'Dancers');
/**
 * These three are picked by position, so reordering the choices would silently change what the
 * later cases select; the first test pins the order.
 */
const ALL = filtersInitialState.contentTypes[0];
const EVENTS = filtersInitialState.contentTypes[1];
const BLOGS = filtersInitialState.contentTypes[6];

/**
 * Builds the state through real actions, so the community lists come out sorted. The choice is
 * stored exactly as given, even if it doesn't fit the selection, and `numberOfFilters` stays 0
 * until a recount.
 */
function stateWith(
  mine: CommunityRecord[],
  viewable: CommunityRecord[],
  checked: CheckedCommunities,
  selected: CommunityRecord[],
  contentTypes: ContentTypeChoice[] = [],
): FiltersState {
  let state = filtersReducer(undefined, loadCommunities(viewable));
  state = filtersReducer(state, loadMyCommunities(mine));
  return filtersReducer(
    state,
    setApplyFilters({ checkedCommunities: checked, contentTypes, selectedCommunities: selected }),
  );
}

describe('content type choices', () => {
  it('offers the seven types, All first, with picture names', () => {
    expect(filtersInitialState.contentTypes.map((c) => c.key)).toEqual([
      'All',
      'CalendarEvent',
      'MessagePost',
      'LibraryEntry',
      'Announcement',
      'Question',
      'Blog',
    ]);
    expect(ALL).not.toHaveProperty('activeIcon');
    expect(EVENTS).toMatchObject({ inactiveIcon: 'calendar', activeIcon: 'calendarWhite' });
    // The active picture is not the inactive name plus "White" here, so the pair can't be derived
    // by a naming rule.
    expect(filtersInitialState.contentTypes[3]).toMatchObject({
      inactiveIcon: 'libraryEntries',
      activeIcon: 'libraryWhite',
    });
  });
});

describe('community lists', () => {
  it('are sorted by name without changing the list given', () => {
    // `sortCommunities` sorts in place, so the reducer must hand it a new array. Sorting the
    // frozen reply itself would throw.
    const reply = Object.freeze([C, A, B].map((c) => Object.freeze(c)));
    const state = filtersReducer(undefined, loadCommunities(reply));
    expect(state.communities.map((c) => c.CommunityKey)).toEqual(['a', 'b', 'c']);
    expect(reply.map((c) => c.CommunityKey)).toEqual(['c', 'a', 'b']);
  });

  it('sort with the locale collation rather than by code point', () => {
    // By code point "É" comes after "z", which would give apple, zebra, Éclair.
    const list = [community('1', 'zebra'), community('2', 'Éclair'), community('3', 'apple')];
    expect(sortCommunities(list).map((c) => c.CommunityName)).toEqual(['apple', 'Éclair', 'zebra']);
  });

  it.each([undefined, null, 'x', { CommunityKey: 'a' }])(
    'a reply of %p gives no communities',
    (reply) => {
      expect(filtersReducer(undefined, loadMyCommunities(reply)).myCommunities).toEqual([]);
    },
  );

  it('keeps readable entries of a damaged list, unnamed ones first', () => {
    // `null` and 'x' are dropped, and the numeric key 5 becomes the text '5'. An entry without a
    // name sorts as an empty string, hence its place before "Bakers".
    const state = filtersReducer(undefined, loadCommunities([B, null, { CommunityKey: 5 }, 'x']));
    expect(state.communities).toEqual([{ CommunityKey: '5' }, B]);
  });

  it('looks a community up by key', () => {
    const state = { filters: stateWith([], [A, B], 'All', []) };
    expect(communityByIdSelector(state, 'b')).toEqual(B);
    expect(communityByIdSelector(state, 'z')).toBeUndefined();
  });
});

describe('counting filters', () => {
  // Each group adds at most 1: three selected communities count once, as do two content types. The
  // choice that counts as unfiltered depends on membership: "Mine" for a member with communities,
  // "All" for one without. That is why the same three selected communities give 1 in the second
  // row and 0 in the seventh.
  it.each<
    [string, CommunityRecord[], CheckedCommunities, CommunityRecord[], ContentTypeChoice[], number]
  >([
    ['member with communities, nothing chosen', [A], 'Mine', [], [], 0],
    ['member with communities, All Communities', [A], 'All', [A, B, C], [], 1],
    ['member with communities, some communities', [A], 'None', [B], [], 1],
    ['member with communities, Mine and a type', [A], 'Mine', [A], [EVENTS], 1],
    ['both groups', [A], 'None', [B], [EVENTS, BLOGS], 2],
    ['only All among the types', [A], 'Mine', [], [ALL], 0],
    ['member without communities, All Communities', [], 'All', [A, B, C], [], 0],
    ['member without communities, some communities', [], 'None', [B], [], 1],
  ])('%s', (_name, mine, checked, selected, types, expected) => {
    const state = filtersReducer(
      stateWith(mine, [A, B, C], checked, selected, types),
      restartCountFilter(),
    );
    expect(state.numberOfFilters).toBe(expected);
  });

  it('is recounted only on request', () => {
    const state = stateWith([A], [A, B], 'None', [B], [EVENTS]);
    // A recount of this state would give 2, one for each group.
    expect(state.numberOfFilters).toBe(0);
  });
});

describe('clearFilters', () => {
  it.each([
    ['with communities', [A], 'Mine'],
    ['without communities', [], 'All'],
  ])('%s goes back to %s', (_name, mine, expected) => {
    const state = filtersReducer(stateWith(mine, [A, B], 'None', [B], [EVENTS]), clearFilters());
    expect(state).toMatchObject({
      checkedCommunities: expected,
      selectedCommunities: [],
      selectedContentTypes: [],
    });
  });
});

describe('setCheckedCommunities', () => {
  // Columns after the title: my communities, viewable ones, choice before, selection, choice
  // expected. In the fifth row, [C, D] has the size of [A, B] but other keys, so no rule applies
  // and the earlier "None" stays. In the last row the selection matches both lists, and "Mine"
  // wins over "All".
  it.each<
    [
      string,
      CommunityRecord[],
      CommunityRecord[],
      CheckedCommunities,
      CommunityRecord[],
      CheckedCommunities,
    ]
  >([
    ['the selection is my communities', [A, B], [A, B, C, D], 'None', [B, A], 'Mine'],
    ['the selection is every community', [A], [A, B, C], 'None', [A, B, C], 'All'],
    ['no communities of my own', [], [A, B, C], 'Mine', [], 'All'],
    ['a selection of its own size', [A], [A, B, C, D], 'Mine', [B, C], 'None'],
    ['a selection as large as mine but other', [A, B], [A, B, C, D], 'None', [C, D], 'None'],
    ['nothing selected with communities', [A], [A, B], 'Mine', [], 'Mine'],
    ['a member of every community who chose their own', [A, B], [A, B], 'Mine', [B, A], 'Mine'],
  ])('%s', (_name, mine, viewable, checked, selected, expected) => {
    const state = filtersReducer(
      stateWith(mine, viewable, checked, selected),
      setCheckedCommunities(),
    );
    expect(state.checkedCommunities).toBe(expected);
  });

  it('counts no community filter for a member of every community after a feed load', () => {
    let state = stateWith([A, B], [A, B], 'Mine', [A, B]);
    // The choice must be settled before the count, which reads it. Were it turned into "All" here,
    // the two selected keys would count as one filter.
    state = filtersReducer(state, setCheckedCommunities());
    state = filtersReducer(state, restartCountFilter());
    expect(state.numberOfFilters).toBe(0);
  });

  it('compares my communities by key', () => {
    expect(isMyCommunitiesSelection([community('a', 'other name')], [A])).toBe(true);
    // Both lists have two entries, but the chosen keys collapse to just 'a', so 'b' is not found.
    expect(isMyCommunitiesSelection([A, A], [A, B])).toBe(false);
    // Two empty lists match, so `deriveCheckedCommunities` checks separately that the member has
    // communities.
    expect(isMyCommunitiesSelection([], [])).toBe(true);
  });
});

describe('tags and search term', () => {
  it('a topic replaces a hashtag and the reverse', () => {
    let state = filtersReducer(undefined, setTags({ Tag: 'news', TagType: 'user' }));
    expect(state).toMatchObject({ UserTags: ['news'], AdminTags: [], selectedTag: 'news' });
    state = filtersReducer(state, setTags({ Tag: 'Roses', TagType: 'admin' }));
    expect(state).toMatchObject({ UserTags: [], AdminTags: ['Roses'], selectedTag: 'Roses' });
    state = filtersReducer(state, setTags({ Tag: 'tips', TagType: 'user' }));
    expect(state).toMatchObject({ UserTags: ['tips'], AdminTags: [], selectedTag: 'tips' });
    state = filtersReducer(state, clearTags());
    expect(state).toMatchObject({ UserTags: [], AdminTags: [] });
    expect(state.selectedTag).toBeUndefined();
  });

  it('ignores a tag without text', () => {
    const start = filtersReducer(undefined, setTags({ Tag: 'news', TagType: 'user' }));
    // `toBe` checks that the very same state object comes back: the reducer returns before
    // touching the draft, so nothing that depends on it is recomputed.
    expect(filtersReducer(start, setTags({ Tag: '' }))).toBe(start);
    expect(filtersReducer(start, setTags(null as never))).toBe(start);
  });

  it('keeps an empty search term apart from a cleared one', () => {
    const empty = filtersReducer(undefined, setSearchTerm(''));
    expect(empty.searchTerm).toBe('');
    // The property has to be gone; one set to `undefined` would still fail this check.
    expect(filtersReducer(empty, clearSearchTerm())).not.toHaveProperty('searchTerm');
  });
});

describe('selectors', () => {
  it('give the selected keys without "All"', () => {
    const filters = stateWith([A], [A, B, C], 'None', [C, B], [ALL, BLOGS, EVENTS]);
    expect(contentTypeKeysSelector({ filters })).toEqual(['Blog', 'CalendarEvent']);
    // Selected communities keep the order they were chosen in, unlike the loaded lists, which are
    // sorted by name.
    expect(selectedCommunityKeysSelector({ filters })).toEqual(['c', 'b']);
    // Each call gets a new wrapper object, yet the same array returns because memoization depends
    // on `selectedContentTypes` alone. Without it, each call would build a new array.
    expect(contentTypeKeysSelector({ filters })).toBe(contentTypeKeysSelector({ filters }));
  });

  it('give no community keys for the choice "Mine"', () => {
    expect(selectedCommunityKeysSelector({ filters: stateWith([A], [A, B], 'Mine', [A]) })).toEqual(
      [],
    );
  });
});

it('restartFilters returns to the initial state', () => {
  // The loaded community lists are emptied as well, not just the choices.
  expect(filtersReducer(stateWith([A], [A, B], 'None', [B], [EVENTS]), restartFilters())).toEqual(
    filtersInitialState,
  );
});
