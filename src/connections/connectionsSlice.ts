import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { NUMBER_OF_FEED_ITEMS } from '@/common/constants';
import { formatFeedData } from '@/feed/feedModel';
import { itemEdited, itemRemoved } from '@/feed/feedSlice';
import { replaceCopies, withoutCopies } from '@/feed/itemCopies';
import { memberSignedOut } from '@/signin/authActions';
import { LOAD_MORE_CONTRIBUTIONS } from './connectionActions';
import type {
  ContactRecord,
  ContactSection,
  Contribution,
  MemberCommunity,
  MemberProfile,
  ReceivedRequestRecord,
  RelatedContacts,
} from './connectionTypes';

export interface ConnectionsState {
  myConnections: ContactSection<ContactRecord>;
  pendingConnections: ContactSection<ReceivedRequestRecord>;
  relatedContacts: RelatedContacts;
  /** Results of the last directory search; null: no result yet. */
  connectionsSearch: ContactRecord[] | null;
  searchLoading: boolean;
  /** The last directory search ended without results to show. */
  searchFailed: boolean;
  connectionProfile: MemberProfile | null;
  connectionCommunities: MemberCommunity[];
  connectionContributions: Contribution[];
  contributionsEndReached: boolean;
  /** The last load of the contributions ended without a page: nothing is being fetched. */
  contributionsFailed: boolean;
  /** How the last load of the connection lists ended; 'none' before the first answer. */
  listsLoad: 'none' | 'loaded' | 'failed';
  /** Whose contributions `connectionContributions` holds; null: nobody's. */
  contributionsContactKey: string | null;
  /** The member pulled the connections list down and its reload has not ended. */
  refreshing: boolean;
  /** The member pulled a profile down and its reload has not ended. */
  profileRefreshing: boolean;
}

const initialState: ConnectionsState = {
  myConnections: { title: 'Connections', data: [] },
  pendingConnections: { title: 'Pending', data: [] },
  relatedContacts: {},
  connectionsSearch: null,
  searchLoading: false,
  searchFailed: false,
  connectionProfile: null,
  connectionCommunities: [],
  connectionContributions: [],
  contributionsEndReached: false,
  contributionsFailed: false,
  listsLoad: 'none',
  contributionsContactKey: null,
  refreshing: false,
  profileRefreshing: false,
};

/**
 * Only the outer array is checked; the entries keep whatever shape they came with.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A list of contributions, with the member they belong to. */
const contributionsOf = (list: unknown, contactKey?: string) => ({
  payload: listOf<Contribution>(list),
  meta: contactKey,
});

/**
 * The third type argument is `meta`: the contact key, or undefined when the caller gave none.
 */
type ContributionsAction = PayloadAction<Contribution[], string, string | undefined>;

