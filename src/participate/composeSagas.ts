import { all, fork } from 'redux-saga/effects';
import { messageSagas } from '@/messages/messageSagas';

/**
 * The workflows that load with the composing and message screens on the web (the
 * participation workflows stay in the first script: the details script shares their
 * record readers).
 */
export function* composeSagas() {
  yield all([fork(messageSagas)]);
}
