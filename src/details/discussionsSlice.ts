import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  changeRecommendation,
  dropReply,
  forEachCopy,
  type ReplyData,
  type ThreadPost,
} from './discussionRecords';
import { memberSignedOut } from '@/signin/authActions';
import { isRestore, restoreDetailsSlice } from './restoreSaved';
import { isKey } from './recordFields';
import { isRecord } from '@/common/records';

/** The discussion posts the details screens have opened, the most recently loaded last. */
export interface DiscussionsState {
  data: ThreadPost[];
}

const initialState: DiscussionsState = { data: [] };

export interface LoadRepliesAfterKeyPayload {
  discussionKey: string;
  replyData: ReplyData;
}

/** What a member may change of a post: the other copies of a post just loaded take it over. */
const WRITTEN_FIELDS = [
  'Subject',
  'Body',
  'BodyWithoutOriginalMessage',
  'BodyWithoutMarkup',
  'Tags',
] as const;

function takeWrittenFields(copy: ThreadPost, loaded: ThreadPost): void {
  if (copy === loaded) return;
  for (const field of WRITTEN_FIELDS) {
    if (loaded[field] === undefined) delete copy[field];
    else (copy as unknown as Record<string, unknown>)[field] = loaded[field];
  }
}

/**
 * Needs an index that exists, since -1 would make `splice` take the last entry. With [A, B, C] and
 * index 0 the list becomes [B, C, A], and the returned A can still be changed as a draft.
 */
function moveToEnd(state: DiscussionsState, index: number): ThreadPost {
  const [entry] = state.data.splice(index, 1);
  state.data.push(entry);
  return entry;
}

const slice = createSlice({
  name: 'discussions',
  initialState,
  reducers: {
    discussionLoaded(state, action: PayloadAction<ThreadPost>) {
      const post = action.payload;
      if (!isRecord(post) || !isKey(post.DiscussionPostKey)) return;
      state.data = state.data.filter((e) => e.DiscussionPostKey !== post.DiscussionPostKey);
      // A reply edited on its own screen reads the same in its parent's thread.
      forEachCopy(state.data, post.DiscussionPostKey, (copy) => takeWrittenFields(copy, post));
      state.data.push(post);
    },
    loadRepliesAfterKey(state, action: PayloadAction<LoadRepliesAfterKeyPayload>) {
      const { discussionKey, replyData } = action.payload ?? {};
      const index = state.data.findIndex((e) => e.DiscussionPostKey === discussionKey);
      if (index < 0) return;
      const entry = moveToEnd(state, index);
      entry.ReplyData ??= { HasMore: false, Replies: [] };
      entry.ReplyData.HasMore = replyData?.HasMore === true;
      if (Array.isArray(replyData?.Replies)) entry.ReplyData.Replies.push(...replyData.Replies);
    },
    /** Every copy of the post (its own entry and inside reply lists) shows the recommendation. */
    likeDiscussion(state, action: PayloadAction<string>) {
      if (isKey(action.payload)) changeRecommendation(state.data, action.payload, true);
    },
    unlikeDiscussion(state, action: PayloadAction<string>) {
      if (isKey(action.payload)) changeRecommendation(state.data, action.payload, false);
    },
    /** A post that is gone: its own entry and every copy in a reply list are dropped. */
    discussionRemoved(state, action: PayloadAction<string>) {
      if (!isKey(action.payload)) return;
      state.data = state.data.filter((e) => e.DiscussionPostKey !== action.payload);
      dropReply(state.data, action.payload);
    },
    resetDiscussions: () => initialState,
  },
  extraReducers: (builder) => {
    builder.addCase(memberSignedOut, () => initialState);
    builder.addMatcher(isRestore, (state, action) =>
      restoreDetailsSlice(state as DiscussionsState, action, 'discussions', 'DiscussionPostKey'),
    );
  },
});

export const {
  discussionLoaded,
  loadRepliesAfterKey,
  likeDiscussion,
  unlikeDiscussion,
  discussionRemoved,
  resetDiscussions,
} = slice.actions;
export const discussionsReducer = slice.reducer;
export const discussionsInitialState = initialState;

interface WithDiscussions {
  discussions: DiscussionsState;
}

export const discussionsSliceSelector = (state: WithDiscussions): ThreadPost[] =>
  state.discussions.data;

/** The top-level entry of the post; reply lists are not searched. */
export const getDiscussionById = (state: WithDiscussions, key: string): ThreadPost | undefined =>
  state.discussions.data.find((e) => e.DiscussionPostKey === key);
