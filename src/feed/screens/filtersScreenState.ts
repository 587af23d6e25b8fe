import { translate } from '@/i18n/translate';
import { ItemType } from '@/feed/feedTypes';
import { isMyCommunitiesSelection, sortCommunities } from '@/feed/filtersSlice';
import {
  CheckedCommunities,
  type CommunityRecord,
  type ContentTypeChoice,
} from '@/feed/filtersTypes';

// The working copy of the filter choices that the filters screen edits; nothing
// reaches the filters slice until the member applies or resets.

export interface FiltersScreenState {
  /** The communities the search leaves in the list. */
  shownCommunities: CommunityRecord[];
  chosenCommunities: CommunityRecord[];
  checked: CheckedCommunities;
  contentTypes: ContentTypeChoice[];
  searchText: string;
  /** The list shows only the chosen communities. */
  onlyChosen: boolean;
  /** Something was changed since the screen opened (or was reset). */
  changed: boolean;
}

/** What the screen reads from the filters slice. */
export interface FiltersSource {
  communities: CommunityRecord[];
  myCommunities: CommunityRecord[];
  selectedCommunities: CommunityRecord[];
  checkedCommunities: CheckedCommunities;
  selectedContentTypes: ContentTypeChoice[];
  contentTypes: ContentTypeChoice[];
}

const sameCommunity = (a: CommunityRecord) => (b: CommunityRecord) =>
  a.CommunityKey !== undefined && a.CommunityKey === b.CommunityKey;

/** The "All" content type choice alone. */
function allTypes(source: FiltersSource): ContentTypeChoice[] {
  const all = source.contentTypes.find((choice) => choice.key === ItemType.ALL);
  return all ? [all] : [];
}

export function initialFiltersScreenState(source: FiltersSource): FiltersScreenState {
  const { selectedCommunities, myCommunities, communities } = source;
  let chosen = communities;
  if (selectedCommunities.length > 0) chosen = selectedCommunities;
  else if (myCommunities.length > 0) chosen = myCommunities;
  return {
    shownCommunities: communities,
    chosenCommunities: [...chosen],
    checked: source.checkedCommunities,
    contentTypes:
      source.selectedContentTypes.length > 0 ? [...source.selectedContentTypes] : allTypes(source),
    searchText: '',
    onlyChosen: false,
    changed: false,
  };
}

/** The communities whose name holds the text, ignoring case; all for an empty text. */
export function matchCommunities(
  communities: readonly CommunityRecord[],
  text: string,
): CommunityRecord[] {
  const needle = text.trim().toLocaleLowerCase();
  if (needle === '') return [...communities];
  return communities.filter((community) =>
    (community.CommunityName ?? '').toLocaleLowerCase().includes(needle),
  );
}

/** The rows of the community list. */
export function listedCommunities(state: FiltersScreenState): CommunityRecord[] {
  return state.onlyChosen
    ? matchCommunities(state.chosenCommunities, state.searchText)
    : state.shownCommunities;
}

export function isChosen(state: FiltersScreenState, community: CommunityRecord): boolean {
  return state.chosenCommunities.some(sameCommunity(community));
}

export function chooseContentTypes(
  state: FiltersScreenState,
  contentTypes: ContentTypeChoice[],
): FiltersScreenState {
  return { ...state, contentTypes, changed: true };
}

export function searchCommunities(
  state: FiltersScreenState,
  text: string,
  source: FiltersSource,
): FiltersScreenState {
  return {
    ...state,
    searchText: text,
    shownCommunities: matchCommunities(source.communities, text),
  };
}

export function toggleOnlyChosen(state: FiltersScreenState): FiltersScreenState {
  return { ...state, onlyChosen: !state.onlyChosen };
}

/** "My Communities (Default)": off to none chosen, on to the member's communities. */
export function pressMyCommunities(
  state: FiltersScreenState,
  source: FiltersSource,
): FiltersScreenState {
  const mine = state.checked === CheckedCommunities.MINE;
  return {
    ...state,
    checked: mine ? CheckedCommunities.NONE : CheckedCommunities.MINE,
    chosenCommunities: mine ? [] : [...source.myCommunities],
    changed: true,
  };
}

/** "All Communities": off to none chosen, on to every community. */
export function pressAllCommunities(
  state: FiltersScreenState,
  source: FiltersSource,
): FiltersScreenState {
  const all = state.checked === CheckedCommunities.ALL;
  return {
    ...state,
    checked: all ? CheckedCommunities.NONE : CheckedCommunities.ALL,
    chosenCommunities: all ? [] : [...source.communities],
    changed: true,
  };
}

/** A community row toggles that community; the choice follows what the set now is. */
export function pressCommunity(
  state: FiltersScreenState,
  community: CommunityRecord,
  source: FiltersSource,
): FiltersScreenState {
  const chosen = isChosen(state, community)
    ? state.chosenCommunities.filter((entry) => !sameCommunity(community)(entry))
    : [...state.chosenCommunities, community];
  sortCommunities(chosen);
  let checked: CheckedCommunities = CheckedCommunities.NONE;
  if (source.myCommunities.length > 0 && isMyCommunitiesSelection(chosen, source.myCommunities)) {
    checked = CheckedCommunities.MINE;
  }
  if (chosen.length === source.communities.length) checked = CheckedCommunities.ALL;
  return { ...state, chosenCommunities: chosen, checked, changed: true };
}

/** After a confirmed dialog: the search is emptied and every community listed again. */
export function clearSearch(state: FiltersScreenState, source: FiltersSource): FiltersScreenState {
  return { ...state, searchText: '', shownCommunities: source.communities, onlyChosen: false };
}

/** The choices of a reset: the member's communities (or all), every content type. */
export function resetChoices(state: FiltersScreenState, source: FiltersSource): FiltersScreenState {
  const hasCommunities = source.myCommunities.length > 0;
  return {
    ...state,
    chosenCommunities: [...(hasCommunities ? source.myCommunities : source.communities)],
    contentTypes: allTypes(source),
    checked: hasCommunities ? CheckedCommunities.MINE : CheckedCommunities.ALL,
    changed: false,
  };
}

/** "1 community", "3 communities": the count line of the community section. */
export function communityCountText(count: number): string {
  return `${count} ${translate(count === 1 ? 'OneCommunity' : 'Communities')}`;
}
