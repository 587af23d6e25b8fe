import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import { NUMBER_OF_FEED_ITEMS } from '@/common/constants';
import { memberSignedOut } from '@/signin/authActions';
import { formatFeedData, formatFeedPost, type FeedItem, type OpenPost } from './feedModel';
import { isCopyOf, replaceCopies, withoutCopies } from './itemCopies';
import { isRecord } from '@/common/records';
import { asCount } from './recordReaders';

export interface FeedState {
  /** The loaded pages, newest first. */
  posts: FeedItem[];
  /** A recommend or event registration request is in flight; their controls ignore presses. */
  isFetching: boolean;
  /** The last page was shorter than a full page: no further page is asked for. */
  noMoreResults: boolean;
  /** The last first-page load has finished, successfully or not. */
  isLoaded: boolean;
  /** The item a details screen shows; an empty record when none is open. */
  post: OpenPost;
}

export const feedInitialState: FeedState = {
  posts: [],
  isFetching: false,
  noMoreResults: false,
  isLoaded: false,
  post: {},
};

/** The key under which the whole saved state is restored. */
const SAVED_STATE_KEY = 'root';

/**
 * The feed as it is restored at start-up. The flags of requests that belonged to
 * the previous run start from their initial values (a saved `isFetching` of true
 * would keep every recommend control inert); saved fields of the wrong kind are
 * replaced so that a damaged copy cannot break the list.
 */
export function feedOnRestore(saved: unknown): FeedState {
  if (!isRecord(saved)) return feedInitialState;
  return {
    ...saved,
    posts: Array.isArray(saved.posts) ? (saved.posts.filter(isRecord) as FeedItem[]) : [],
    noMoreResults: saved.noMoreResults === true,
    post: isRecord(saved.post) ? (saved.post as OpenPost) : {},
    isFetching: false,
    isLoaded: false,
  };
}

function isSameKey(item: { ItemKey?: string }, key: unknown): boolean {
  return typeof key === 'string' && item.ItemKey === key;
}

function changeRecommendation(item: FeedItem | OpenPost, recommended: boolean): void {
  const count = asCount(item.RecommendationCount) ?? 0;
  item.HasRecommended = recommended;
  item.RecommendationCount = recommended ? count + 1 : count - 1;
}

function pageLength(records: unknown): number {
  return Array.isArray(records) ? records.length : 0;
}

export interface SetPostPayload {
  post: unknown;
  type: string;
}

const slice = createSlice({
  name: 'feed',
  initialState: feedInitialState,
  reducers: {
    feedLoaded(state, action: PayloadAction<unknown>) {
      state.posts = formatFeedData(action.payload);
      // A full page means more may follow; counted on the records the service sent.
      state.noMoreResults = pageLength(action.payload) < NUMBER_OF_FEED_ITEMS;
    },
    loadMoreFeed(state, action: PayloadAction<unknown>) {
      const items = formatFeedData(action.payload);
      if (items.length > 0) state.posts.push(...items);
      state.noMoreResults = pageLength(action.payload) < NUMBER_OF_FEED_ITEMS;
    },
    setIsFetching(state, action: PayloadAction<boolean>) {
      state.isFetching = action.payload === true;
    },
    setIsLoaded(state, action: PayloadAction<boolean>) {
      state.isLoaded = action.payload === true;
    },
    recommendPost(state, action: PayloadAction<string>) {
      for (const item of state.posts) {
        if (isSameKey(item, action.payload)) changeRecommendation(item, true);
      }
      if (isSameKey(state.post, action.payload)) changeRecommendation(state.post, true);
    },
    deleteRecommendPost(state, action: PayloadAction<string>) {
      for (const item of state.posts) {
        if (isSameKey(item, action.payload)) changeRecommendation(item, false);
      }
      if (isSameKey(state.post, action.payload)) changeRecommendation(state.post, false);
    },
    toggleRegisterForEvent(state, action: PayloadAction<string>) {
      for (const item of state.posts) {
        if (isSameKey(item, action.payload)) item.Bool01 = item.Bool01 !== true;
      }
    },
    /**
     * The service's record of an item the member has just edited: every list of the
     * app that holds the item shows it from now on (the member's contributions and
     * another member's contributions follow this action too).
     */
    itemEdited(state, action: PayloadAction<unknown>) {
      replaceCopies(state.posts, action.payload);
    },
    /**
     * An item the service has removed, by its item key (or a library entry's document
     * key): it leaves every list of the app at once, the contributions lists included.
     */
    itemRemoved(state, action: PayloadAction<string>) {
      state.posts = withoutCopies(state.posts, action.payload);
      if (isCopyOf(state.post, action.payload)) state.post = {};
    },
    setPost(state, action: PayloadAction<SetPostPayload>) {
      const payload: unknown = action.payload;
      state.post = isRecord(payload) ? formatFeedPost(payload.post, payload.type) : {};
    },
    clearPost(state) {
      state.post = {};
    },
    resetFeed() {
      return feedInitialState;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(memberSignedOut, () => feedInitialState);
    builder.addMatcher(
      (action: UnknownAction): action is UnknownAction & { key?: unknown; payload?: unknown } =>
        action.type === REHYDRATE,
      (state, action) => {
        if (action.key !== SAVED_STATE_KEY || !isRecord(action.payload)) return state;
        if (!('feed' in action.payload)) return state;
        return feedOnRestore(action.payload.feed);
      },
    );
  },
});

export const {
  feedLoaded,
  loadMoreFeed,
  setIsFetching,
  setIsLoaded,
  recommendPost,
  deleteRecommendPost,
  toggleRegisterForEvent,
  itemEdited,
  itemRemoved,
  setPost,
  clearPost,
  resetFeed,
} = slice.actions;
export const feedReducer = slice.reducer;

interface WithFeed {
  feed: FeedState;
}

export const feedSelector = (state: WithFeed): FeedState => state.feed;
export const isLoadedSelector = (state: WithFeed): boolean => state.feed.isLoaded;
export const postsSelector = (state: WithFeed): FeedItem[] => state.feed.posts;
export const noMoreResultsSelector = (state: WithFeed): boolean => state.feed.noMoreResults;
export const feedPostSelector = (state: WithFeed): OpenPost => state.feed.post;
export const getFeedItemById = (state: WithFeed, itemKey: string): FeedItem | undefined =>
  state.feed.posts.find((item) => item.ItemKey === itemKey);
