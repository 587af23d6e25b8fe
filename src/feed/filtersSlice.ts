/*
 * Keeps the filters, tags and search terms that narrow the feed, along with the community lists
 * they choose from. Reducers check payloads at run time and store loaded communities sorted by
 * name; pure functions over the state then work out the community choice, the keys the feed is
 * narrowed to and the number of filters in use. That number is stored, so it changes only when
 * restartCountFilter is dispatched or the state is reset. Sign-out returns everything to the
 * initial state.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { translate } from '@/i18n/translate';
import { memberSignedOut } from '@/signin/authActions';
import { readCommunities } from './communityRecords';
import { ItemType } from './feedTypes';
import {
  CheckedCommunities,
  TagType,
  type CommunityRecord,
  type ContentTypeChoice,
} from './filtersTypes';
import { isRecord } from '@/common/records';
import { asText } from './recordReaders';

export interface FiltersState {
  /** How many of the two filter groups (communities, content types) are applied. */
  numberOfFilters: number;
  checkedCommunities: CheckedCommunities;
  communities: CommunityRecord[];
  myCommunities: CommunityRecord[];
  /**
   * Kept in the order given, not sorted. Records may remain here while the choice is Mine; the key
   * helpers then ignore them.
   */
  selectedCommunities: CommunityRecord[];
  selectedContentTypes: ContentTypeChoice[];
  contentTypes: ContentTypeChoice[];
  /**
   * setTags fills one of the two tag lists with a single tag and empties the other, so at most one
   * tag is active.
   */
  UserTags: string[];
  AdminTags: string[];
  selectedTag?: string;
  searchTerm?: string;
  /** The search term the list on screen was loaded with (its last first page). */
  listSearchTerm?: string;
}

/** The content type chips offered on the filters screen, "All" first. */
export function contentTypeChoices(): ContentTypeChoice[] {
  return [
    { name: translate('All'), key: ItemType.ALL },
    {
      name: translate('Events'),
      key: ItemType.CALENDAR_EVENT,
      inactiveIcon: 'calendar',
      activeIcon: 'calendarWhite',
    },
    {
      name: translate('Discussions'),
      key: ItemType.MESSAGE_POST,
      inactiveIcon: 'discussions',
      activeIcon: 'discussionsWhite',
    },
    {
      name: translate('LibraryEntries'),
      key: ItemType.LIBRARY_ENTRY,
      inactiveIcon: 'libraryEntries',
      activeIcon: 'libraryWhite',
    },
    {
      name: translate('Announcements'),
      key: ItemType.ANNOUNCEMENT,
      inactiveIcon: 'announcement',
      activeIcon: 'announcementWhite',
    },
    {
      name: translate('Questions'),
      key: ItemType.QUESTION,
      inactiveIcon: 'question',
      activeIcon: 'questionWhite',
    },
    {
      name: translate('BlogPosts'),
      key: ItemType.BLOG,
      inactiveIcon: 'blog',
      activeIcon: 'blogWhite',
    },
  ];
}

/**
 * restartFilters and sign-out both return this same object, which also empties the loaded
 * community lists.
 */
export const filtersInitialState: FiltersState = {
  numberOfFilters: 0,
  checkedCommunities: CheckedCommunities.MINE,
  communities: [],
  myCommunities: [],
  selectedCommunities: [],
  selectedContentTypes: [],
  contentTypes: contentTypeChoices(),
  UserTags: [],
  AdminTags: [],
};

// ---- utilities -------------------------------------------------------------

function nameOf(community: CommunityRecord): string {
  // A record without a name compares as an empty string and so sorts ahead of the named ones.
  return typeof community.CommunityName === 'string' ? community.CommunityName : '';
}

// One collator for every comparison. Making the first one loads the locale's
// collation data, which takes tens of milliseconds on a phone: the sign-in makes it
// while it waits for the token, instead of when the first feed answers come.
let collator: Intl.Collator | undefined;

/** The collator community names are sorted with, made now if not yet. */
export function communityCollator(): Intl.Collator {
  collator ??= new Intl.Collator();
  return collator;
}

/** Sorts a list in place by `CommunityName` with the device locale's collation. */
export function sortCommunities<T extends CommunityRecord>(list: T[]): T[] {
  // The array passed in is reordered, so it must not be one already frozen in the store. Taking
  // compare off the collator works because Intl binds it to its instance.
  const { compare } = communityCollator();
  return list.sort((a, b) => compare(nameOf(a), nameOf(b)));
}

/** The `CommunityKey`s of a list, in order (entries without a key are skipped). */
export function exportCommunityKeys(list: readonly CommunityRecord[]): string[] {
  const keys: string[] = [];
  for (const community of list) {
    if (typeof community.CommunityKey === 'string') keys.push(community.CommunityKey);
  }
  return keys;
}

