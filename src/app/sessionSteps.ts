import { call, select } from 'redux-saga/effects';
import { getEndpoints } from '@/signin/authSlice';
import type { SessionSteps } from '@/signin/sessionSteps';
import { communityCollator, filtersSelector, type FiltersState } from '@/feed/filtersSlice';
import { sendFirstPageEarly } from '@/feed/firstPageCalls';
import type { EndpointTable } from '@/feed/feedPaths';
import {
  closeListsOf,
  stopPushMessages,
  unregisterThisDevice,
} from '@/notifications/pushNotifications';

/** The feed is the first screen shown: its calls leave while the signed-in screens are drawn. */
function* sendFirstFeedPage(accessToken: string) {
  const endpoints: EndpointTable = yield select(getEndpoints);
  const filters: FiltersState = yield select(filtersSelector);
  yield call(sendFirstPageEarly, accessToken, endpoints, filters);
}

/** The feed's and the push handling's part in signing in and out. */
export const sessionSteps: SessionSteps = {
  whileExchanging: communityCollator,
  signedIn: sendFirstFeedPage,
  stopPushMessages,
  closeListsOf,
  letDeviceGo: unregisterThisDevice,
};