const slice = createSlice({
  name: 'connections',
  initialState,
  reducers: {
    loadConnections(state, action: PayloadAction<ContactRecord[] | undefined>) {
      state.myConnections.data = listOf(action.payload);
    },
    loadPendingConnections(state, action: PayloadAction<ReceivedRequestRecord[] | undefined>) {
      state.pendingConnections.data = listOf(action.payload);
    },
    loadRelatedContacts(state, action: PayloadAction<RelatedContacts>) {
      state.relatedContacts = action.payload;
    },
    removePendingConnection(state, action: PayloadAction<string>) {
      state.pendingConnections.data = state.pendingConnections.data.filter(
        (request) => request.FriendRequestRecordKey !== action.payload,
      );
    },
    loadConnectionsSearch(state, action: PayloadAction<ContactRecord[] | undefined>) {
      state.connectionsSearch = listOf(action.payload);
      state.searchFailed = false;
    },
    connectionsSearchFailed(state) {
      state.searchFailed = true;
    },
    setConnectionSearchLoading(state, action: PayloadAction<boolean>) {
      state.searchLoading = action.payload;
    },
    clearConnectionsSearch(state) {
      state.connectionsSearch = null;
      state.searchFailed = false;
    },
    loadConnectionProfile(state, action: PayloadAction<MemberProfile>) {
      state.connectionProfile = action.payload;
    },
    /**
     * The profile screen closed or turned to another member: nothing of this member
     * stays to be shown on the next profile, contributions included.
     */
    clearConnectionProfile(state) {
      state.connectionProfile = null;
      state.connectionCommunities = [];
      state.connectionContributions = [];
      state.contributionsEndReached = false;
      state.contributionsFailed = false;
      state.contributionsContactKey = null;
    },
    loadConnectionCommunities(state, action: PayloadAction<MemberCommunity[] | undefined>) {
      state.connectionCommunities = listOf(action.payload);
    },
    loadConnectionContributions: {
      reducer(state, action: ContributionsAction) {
        state.connectionContributions = action.payload;
        state.contributionsEndReached = action.payload.length < NUMBER_OF_FEED_ITEMS;
        state.contributionsFailed = false;
        state.contributionsContactKey = action.meta ?? null;
      },
      prepare: contributionsOf,
    },
    loadMoreConnectionContributions: {
      reducer(state, action: ContributionsAction) {
        // A page of another member than the one held is not this list's.
        if (action.meta !== undefined && action.meta !== state.contributionsContactKey) return;
        state.contributionsFailed = false;
        if (action.payload.length === 0) {
          state.contributionsEndReached = true;
          return;
        }
        state.contributionsEndReached = action.payload.length < NUMBER_OF_FEED_ITEMS;
        state.connectionContributions.push(...formatFeedData(action.payload));
      },
      prepare: contributionsOf,
    },
    /** A page of contributions could not be loaded: the list stops waiting for it. */
    connectionContributionsFailed(state) {
      state.contributionsFailed = true;
    },
    /** The connection lists' load ended, with the lists or without. */
    connectionListsLoadEnded(state, action: PayloadAction<boolean>) {
      state.listsLoad = action.payload ? 'loaded' : 'failed';
    },
    setConnectionsRefreshing(state, action: PayloadAction<boolean>) {
      state.refreshing = action.payload;
    },
    setProfileRefreshing(state, action: PayloadAction<boolean>) {
      state.profileRefreshing = action.payload;
    },
    resetConnections: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(memberSignedOut, () => initialState)
      .addCase(itemEdited, (state, action) =>
        replaceCopies(state.connectionContributions, action.payload),
      )
      .addCase(itemRemoved, (state, action) => {
        state.connectionContributions = withoutCopies(
          state.connectionContributions,
          action.payload,
        );
      })
      // A further page is asked for: the list waits for it again.
      .addCase(LOAD_MORE_CONTRIBUTIONS, (state) => {
        state.contributionsFailed = false;
      });
  },
});

export const {
  loadConnections,
  loadPendingConnections,
  loadRelatedContacts,
  removePendingConnection,
  loadConnectionsSearch,
  connectionsSearchFailed,
  setConnectionSearchLoading,
  clearConnectionsSearch,
  loadConnectionProfile,
  clearConnectionProfile,
  loadConnectionCommunities,
  loadConnectionContributions,
  loadMoreConnectionContributions,
  connectionContributionsFailed,
  connectionListsLoadEnded,
  setConnectionsRefreshing,
  setProfileRefreshing,
  resetConnections,
} = slice.actions;
export const connectionsReducer = slice.reducer;
export const connectionsInitialState = initialState;

/**
 * The selectors ask only for the `connections` part, so they work on any state that has it,
 * without the app's full state type.
 */
type WithConnections = { connections: ConnectionsState };
/**
 * Returns the whole slice, so its result changes with any field in it; the two selectors below
 * change only with their own field.
 */
export const connectionsSelector = (state: WithConnections) => state.connections;
export const connectionsSearchSelector = (state: WithConnections) =>
  state.connections.connectionsSearch;
export const connectionsProfileSelector = (state: WithConnections) =>
  state.connections.connectionProfile;
