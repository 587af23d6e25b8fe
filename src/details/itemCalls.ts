import type { Action, PayloadAction } from '@reduxjs/toolkit';
import { call, put } from 'redux-saga/effects';
import type { RequestBundle } from '@/api/types';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { itemNotAvailable, serviceCall, type ServiceCallOutcome } from '@/app/sagaHelpers';
import { itemRemoved } from '@/feed/feedSlice';
import { goBack } from '@/navigation/navigationService';

/**
 * Reads one item under the overlay. An item that is gone is dropped from its slice
 * with `removed` (the "not available" dialog shows); an answer that cannot be read
 * shows the same dialog. The record read, or undefined.
 */
export function* loadItem<T>(
  bundle: RequestBundle,
  read: (data: unknown) => T | undefined,
  removed: Action,
) {
  const outcome: ServiceCallOutcome = yield* serviceCall(bundle, {
    overlay: true,
    itemLoad: true,
  });
  if (outcome.notFound) {
    yield put(removed);
    return undefined;
  }
  if (!outcome.ok) return undefined;
  const record = read(outcome.result.data);
  if (record === undefined) yield put(showErrorResponse(itemNotAvailable()));
  return record;
}

/**
 * Deletes an item under the overlay; once the service has done so, drops it from its
 * slice (`removed` names it by its key) and from every list that shows it, and closes
 * its screen. A refused removal changes nothing. Whether it was removed.
 */
export function* removeItem(bundle: RequestBundle, removed: PayloadAction<string>) {
  const outcome: ServiceCallOutcome = yield* serviceCall(bundle, { overlay: true });
  if (!outcome.ok) return false;
  yield put(removed);
  yield put(itemRemoved(removed.payload));
  yield call(goBack);
  return true;
}
