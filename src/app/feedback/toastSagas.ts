/*
 * Turns a SHOW_TOAST request into showToast after TOAST_DELAY milliseconds; a newer request
 * cancels one still waiting, so only the latest appears.
 */
import { delay, put } from 'redux-saga/effects';
import { takeLatestSafe } from '@/app/sagaHelpers';
import { SHOW_TOAST, showToast, type ToastPayload } from './toastSlice';

export const TOAST_DELAY = 200;

export function* showToastWorker(action: { type: string; payload: ToastPayload }) {
  yield delay(TOAST_DELAY);
  yield put(showToast(action.payload));
}

export function* toastSagas() {
  yield takeLatestSafe(SHOW_TOAST, showToastWorker);
}
