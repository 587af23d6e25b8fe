import { race, take, put } from 'redux-saga/effects';
import { takeLatestSafe } from '@/app/sagaHelpers';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { GET_INFO } from '@/signin/userActions';
import { userLoaded } from '@/signin/userSlice';
import { myProfileLoadEnded } from './contributionSlice';

/**
 * Follows each load of the member's data to its end: it ends with the member's
 * record or with an error (also one without an answer, which shows nothing), and
 * the profile's pull indicator stops either way.
 */
export function* followMyProfileLoad() {
  yield race({ loaded: take(userLoaded.type), failed: take(showErrorResponse.type) });
  yield put(myProfileLoadEnded());
}

export function* profileSagas() {
  yield takeLatestSafe(GET_INFO, followMyProfileLoad);
}
