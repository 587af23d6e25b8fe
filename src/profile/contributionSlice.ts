import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { NUMBER_OF_FEED_ITEMS } from '@/common/constants';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { formatFeedData } from '@/feed/feedModel';
import { itemEdited, itemRemoved } from '@/feed/feedSlice';
import { replaceCopies, withoutCopies } from '@/feed/itemCopies';
import type { CommunityRecord } from '@/feed/filtersTypes';
import { memberSignedOut } from '@/signin/authActions';
import { LOAD_MORE_CONTRIBUTIONS } from '@/signin/userActions';

// The member's own contributions and the communities they may post discussions in.
export interface ContributionState {
  /** In the order the service sends them; the first page as received, later pages normalised. */
  myContributions: ServiceFeedRecord[];
  contributionsEndReached: boolean;
  /** The last load of the list ended without a page: nothing more is being fetched. */
  contributionsFailed: boolean;
  myCommunities: CommunityRecord[];
  /** How many loads of the member's data have ended, well or not: ends a pull indicator. */
  profileLoadsEnded: number;
}

const initialState: ContributionState = {
  myContributions: [],
  contributionsEndReached: false,
  contributionsFailed: false,
  myCommunities: [],
  profileLoadsEnded: 0,
};

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const slice = createSlice({
  name: 'contribution',
  initialState,
  reducers: {
    /**
     * The first page. A short one is the whole list: a member with fewer
     * contributions than a page (or none) has nothing more to wait for.
     */
    setMyContributions(state, action: PayloadAction<ServiceFeedRecord[] | undefined>) {
      state.myContributions = listOf(action.payload);
      state.contributionsEndReached = state.myContributions.length < NUMBER_OF_FEED_ITEMS;
      state.contributionsFailed = false;
    },
    loadMoreMyContributions(state, action: PayloadAction<ServiceFeedRecord[] | undefined>) {
      const list = listOf<ServiceFeedRecord>(action.payload);
      state.contributionsFailed = false;
      if (list.length === 0) {
        state.contributionsEndReached = true;
        return;
      }
      state.contributionsEndReached = list.length < NUMBER_OF_FEED_ITEMS;
      state.myContributions.push(...formatFeedData(list));
    },
    setMyCommunities(state, action: PayloadAction<CommunityRecord[] | undefined>) {
      state.myCommunities = listOf<CommunityRecord>(action.payload).filter(
        (community) => community?.IsSubscribedToDiscussion === true,
      );
    },
    /** A page could not be loaded: the list stops waiting; reaching its end asks again. */
    myContributionsFailed(state) {
      state.contributionsFailed = true;
    },
    myProfileLoadEnded(state) {
      state.profileLoadsEnded = (state.profileLoadsEnded ?? 0) + 1;
    },
    resetContribution: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(memberSignedOut, () => initialState)
      .addCase(itemEdited, (state, action) => replaceCopies(state.myContributions, action.payload))
      .addCase(itemRemoved, (state, action) => {
        state.myContributions = withoutCopies(state.myContributions, action.payload);
      })
      // A further page is asked for: the list waits for it again.
      .addCase(LOAD_MORE_CONTRIBUTIONS, (state) => {
        state.contributionsFailed = false;
      });
  },
});

export const {
  setMyContributions,
  loadMoreMyContributions,
  setMyCommunities,
  myContributionsFailed,
  myProfileLoadEnded,
  resetContribution,
} = slice.actions;
export const contributionReducer = slice.reducer;
export const contributionInitialState = initialState;

type WithContribution = { contribution: ContributionState };
export const myContributionsSelector = (state: WithContribution) =>
  state.contribution.myContributions;
export const contributionsEndReachedSelector = (state: WithContribution) =>
  state.contribution.contributionsEndReached;
export const contributionsFailedSelector = (state: WithContribution) =>
  state.contribution.contributionsFailed === true;
export const myCommunitiesSelector = (state: WithContribution) => state.contribution.myCommunities;
export const profileLoadsEndedSelector = (state: WithContribution) =>
  state.contribution.profileLoadsEnded ?? 0;
