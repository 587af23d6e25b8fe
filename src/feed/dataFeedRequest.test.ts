/*
 * Checks the request body that `buildDataFeedBody` makes from the filter state. Each state is
 * built by running real actions through `filtersReducer`, so the cases cover the slice and the
 * body together. Some compare the JSON text or the key list, because the order of the fields
 * counts too.
 */
import { buildDataFeedBody } from './dataFeedRequest';
import {
  filtersInitialState,
  filtersReducer,
  loadCommunities,
  loadMyCommunities,
  setApplyFilters,
  setSearchTerm,
  clearSearchTerm,
  setTags,
  type FiltersState,
} from './filtersSlice';
import type { UnknownAction } from '@reduxjs/toolkit';

const A = { CommunityKey: 'a', CommunityName: 'Anglers' };
const B = { CommunityKey: 'b', CommunityName: 'Bakers' };
/**
 * Picked by position: events at 1, questions at 5 and, below, All at 0. Reordering `contentTypes`
 * in the initial state changes what these names hold.
 */
const [, EVENTS, , , , QUESTIONS] = filtersInitialState.contentTypes;
const ALL = filtersInitialState.contentTypes[0];

/**
 * Starts from the reducer's initial state and applies the actions in the order given; `filters()`
 * is the untouched state.
 */
const filters = (...actions: UnknownAction[]): FiltersState =>
  actions.reduce(filtersReducer, filtersReducer(undefined, { type: '@@init' }));

describe('data feed body', () => {
  it('asks for the first page of every top-level type', () => {
    const body = buildDataFeedBody(filters());
    // Compared as text because `toEqual` would accept the fields in any order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        Direction: 'down',
        SortBy: 'date',
        SortOrder: 'desc',
        NumberToReturn: 10,
        Filter: {
          MyCommunitiesOnly: false,
          ItemTypes: [
            'CalendarEvent',
            'MessagePost',
            'LibraryEntry',
            'Announcement',
            'Question',
            'Blog',
          ],
          CommunityKeys: [],
          UserTags: [],
          AdminTags: [],
        },
      }),
    );
  });

  it('puts the marker and the search term in their places', () => {
    const body = buildDataFeedBody(filters(setSearchTerm('roses')), 'm-9');
    expect(Object.keys(body)).toEqual([
      'Direction',
      'Marker',
      'SortBy',
      'SortOrder',
      'NumberToReturn',
      'SearchTerm',
      'Filter',
    ]);
    expect(body).toMatchObject({ Marker: 'm-9', SearchTerm: 'roses' });
  });

  // An empty term is still a string and is sent; a cleared one is not, so the key is missing
  // altogether.
  it('sends an empty search term, and leaves a cleared one out', () => {
    const empty = buildDataFeedBody(filters(setSearchTerm('')));
    expect(JSON.parse(JSON.stringify(empty))).toHaveProperty('SearchTerm', '');
    const cleared = buildDataFeedBody(filters(setSearchTerm('x'), clearSearchTerm()));
    expect(JSON.stringify(cleared)).not.toContain('SearchTerm');
  });

  // Each row lists only the filter fields it is about. Chosen communities beat the membership
  // flag: with keys 'a' and 'b' `MyCommunitiesOnly` is false though the member has A, and with no
  // keys it is true. All adds no item type of its own, so All, questions and events give two types
  // in the chosen order, while All alone leaves none and the body falls back to the six top-level
  // types.
  it.each<[string, UnknownAction[], Partial<ReturnType<typeof buildDataFeedBody>['Filter']>]>([
    [
      'my communities, nothing chosen',
      [loadMyCommunities([A])],
      { MyCommunitiesOnly: true, CommunityKeys: [] },
    ],
    ['no communities of my own', [], { MyCommunitiesOnly: false, CommunityKeys: [] }],
    [
      'All Communities chosen by a member',
      [
        loadCommunities([A, B]),
        loadMyCommunities([A]),
        setApplyFilters({
          checkedCommunities: 'All',
          contentTypes: [],
          selectedCommunities: [A, B],
        }),
      ],
      { MyCommunitiesOnly: false, CommunityKeys: ['a', 'b'] },
    ],
    [
      'Mine chosen with its communities',
      [
        loadMyCommunities([A]),
        setApplyFilters({ checkedCommunities: 'Mine', contentTypes: [], selectedCommunities: [A] }),
      ],
      { MyCommunitiesOnly: true, CommunityKeys: [] },
    ],
    [
      'chosen content types',
      [
        setApplyFilters({
          checkedCommunities: 'Mine',
          contentTypes: [ALL, QUESTIONS, EVENTS],
          selectedCommunities: [],
        }),
      ],
      { ItemTypes: ['Question', 'CalendarEvent'] },
    ],
    [
      'only All chosen',
      [
        setApplyFilters({
          checkedCommunities: 'Mine',
          contentTypes: [ALL],
          selectedCommunities: [],
        }),
      ],
      {
        ItemTypes: [
          'CalendarEvent',
          'MessagePost',
          'LibraryEntry',
          'Announcement',
          'Question',
          'Blog',
        ],
      },
    ],
    [
      'a hashtag',
      [setTags({ Tag: 'news', TagType: 'user' })],
      { UserTags: ['news'], AdminTags: [] },
    ],
    [
      'a topic',
      [setTags({ Tag: 'Roses', TagType: 'admin' })],
      { UserTags: [], AdminTags: ['Roses'] },
    ],
  ])('filter: %s', (_name, actions, expected) => {
    // `toMatchObject` ignores filter fields a row leaves out, but a listed array must match in
    // full, its length and order included.
    expect(buildDataFeedBody(filters(...actions)).Filter).toMatchObject(expected);
  });
});
