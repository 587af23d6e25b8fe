import type { Action, PayloadAction } from '@reduxjs/toolkit';
import { call, put } from 'redux-saga/effects';
import type { ServiceCall } from '@/api/serviceCall';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { callService, itemNotAvailable, type CallOutcome } from '@/app/sagaHelpers';
import { itemRemoved } from '@/feed/feedSlice';
import { goBack } from '@/navigation/navigationService';

/**
 * Reads one item under the overlay. An item that is gone is dropped from its slice
 * with `removed` (the "not available" dialog shows); an answer that cannot be read
 * shows the same dialog. The record read, or undefined.
 */
export function* loadItem<T>(load: ServiceCall<T | undefined>, removed: Action) {
  const outcome: CallOutcome<T | undefined> = yield* callService(load, {
    overlay: true,
    itemLoad: true,
  });
  if (!outcome.ok) {
    if (outcome.notFound) yield put(removed);
    return undefined;
  }
  if (outcome.value === undefined) yield put(showErrorResponse(itemNotAvailable()));
  return outcome.value;
}

/**
 * Deletes an item under the overlay; once the service has done so, drops it from its
 * slice (`removed` names it by its key) and from every list that shows it, and closes
 * its screen. A refused removal changes nothing. Whether it was removed.
 */
export function* removeItem(removal: ServiceCall<void>, removed: PayloadAction<string>) {
  const outcome: CallOutcome<void> = yield* callService(removal, { overlay: true });
  if (!outcome.ok) return false;
  yield put(removed);
  yield put(itemRemoved(removed.payload));
  yield call(goBack);
  return true;
}
