/*
 * Forks the discussion, answer and library sagas in parallel, all attached to one parent.
 */
import { all, fork } from 'redux-saga/effects';
import { answerSagas } from './answerSagas';
import { discussionSagas } from './discussionSagas';
import { librarySagas } from './librarySagas';

export function* detailsSagas() {
  yield all([fork(discussionSagas), fork(answerSagas), fork(librarySagas)]);
}
