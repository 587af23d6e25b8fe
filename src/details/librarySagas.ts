/*
 * Runs the library workflows between the screens and the libraries slice. An action's payload is
 * checked first, then the service is called, and the outcome is put into the slice. Loading,
 * removing and recommending are left to shared helpers, which receive the slice actions to use.
 * Opening a comment by key leads on to loading its entry through a second action.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { all, put } from 'redux-saga/effects';
import { callService, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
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
import * as detailsCalls from './detailsCalls';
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
import type { LibraryEntry, PaginatedComments, ServiceComment } from './libraryRecords';

/** The entry with its first page of comments. */
export function* loadLibrary(action: PayloadAction<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  // The helper is given libraryRemoved so that an entry the service no longer has also leaves the
  // slice. It yields nothing when there is no entry to store.
  const entry: LibraryEntry | undefined = yield* loadItem(
    detailsCalls.getLibraryEntry(key),
    libraryRemoved(key),
  );
  if (entry) yield put(libraryLoaded(entry));
}

export function* loadMoreComments(action: PayloadAction<LoadMoreCommentsPayload>) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.libraryKey) || !isKey(payload.afterCommentKey)) return;
  const page: CallOutcome<PaginatedComments> = yield* callService(
    detailsCalls.getCommentsAfter(payload.afterCommentKey),
  );
  // After a failed call nothing is put, so the comments and HasMoreComments stay as they were and
  // the same page can be requested again.
  if (!page.ok) return;
  yield put(commentsLoaded({ libraryKey: payload.libraryKey, commentsData: page.value }));
}

/**
 * The two slice updates are each other's undo, so they must stay exact opposites.
 */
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
  const comment: ServiceComment | undefined = yield* loadItem(
    detailsCalls.getComment(key),
    commentRemoved(key),
  );
  if (!comment) return;
  // The focus is set before the entry is requested, so the comment can be shown while its entry is
  // still loading.
  yield put(setFocusedComment(comment));
  // Dispatched instead of called, so the load goes through the same LOAD_LIBRARY watcher as one
  // started by a screen.
  if (isKey(comment.ItemKey)) yield put(LoadLibraryAction(comment.ItemKey));
}

export function* removeLibrary(action: PayloadAction<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  // The slice action is handed over instead of being put here, because a refused removal has to
  // leave the entry in place.
  yield* removeItem(detailsCalls.removeLibraryEntry(key), libraryRemoved(key));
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
