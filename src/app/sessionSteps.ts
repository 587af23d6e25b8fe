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
import { processFCMToken } from '@/notifications/registrationSagas';

/** The feed is the first screen shown: its calls leave while the signed-in screens are drawn. */
function* sendFirstFeedPage(accessToken: string) {
  const endpoints: Partial<Endpoints> = yield select(getEndpoints);
  const filters: FiltersState = yield select(filtersSelector);
  yield call(sendFirstPageEarly, { token: accessToken, endpoints }, filters);
}

/** The feed's and the push handling's part in signing in and out. */
export const sessionSteps: SessionSteps = {
  whileExchanging: communityCollator,
  signedIn: sendFirstFeedPage,
  registerForPush: processFCMToken,
  stopPushMessages,
  closeListsOf,
  letDeviceGo: unregisterThisDevice,
};