/** The keys of a list of content type choices, leaving out "All". */
export function exportContentTypeKeys(list: readonly ContentTypeChoice[]): ItemType[] {
  return list.map((choice) => choice.key).filter((key) => key !== ItemType.ALL);
}

/** Whether the chosen list holds exactly the member's communities (compared by key). */
export function isMyCommunitiesSelection(
  chosen: readonly CommunityRecord[],
  mine: readonly CommunityRecord[],
): boolean {
  // With distinct own keys, equal lengths plus every own key being found rules out both extra and
  // missing communities, in any order. For own keys A and B, a choice of B, A passes and A, C
  // fails on B. An own record without a key makes the result false; two empty lists give true, so
  // deriveCheckedCommunities tests for an empty own list first.
  if (chosen.length !== mine.length) return false;
  const chosenKeys = new Set(exportCommunityKeys(chosen));
  return mine.every(
    (community) =>
      typeof community.CommunityKey === 'string' && chosenKeys.has(community.CommunityKey),
  );
}

function communityKeysFor(
  checkedCommunities: CheckedCommunities,
  selectedCommunities: readonly CommunityRecord[],
): string[] {
  return checkedCommunities === CheckedCommunities.MINE
    ? []
    : exportCommunityKeys(selectedCommunities);
}

/**
 * The community keys the feed is narrowed to: none while the choice is "Mine",
 * otherwise the keys of the selected communities.
 */
export function selectedCommunityKeys(state: FiltersState): string[] {
  return communityKeysFor(state.checkedCommunities, state.selectedCommunities);
}

/** How many filter groups apply; see the rules of `restartCountFilter`. */
export function countFilters(state: FiltersState): number {
  // The unfiltered choice depends on the member: Mine with own communities, All without. Example:
  // with two own communities, a choice of None, one keyed community selected and content types All
  // and Question, both groups count and the result is 2. A group with nothing selected adds 0,
  // whatever the choice.
  let count = 0;
  const hasCommunities = state.myCommunities.length > 0;
  const unfiltered = hasCommunities ? CheckedCommunities.MINE : CheckedCommunities.ALL;
  const communityKeys =
    state.checkedCommunities === unfiltered ? [] : exportCommunityKeys(state.selectedCommunities);
  if (communityKeys.length > 0) count += 1;
  if (exportContentTypeKeys(state.selectedContentTypes).length > 0) count += 1;
  return count;
}

/** The community choice that fits the selection after a feed load. */
export function deriveCheckedCommunities(state: FiltersState): CheckedCommunities {
  // A later test overrides an earlier one. Of 5 communities with 2 own: selecting exactly those 2
  // gives Mine, selecting all 5 gives All, selecting 3 gives None. With nothing selected the
  // earlier choice stays, unless the member has no communities, which gives All.
  const { selectedCommunities: selected, communities, myCommunities: mine } = state;
  let checked = state.checkedCommunities;
  const isMine = mine.length > 0 && isMyCommunitiesSelection(selected, mine);
  if (isMine) checked = CheckedCommunities.MINE;
  // A member of every community who chose their own communities keeps "Mine":
  // turning it into "All" would count a community filter nobody applied.
  if ((selected.length === communities.length && !isMine) || mine.length === 0) {
    checked = CheckedCommunities.ALL;
  }
  // Must stay last: with no own communities and 2 of 5 selected, the test above sets All and this
  // one turns it into None.
  if (
    selected.length > 0 &&
    selected.length !== communities.length &&
    selected.length !== mine.length
  ) {
    checked = CheckedCommunities.NONE;
  }
  return checked;
}

const CHECKED_VALUES: readonly string[] = Object.values(CheckedCommunities);

function isContentTypeChoice(value: unknown): value is ContentTypeChoice {
  return isRecord(value) && typeof value.name === 'string' && typeof value.key === 'string';
}

export interface ApplyFiltersPayload {
  checkedCommunities: CheckedCommunities;
  contentTypes: ContentTypeChoice[];
  selectedCommunities: CommunityRecord[];
}

export interface SetTagsPayload {
  Tag: string;
  TagType?: string;
}

// ---- slice -----------------------------------------------------------------

