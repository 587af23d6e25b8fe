/*
 * Runs the service side of the discussion screens: loading a post, paging its replies,
 * recommending and removing. The root saga ties each action type to a worker, which checks the
 * payload, calls the service through a shared helper and puts the result into the discussions
 * slice. Removing a reply feeds back into loading, by dispatching the load action for its parent.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { all, put } from 'redux-saga/effects';
import { callService, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
import { isRecord } from '@/common/records';
import {
  LIKE_DISCUSSION,
  LOAD_DISCUSSION,
  LOAD_DISCUSSION_REPLIES,
  LoadDiscussionAction,
  REMOVE_DISCUSSION,
  UNLIKE_DISCUSSION,
  type LoadDiscussionRepliesPayload,
  type RemoveDiscussionPayload,
} from './discussionActions';
import * as detailsCalls from './detailsCalls';
import {
  discussionLoaded,
  discussionRemoved,
  likeDiscussion,
  loadRepliesAfterKey,
  unlikeDiscussion,
} from './discussionsSlice';
import {
  changeRecommendation,
  type RecommendAction,
  type RecommendationKind,
} from './recommendation';
import { isKey } from './recordFields';
import { loadItem, removeItem } from './itemCalls';
import type { ReplyData, ThreadPost } from './discussionRecords';

/** The post with its ancestors and first replies. */
export function* loadDiscussion(action: PayloadAction<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  // `discussionRemoved` is handed over ready-made and is put when the service reports the post as
  // not found; after other failures the entry stays.
  const post: ThreadPost | undefined = yield* loadItem(
    detailsCalls.getDiscussion(key),
    discussionRemoved(key),
  );
  if (post) yield put(discussionLoaded(post));
}

/** The page of replies after the last one held. */
export function* loadDiscussionReplies(action: PayloadAction<LoadDiscussionRepliesPayload>) {
  // Read as unknown because the declared type is not checked at run time; a malformed payload ends
  // here without a request.
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.discussionKey) || !isKey(payload.afterReplyKey)) return;
  const page: CallOutcome<ReplyData> = yield* callService(
    detailsCalls.getRepliesAfter(payload.afterReplyKey),
  );
  // Nothing is stored on failure, so `HasMore` and the last reply held stay valid for another try.
  if (!page.ok) return;
  yield put(loadRepliesAfterKey({ discussionKey: payload.discussionKey, replyData: page.value }));
}

const DISCUSSION_RECOMMENDATION: RecommendationKind = {
  like: likeDiscussion,
  unlike: unlikeDiscussion,
  recommendPath: 'recommendDiscussionPost',
  withdrawPath: 'deleteDiscussionPostRecommendation',
};

export function* likeDiscussionSaga(action: RecommendAction) {
  yield* changeRecommendation(DISCUSSION_RECOMMENDATION, action, true);
}

export function* unlikeDiscussionSaga(action: RecommendAction) {
  yield* changeRecommendation(DISCUSSION_RECOMMENDATION, action, false);
}

/**
 * Removes a post and closes its screen. A reply's parent is always reloaded, so
 * the thread the member returns to no longer lists it.
 */
export function* removeDiscussion(action: PayloadAction<RemoveDiscussionPayload>) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.Key)) return;
  const removed: boolean = yield* removeItem(
    detailsCalls.removeDiscussion(payload.Key),
    discussionRemoved(payload.Key),
  );
  if (!removed) return;
  // Comes after the entry is dropped and the screen closed, and is skipped when the removal was
  // refused.
  if (isKey(payload.ParentKey)) yield put(LoadDiscussionAction(payload.ParentKey));
}

/**
 * Each type has its own watcher, so a newer action replaces a running one of the same type, while
 * a like does not cancel an unlike.
 */
export function* discussionSagas() {
  yield all([
    takeLatestSafe(LOAD_DISCUSSION, loadDiscussion),
    takeLatestSafe(LOAD_DISCUSSION_REPLIES, loadDiscussionReplies),
    takeLatestSafe(LIKE_DISCUSSION, likeDiscussionSaga),
    takeLatestSafe(UNLIKE_DISCUSSION, unlikeDiscussionSaga),
    takeLatestSafe(REMOVE_DISCUSSION, removeDiscussion),
  ]);
}
