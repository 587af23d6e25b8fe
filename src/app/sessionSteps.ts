import { call, select } from 'redux-saga/effects';
import type { Endpoints } from '@/api/endpoints';
import { getEndpoints } from '@/signin/authSlice';
import type { SessionSteps } from '@/signin/sessionSteps';
import { communityCollator, filtersSelector, type FiltersState } from '@/feed/filtersSlice';
import { sendFirstPageEarly } from '@/feed/firstPageCalls';
import {
  closeListsOf,
  stopPushMessages,
  unregisterThisDevice,
} from '@/notifications/pushNotifications';

/** The feed is the first screen shown: its calls leave while the signed-in screens are drawn. */
function* sendFirstFeedPage(accessToken: string) {
  const endpoints: Partial<Endpoints> = yield select(getEndpoints);
  const filters: FiltersState = yield select(filtersSelector);
  yield call(sendFirstPageEarly, { token: accessToken, endpoints }, filters);
}

/**
 * The device's push registration. On the web its workflows are a script of their own,
 * fetched here when the first sign-in needs them.
 */
function* registerForPush() {
  const { processFCMToken }: typeof import('@/notifications/registrationSagas') = yield call(
    () => import('@/notifications/registrationSagas'),
  );
  yield call(processFCMToken);
}

/** The feed's and the push handling's part in signing in and out. */
export const sessionSteps: SessionSteps = {
  whileExchanging: communityCollator,
  signedIn: sendFirstFeedPage,
  registerForPush,
  stopPushMessages,
  closeListsOf,
  letDeviceGo: unregisterThisDevice,
};