const slice = createSlice({
  name: 'filters',
  initialState: filtersInitialState,
  reducers: {
    restartFilters() {
      return filtersInitialState;
    },
    loadCommunities(state, action: PayloadAction<unknown>) {
      state.communities = sortCommunities(readCommunities(action.payload));
    },
    loadMyCommunities(state, action: PayloadAction<unknown>) {
      state.myCommunities = sortCommunities(readCommunities(action.payload));
    },
    // Each field is taken on its own: one that is missing or of the wrong kind leaves its stored
    // value alone, while bad entries inside contentTypes are dropped one by one. The stored count
    // does not follow by itself, so restartCountFilter has to come after.
    setApplyFilters(state, action: PayloadAction<ApplyFiltersPayload>) {
      const payload: unknown = action.payload;
      if (!isRecord(payload)) return;
      if (typeof payload.checkedCommunities === 'string') {
        if (CHECKED_VALUES.includes(payload.checkedCommunities)) {
          state.checkedCommunities = payload.checkedCommunities as CheckedCommunities;
        }
      }
      if (Array.isArray(payload.contentTypes)) {
        state.selectedContentTypes = payload.contentTypes.filter(isContentTypeChoice);
      }
      if (Array.isArray(payload.selectedCommunities)) {
        state.selectedCommunities = readCommunities(payload.selectedCommunities);
      }
    },
    clearFilters(state) {
      // The same pair of defaults that countFilters treats as unfiltered. Loaded lists, tags and
      // search term stay, unlike after restartFilters.
      state.checkedCommunities =
        state.myCommunities.length > 0 ? CheckedCommunities.MINE : CheckedCommunities.ALL;
      state.selectedContentTypes = [];
      state.selectedCommunities = [];
    },
    restartCountFilter(state) {
      state.numberOfFilters = countFilters(state);
    },
    setTags(state, action: PayloadAction<SetTagsPayload>) {
      const payload: unknown = action.payload;
      const tag = isRecord(payload) ? asText(payload.Tag) : undefined;
      if (tag === undefined || tag === '' || !isRecord(payload)) return;
      state.UserTags = [];
      state.AdminTags = [];
      if (payload.TagType === TagType.USER) state.UserTags = [tag];
      else state.AdminTags = [tag];
      state.selectedTag = tag;
    },
    clearTags(state) {
      state.UserTags = [];
      state.AdminTags = [];
      delete state.selectedTag;
    },
    setSearchTerm(state, action: PayloadAction<string>) {
      if (typeof action.payload === 'string') state.searchTerm = action.payload;
    },
    clearSearchTerm(state) {
      delete state.searchTerm;
    },
    // Takes the term the request was sent with; undefined means the list was loaded without a
    // search, so the field is removed.
    searchTermShown(state, action: PayloadAction<string | undefined>) {
      if (typeof action.payload === 'string') state.listSearchTerm = action.payload;
      else delete state.listSearchTerm;
    },
    // Reads lists already in the state, so both community loads have to be dispatched first, as
    // getFeedPosts does.
    setCheckedCommunities(state) {
      state.checkedCommunities = deriveCheckedCommunities(state);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(memberSignedOut, () => filtersInitialState);
  },
});

export const {
  restartFilters,
  loadCommunities,
  loadMyCommunities,
  setApplyFilters,
  clearFilters,
  restartCountFilter,
  setTags,
  clearTags,
  setSearchTerm,
  clearSearchTerm,
  searchTermShown,
  setCheckedCommunities,
} = slice.actions;
export const filtersReducer = slice.reducer;

// ---- selectors -------------------------------------------------------------

interface WithFilters {
  filters: FiltersState;
}

export const filtersSelector = (state: WithFilters): FiltersState => state.filters;
export const numberOfFiltersSelector = (state: WithFilters): number =>
  state.filters.numberOfFilters;
/**
 * Memoised because the helper builds a new array on each call; consumers get the same array until
 * selectedContentTypes changes.
 */
export const contentTypeKeysSelector = createSelector(
  [(state: WithFilters) => state.filters.selectedContentTypes],
  (selected) => exportContentTypeKeys(selected),
);
/**
 * The input order must match the parameters of communityKeysFor. A new search term or tag leaves
 * both inputs unchanged, so the earlier array is returned.
 */
export const selectedCommunityKeysSelector = createSelector(
  [
    (state: WithFilters) => state.filters.checkedCommunities,
    (state: WithFilters) => state.filters.selectedCommunities,
  ],
  communityKeysFor,
);
export const userTagsSelector = (state: WithFilters): string[] => state.filters.UserTags;
export const adminTagsSelector = (state: WithFilters): string[] => state.filters.AdminTags;
export const searchTermSelector = (state: WithFilters): string | undefined =>
  state.filters.searchTerm;
export const selectedTagSelector = (state: WithFilters): string | undefined =>
  state.filters.selectedTag;
export const myCommunitiesSelector = (state: WithFilters): CommunityRecord[] =>
  state.filters.myCommunities;
export const communitiesSelector = (state: WithFilters): CommunityRecord[] =>
  state.filters.communities;
/**
 * Searches the full list, not just the member's own communities; an unknown key gives undefined,
 * like a missing one.
 */
export const communityByIdSelector = (
  state: WithFilters,
  communityKey: string | undefined,
): CommunityRecord | undefined =>
  communityKey === undefined
    ? undefined
    : state.filters.communities.find((community) => community.CommunityKey === communityKey);
