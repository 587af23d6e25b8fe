import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, select } from 'redux-saga/effects';
import { callService, reportFailure, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
import { deviceOS } from '@/common/platform';
import { getDeviceUniqueId } from '@/platform/deviceId';
import { pushClient } from '@/platform/pushClient';
import { memberSignedOut } from '@/signin/authActions';
import { authSelector, getToken, type AuthState } from '@/signin/authSlice';
import { putDeviceRegistration as putDeviceRegistrationCall } from '@/signin/signinCalls';
import {
  GET_INFO,
  GET_USER_TENANT,
  LOAD_DEVICE_NOTIFICATIONS,
  PUSH_TOKEN_REFRESHED,
  PUT_FCM_TOKEN,
} from '@/signin/userActions';
import { keyText, registrationMarkerKey, registrationMarkerText } from '@/signin/userDeviceKeys';
import { getUserTenant } from '@/signin/userSagas';
import { resetUser, tenantSelector, type UserState } from '@/signin/userSlice';
import type { Tenant, UserRecord } from '@/signin/userTypes';
import { getUserInfo } from '@/profile/memberSagas';
import { loadDeviceNotifications } from './deviceListLoad';
import {
  clearAppIconBadge,
  clearUserTenantKeys,
  getFCMToken,
  isUserTenantComboStored,
  listenForPushMessages,
  storePushToken,
  storeUserTenantCombo,
  storeUserTenantKeys,
} from './pushNotifications';

/**
 * Registers this device for push messages, once per member and community: the
 * marker is only written when the service has accepted the registration. A
 * marker that names another token than the device's (the push service replaced
 * it while this member was signed out) is registered again.
 */
export function* processFCMToken() {
  const user: UserRecord | undefined = yield call(getUserInfo, { type: GET_INFO, payload: false });
  if (!user) return;
  const memberKey = keyText(user.ContactKey);
  if (!memberKey) return;
  let tenant: Tenant = yield select(tenantSelector);
  if (!keyText(tenant.TenantKey)) {
    // The tenant is read before sign-in; when that answer never arrived (the web
    // app left for the sign-in page first), it is read now.
    const auth: AuthState = yield select(authSelector);
    if (auth.domain) yield call(getUserTenant, { type: GET_USER_TENANT, payload: auth.domain });
    tenant = yield select(tenantSelector);
  }
  const tenantKey = keyText(tenant.TenantKey) ?? '';
  const markerKey = registrationMarkerKey(memberKey, tenantKey);
  yield call(storeUserTenantKeys, memberKey, tenantKey);
  // The bell shows what the device kept for this member since they were last here.
  yield call(loadDeviceNotifications);
  const marker: string | undefined = yield call(isUserTenantComboStored, markerKey);
  let pushToken: string;
  try {
    pushToken = yield call(getFCMToken);
  } catch {
    // No push service (a build without one, or the client refused): nothing to register.
    return;
  }
  const { domain }: AuthState = yield select(authSelector);
  if (marker === registrationMarkerText(pushToken)) {
    yield call(listenForPushMessages, domain, pushToken);
    return;
  }
  yield call(registerDevice, markerKey, pushToken);
}

/**
 * Sends the device registration with the token; on success marks it and listens.
 * A token the community keeps for another member (who was never signed out of
 * this device) is replaced once by a new one where the app makes its own tokens.
 */
function* registerDevice(markerKey: string, pushToken: string, renewed = false): Generator {
  const deviceId: string = yield call(getDeviceUniqueId);
  const registration: CallOutcome<void> = yield* callService(
    putDeviceRegistrationCall({
      Token: pushToken,
      Platform: deviceOS,
      DeviceUniqueId: deviceId,
    }),
    { quiet: true },
  );
  if (registration.ok) {
    const { domain }: AuthState = yield select(authSelector);
    yield call(storeUserTenantCombo, pushToken, markerKey);
    yield call(listenForPushMessages, domain, pushToken);
    return;
  }
  if (registration.result.status === 409 && !renewed && pushClient.renewToken) {
    const fresh: string | undefined = yield call(renewPushToken);
    if (fresh) {
      yield call(storePushToken, fresh);
      yield call(registerDevice, markerKey, fresh, true);
      return;
    }
  }
  yield* reportFailure(registration);
}

async function renewPushToken(): Promise<string | undefined> {
  try {
    return await pushClient.renewToken?.();
  } catch {
    return undefined;
  }
}

/**
 * The push service replaced this device's token. It is kept for the next
 * registrations, and the member signed in is registered with it at once; signed
 * out, nothing is sent (the next sign-in registers the new token).
 */
export function* pushTokenRefreshed(action: PayloadAction<string>) {
  const pushToken = typeof action.payload === 'string' ? action.payload.trim() : '';
  if (!pushToken) return;
  yield call(storePushToken, pushToken);
  const signedIn: string | undefined = yield select(getToken);
  const { User, Tenant: tenant }: UserState = yield select(
    (state: { user: UserState }) => state.user,
  );
  const memberKey = keyText(User?.ContactKey);
  if (!signedIn || !memberKey) return;
  const markerKey = registrationMarkerKey(memberKey, keyText(tenant?.TenantKey) ?? '');
  yield call(registerDevice, markerKey, pushToken);
}

/**
 * Both sign-outs reset the member data: the next member sees no list and no
 * badge of the one before until their own data has loaded.
 */
export function* forgetLastActiveMember() {
  yield call(clearUserTenantKeys);
  yield call(clearAppIconBadge);
}

export function* registrationSagas() {
  yield all([
    takeLatestSafe(PUT_FCM_TOKEN, processFCMToken),
    takeLatestSafe(PUSH_TOKEN_REFRESHED, pushTokenRefreshed),
    takeLatestSafe(LOAD_DEVICE_NOTIFICATIONS, loadDeviceNotifications),
    takeLatestSafe(resetUser.type, forgetLastActiveMember),
    takeLatestSafe(memberSignedOut.type, forgetLastActiveMember),
  ]);
}
