import { all, call, put } from 'redux-saga/effects';
import {
  endpointWith,
  itemNotAvailable,
  serviceCall,
  serviceSession,
  takeLatestSafe,
  type ServiceCallOutcome,
} from '../app/sagaHelpers';
import { deleteRequestBundle, getRequestBundle, postRequestBundle } from '../api/requestBundles';
import { showErrorResponse } from '../app/feedback/errorResponseSlice';
import { deleteRecommendPost, recommendPost, setIsFetching } from '../feed/feedSlice';
import { isRecord } from '../feed/recordReaders';
import { goBack } from '../navigation/navigationService';
import {
  LIKE_DISCUSSION,
  LOAD_DISCUSSION,
  LOAD_DISCUSSION_REPLIES,
  LoadDiscussionAction,
  REMOVE_DISCUSSION,
  UNLIKE_DISCUSSION,
  type LoadDiscussionRepliesPayload,
  type RecommendMeta,
  type RemoveDiscussionPayload,
} from './discussionActions';
import { parseDiscussionData, parseReplyData } from './discussionRecords';
import {
  discussionLoaded,
  discussionRemoved,
  likeDiscussion,
  loadRepliesAfterKey,
  unlikeDiscussion,
} from './discussionsSlice';
import { isKey } from './recordFields';

interface Action<P> {
  type: string;
  payload: P;
  meta?: RecommendMeta;
}

/** The post with its ancestors and first replies. */
export function* loadDiscussion(action: Action<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, 'getDiscussion', key);
  const outcome: ServiceCallOutcome = yield* serviceCall(getRequestBundle(token, url), {
    overlay: true,
    itemLoad: true,
  });
  if (outcome.notFound) {
    yield put(discussionRemoved(key));
  } else if (outcome.ok) {
    const post = parseDiscussionData(outcome.result.data);
    if (post) yield put(discussionLoaded(post));
    else yield put(showErrorResponse(itemNotAvailable()));
  }
}

/** The page of replies after the last one held. */
export function* loadDiscussionReplies(action: Action<LoadDiscussionRepliesPayload>) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.discussionKey) || !isKey(payload.afterReplyKey)) return;
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, 'getReplies', payload.afterReplyKey);
  const outcome: ServiceCallOutcome = yield* serviceCall(getRequestBundle(token, url));
  if (!outcome.ok) return;
  yield put(
    loadRepliesAfterKey({
      discussionKey: payload.discussionKey,
      replyData: parseReplyData(outcome.result.data),
    }),
  );
}

function* changeRecommendation(action: Action<string>, recommend: boolean) {
  const key = action.payload;
  if (!isKey(key)) return;
  const { token, endpoints } = yield* serviceSession();
  yield put(setIsFetching(true));
  yield put(recommend ? likeDiscussion(key) : unlikeDiscussion(key));
  const bundle = recommend
    ? postRequestBundle(token, endpointWith(endpoints, 'recommendDiscussionPost', key), {})
    : deleteRequestBundle(
        token,
        endpointWith(endpoints, 'deleteDiscussionPostRecommendation', key),
      );
  // The refusal's dialog follows the undo, so the member sees the card as it was.
  yield* serviceCall(bundle, {
    *undo() {
      yield put(recommend ? unlikeDiscussion(key) : likeDiscussion(key));
      if (action.meta?.feedCard === true) {
        yield put(recommend ? deleteRecommendPost(key) : recommendPost(key));
      }
    },
  });
  yield put(setIsFetching(false));
}

export function* likeDiscussionSaga(action: Action<string>) {
  yield* changeRecommendation(action, true);
}

export function* unlikeDiscussionSaga(action: Action<string>) {
  yield* changeRecommendation(action, false);
}

/**
 * Removes a post and closes its screen. A reply's parent is always reloaded, so
 * the thread the member returns to no longer lists it.
 */
export function* removeDiscussion(action: Action<RemoveDiscussionPayload>) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.Key)) return;
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, 'removeDiscussion', payload.Key);
  const outcome: ServiceCallOutcome = yield* serviceCall(deleteRequestBundle(token, url), {
    overlay: true,
  });
  if (!outcome.ok) return;
  yield put(discussionRemoved(payload.Key));
  yield call(goBack);
  if (isKey(payload.ParentKey)) yield put(LoadDiscussionAction(payload.ParentKey));
}

export function* discussionSagas() {
  yield all([
    takeLatestSafe(LOAD_DISCUSSION, loadDiscussion),
    takeLatestSafe(LOAD_DISCUSSION_REPLIES, loadDiscussionReplies),
    takeLatestSafe(LIKE_DISCUSSION, likeDiscussionSaga),
    takeLatestSafe(UNLIKE_DISCUSSION, unlikeDiscussionSaga),
    takeLatestSafe(REMOVE_DISCUSSION, removeDiscussion),
  ]);
}
