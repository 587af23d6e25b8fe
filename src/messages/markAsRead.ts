// Marking an inbox message read when a details screen opened from it shows.
import { createAction } from '@reduxjs/toolkit';
import { call } from 'redux-saga/effects';
import { postRequestBundle } from '../api/requestBundles';
import { request } from '../api/httpClient';
import {
  endpointWith,
  serviceSession,
  takeLatestSafe,
  type PayloadAction,
} from '../app/sagaHelpers';

export const MARK_AS_READ = 'messages/MARK_AS_READ';

/** Payload: the message key. */
export const MarkMessageAsReadAction = createAction<string>(MARK_AS_READ);

/** Tells the service the message is read; its answer is not shown, whatever it is. */
export function* markMessageAsRead(action: PayloadAction<unknown>) {
  const key = action.payload;
  if (typeof key !== 'string' || key === '') return;
  const { token, endpoints } = yield* serviceSession();
  const address = endpointWith(endpoints, 'markMessageAsRead', key);
  if (!address) return;
  yield call(request, postRequestBundle(token, address, undefined));
}

export function* markAsReadSagas() {
  yield takeLatestSafe(MARK_AS_READ, markMessageAsRead);
}
