import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ServiceFeedRecord, FeedItem } from '../feed/feedModel';
import { formatFeedData } from '../feed/feedModel';
import type { CommunityRecord } from '../feed/filtersTypes';

// The member's own contributions and communities, shown on the profile.
export interface ContributionState {
  myContributions: FeedItem[];
  myCommunities: CommunityRecord[];
  noMoreContributions: boolean;
}

const initialState: ContributionState = {
  myContributions: [],
  myCommunities: [],
  noMoreContributions: false,
};

const PAGE = 10;

const slice = createSlice({
  name: 'contribution',
  initialState,
  reducers: {
    setMyContributions(state, action: PayloadAction<ServiceFeedRecord[] | undefined>) {
      const list = Array.isArray(action.payload) ? action.payload : [];
      state.myContributions = formatFeedData(list);
      state.noMoreContributions = list.length < PAGE;
    },
    loadMoreMyContributions(state, action: PayloadAction<ServiceFeedRecord[] | undefined>) {
      const list = Array.isArray(action.payload) ? action.payload : [];
      state.myContributions.push(...formatFeedData(list));
      state.noMoreContributions = list.length < PAGE;
    },
    setMyCommunities(state, action: PayloadAction<CommunityRecord[] | undefined>) {
      state.myCommunities = Array.isArray(action.payload) ? action.payload : [];
    },
    resetContribution: () => initialState,
  },
});

export const { setMyContributions, loadMoreMyContributions, setMyCommunities, resetContribution } =
  slice.actions;
export const contributionReducer = slice.reducer;
export const contributionInitialState = initialState;
