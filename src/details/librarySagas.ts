import type { PayloadAction } from '@reduxjs/toolkit';
import { all, put } from 'redux-saga/effects';
import { endpointWith, pageAfterKey, serviceSession, takeLatestSafe } from '@/app/sagaHelpers';
import { withQueryValue } from '@/api/endpoints';
import { deleteRequestBundle, getRequestBundle } from '@/api/requestBundles';
import { NUMBER_OF_LIBRARY_COMMENTS } from '@/common/constants';
import { isRecord } from '@/common/records';
import {
  GET_COMMENT_BY_KEY,
  LIKE_LIBRARY,
  LOAD_LIBRARY,
  LOAD_MORE_COMMENTS,
  LoadLibraryAction,
  REMOVE_LIBRARY,
  UNLIKE_LIBRARY,
  type LoadMoreCommentsPayload,
} from './libraryActions';
import { getCommentPage, getLibraryData, readServiceComment } from './libraryRecords';
import {
  commentRemoved,
  commentsLoaded,
  libraryLoaded,
  libraryRemoved,
  likeLibrary,
  setFocusedComment,
  unlikeLibrary,
} from './librariesSlice';
import {
  changeRecommendation,
  type RecommendAction,
  type RecommendationKind,
} from './recommendation';
import { isKey } from './recordFields';
import { loadItem, removeItem } from './itemCalls';
import type { LibraryEntry, ServiceComment } from './libraryRecords';

/** The entry with its first page of comments. */
export function* loadLibrary(action: PayloadAction<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  const { token, endpoints } = yield* serviceSession();
  const base = endpointWith(endpoints, 'getLibraryDocument', key);
  const url =
    base &&
    withQueryValue(
      `${withQueryValue(`${base}&paginateComments=`, true)}&commentLimit=`,
      NUMBER_OF_LIBRARY_COMMENTS,
    );
  const entry: LibraryEntry | undefined = yield* loadItem(
    getRequestBundle(token, url),
    getLibraryData,
    libraryRemoved(key),
  );
  if (entry) yield put(libraryLoaded(entry));
}

export function* loadMoreComments(action: PayloadAction<LoadMoreCommentsPayload>) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.libraryKey) || !isKey(payload.afterCommentKey)) return;
  const page: { data: unknown } | undefined = yield* pageAfterKey(
    'getComments',
    payload.afterCommentKey,
  );
  if (!page) return;
  yield put(
    commentsLoaded({ libraryKey: payload.libraryKey, commentsData: getCommentPage(page.data) }),
  );
}

const LIBRARY_RECOMMENDATION: RecommendationKind = {
  like: likeLibrary,
  unlike: unlikeLibrary,
  recommendPath: 'recommendDocument',
  withdrawPath: 'deleteDocumentRecommendation',
};

export function* likeLibrarySaga(action: RecommendAction) {
  yield* changeRecommendation(LIBRARY_RECOMMENDATION, action, true);
}

export function* unlikeLibrarySaga(action: RecommendAction) {
  yield* changeRecommendation(LIBRARY_RECOMMENDATION, action, false);
}

/** Puts the named comment in focus, then loads the entry it belongs to. */
export function* getCommentByKey(action: PayloadAction<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, 'getCommentByKey', key);
  const comment: ServiceComment | undefined = yield* loadItem(
    getRequestBundle(token, url),
    readServiceComment,
    commentRemoved(key),
  );
  if (!comment) return;
  yield put(setFocusedComment(comment));
  if (isKey(comment.ItemKey)) yield put(LoadLibraryAction(comment.ItemKey));
}

export function* removeLibrary(action: PayloadAction<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, 'removeLibraryEntry', key);
  yield* removeItem(deleteRequestBundle(token, url), libraryRemoved(key));
}

export function* librarySagas() {
  yield all([
    takeLatestSafe(LOAD_LIBRARY, loadLibrary),
    takeLatestSafe(LOAD_MORE_COMMENTS, loadMoreComments),
    takeLatestSafe(LIKE_LIBRARY, likeLibrarySaga),
    takeLatestSafe(UNLIKE_LIBRARY, unlikeLibrarySaga),
    takeLatestSafe(GET_COMMENT_BY_KEY, getCommentByKey),
    takeLatestSafe(REMOVE_LIBRARY, removeLibrary),
  ]);
}
