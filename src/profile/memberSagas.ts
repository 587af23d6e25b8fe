/*
 * Fetches the signed-in member's data from the service and passes it to the store. The full load
 * makes three calls in turn and stores their results only when all three succeeded; otherwise it
 * reports one error and marks the contributions list as failed. A further page is a single call
 * that either extends the list or marks it failed. Both run when their action type is dispatched,
 * through the watchers at the end.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { all, put } from 'redux-saga/effects';
import { callService, reportFailure, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
import { hideLoading, showLoading } from '@/app/feedback/loadingSlice';
import { getMyContributions as getMyContributionsCall } from '@/feed/feedCalls';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import {
  getMyCommunities as getMyCommunitiesCall,
  getUser as getUserCall,
} from '@/signin/signinCalls';
import { GET_INFO, LOAD_MORE_CONTRIBUTIONS } from '@/signin/userActions';
import { userCommunitiesLoaded, userLoaded } from '@/signin/userSlice';
import type { UserCommunity, UserRecord } from '@/signin/userTypes';
import {
  loadMoreMyContributions,
  myContributionsFailed,
  setMyContributions,
} from './contributionSlice';

/**
 * Loads who the member is, their contributions and their communities. Gives
 * back the who-am-I record, or nothing when a call failed (its error is shown).
 */
export function* getUserInfo(action: PayloadAction<boolean>) {
  // Only a payload of exactly true brings the overlay; a reload dispatched with false runs without
  // it.
  const withOverlay = action.payload === true;
  if (withOverlay) yield put(showLoading());
  const quiet = { quiet: true };
  const who: CallOutcome<UserRecord> = yield* callService(getUserCall(), quiet);
  const contributions: CallOutcome<ServiceFeedRecord[]> = yield* callService(
    getMyContributionsCall(),
    quiet,
  );
  const communities: CallOutcome<UserCommunity[]> = yield* callService(
    getMyCommunitiesCall(),
    quiet,
  );
  if (!who.ok || !contributions.ok || !communities.ok) {
    // The first failure in call order is the one reported: if contributions and communities both
    // fail, the contributions error is used. The condition above guarantees that one is found.
    yield* reportFailure([who, contributions, communities].find((outcome) => !outcome.ok)!);
    // The contributions list stops waiting for a page that is not coming.
    yield put(myContributionsFailed());
    yield put(hideLoading());
    return undefined;
  }
  // Nothing is stored before this point, so a partly failed load leaves the earlier member and
  // lists in place. This action is also what followMyProfileLoad takes as a successful end.
  yield put(userLoaded(who.value));
  yield put(setMyContributions(contributions.value));
  yield put(userCommunitiesLoaded(communities.value));
  if (withOverlay) yield put(hideLoading());
  return who.value;
}

export function* loadMoreContributions(action: PayloadAction<unknown>) {
  // The payload is the Marker of the last item held, which tells the service where to go on. A
  // failure changes only the failed flag and the items stay.
  const page: CallOutcome<ServiceFeedRecord[]> = yield* callService(
    getMyContributionsCall(action.payload),
  );
  if (page.ok) yield put(loadMoreMyContributions(page.value));
  else yield put(myContributionsFailed());
}

export function* memberSagas() {
  yield all([
    takeLatestSafe(GET_INFO, getUserInfo),
    takeLatestSafe(LOAD_MORE_CONTRIBUTIONS, loadMoreContributions),
  ]);
}
