import type { PayloadAction } from '@reduxjs/toolkit';
import { race, take, put, takeEvery } from 'redux-saga/effects';
import { takeLatestSafe } from '@/app/sagaHelpers';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { GET_INFO } from '@/signin/userActions';
import { userLoaded } from '@/signin/userSlice';
import { readCommunities } from '@/feed/communityRecords';
import { loadMyCommunities } from '@/feed/filtersSlice';
import { myProfileLoadEnded, setMyCommunities } from './contributionSlice';

/**
 * Follows each load of the member's data to its end: it ends with the member's
 * record or with an error (also one without an answer, which shows nothing), and
 * the profile's pull indicator stops either way.
 */
export function* followMyProfileLoad() {
  yield race({ loaded: take(userLoaded.type), failed: take(showErrorResponse.type) });
  yield put(myProfileLoadEnded());
}

/**
 * The member's communities, as the feed's load reads them, also give the profile the
 * ones the member may post discussions in.
 */
export function* keepMyCommunities(action: PayloadAction<unknown>) {
  yield put(setMyCommunities(readCommunities(action.payload)));
}

export function* profileSagas() {
  yield takeLatestSafe(GET_INFO, followMyProfileLoad);
  yield takeEvery(loadMyCommunities.type, keepMyCommunities);
}
