import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, put, select } from 'redux-saga/effects';
import { callService, reportFailure, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
import { hideLoading, setLoadingSpinnerColor, showLoading } from '@/app/feedback/loadingSlice';
import { setToastBackgroundColor, setToastColor } from '@/app/feedback/toastSlice';
import { deviceOS } from '@/common/platform';
import {
  loadMoreMyContributions,
  myContributionsFailed,
  setMyContributions,
} from '@/profile/contributionSlice';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { getDeviceUniqueId } from '@/platform/deviceId';
import { loadDeviceNotifications } from '@/notifications/deviceListLoad';
import { pushClient } from '@/platform/pushClient';
import {
  clearAppIconBadge,
  clearUserTenantKeys,
  getFCMToken,
  isUserTenantComboStored,
  listenForPushMessages,
  storePushToken,
  storeUserTenantCombo,
  storeUserTenantKeys,
} from '@/notifications/pushNotifications';
import { authSelector, getToken, type AuthState } from './authSlice';
import {
  getAppSettings as getAppSettingsCall,
  getCodeOfConduct as getCodeOfConductCall,
  getMyCommunities as getMyCommunitiesCall,
  getMyContributions as getMyContributionsCall,
  getProfileUrls as getProfileUrlsCall,
  getTenantDetail as getTenantDetailCall,
  getUser as getUserCall,
  putDeviceRegistration as putDeviceRegistrationCall,
} from './signinCalls';
import {
  GET_APP_SETTINGS,
  GET_CODE_OF_CONDUCT,
  GET_INFO,
  GET_USER_SETTINGS,
  GET_USER_TENANT,
  LOAD_DEVICE_NOTIFICATIONS,
  LOAD_MORE_CONTRIBUTIONS,
  PUSH_TOKEN_REFRESHED,
  PUT_FCM_TOKEN,
  SET_APP_COLOR_SETTINGS,
} from './userActions';
import { memberSignedOut } from './authActions';
import { keyText, registrationMarkerKey, registrationMarkerText } from './userDeviceKeys';
import {
  appSettingsLoaded,
  appSettingsSelector,
  resetUser,
  settingsLoaded,
  tenantLoaded,
  tenantSelector,
  termsAndConditionsLoaded,
  userCommunitiesLoaded,
  userLoaded,
  type AppSettings,
  type UserState,
} from './userSlice';
import type {
  Tenant,
  TermsAndConditions,
  UserCommunity,
  UserRecord,
  UserSettings,
} from './userTypes';

/**
 * Loads who the member is, their contributions and their communities. Gives
 * back the who-am-I record, or nothing when a call failed (its error is shown).
 */
export function* getUserInfo(action: PayloadAction<boolean>) {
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
    yield* reportFailure([who, contributions, communities].find((outcome) => !outcome.ok)!);
    // The contributions list stops waiting for a page that is not coming.
    yield put(myContributionsFailed());
    yield put(hideLoading());
    return undefined;
  }
  yield put(userLoaded(who.value));
  yield put(setMyContributions(contributions.value));
  yield put(userCommunitiesLoaded(communities.value));
  if (withOverlay) yield put(hideLoading());
  return who.value;
}

export function* loadMoreContributions(action: PayloadAction<unknown>) {
  const page: CallOutcome<ServiceFeedRecord[]> = yield* callService(
    getMyContributionsCall(action.payload),
  );
  if (page.ok) yield put(loadMoreMyContributions(page.value));
  else yield put(myContributionsFailed());
}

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

/** The member's profile page addresses; run directly by every feed load. */
export function* getUserSettings() {
  const settings: CallOutcome<UserSettings> = yield* callService(getProfileUrlsCall());
  if (settings.ok) yield put(settingsLoaded(settings.value));
}

/** The community site behind the domain; read before sign-in, so without a token. */
export function* getUserTenant(action: PayloadAction<string>) {
  const domain = typeof action.payload === 'string' ? action.payload : '';
  const tenant: CallOutcome<Tenant[]> = yield* callService(getTenantDetailCall(domain));
  if (tenant.ok) yield put(tenantLoaded(tenant.value));
}

export function* getCodeOfConduct() {
  const terms: CallOutcome<TermsAndConditions[]> = yield* callService(getCodeOfConductCall(), {
    overlay: true,
  });
  if (terms.ok) yield put(termsAndConditionsLoaded(terms.value));
}

const colour = (settings: unknown, field: keyof AppSettings): string | undefined => {
  const value =
    settings && typeof settings === 'object'
      ? (settings as Record<string, unknown>)[field]
      : undefined;
  return typeof value === 'string' ? value : undefined;
};

/** The community's site name and colours; run directly after the code exchange. */
export function* getAppSettings() {
  const settings: CallOutcome<Partial<AppSettings>> = yield* callService(getAppSettingsCall());
  if (!settings.ok) return;
  yield put(appSettingsLoaded(settings.value));
  yield put(setLoadingSpinnerColor(colour(settings.value, 'MobilePrimaryColor')));
  yield put(setToastColor(colour(settings.value, 'MobileColorOnPrimary')));
  yield put(setToastBackgroundColor(colour(settings.value, 'MobilePrimaryColor')));
}

/** Applies the saved community colours to the overlay and the toast, without a call. */
export function* setAppColorSettings() {
  const settings: UserState['AppSettings'] = yield select(appSettingsSelector);
  yield put(setLoadingSpinnerColor(settings.MobilePrimaryColor));
  yield put(setToastColor(settings.MobileColorOnPrimary));
  yield put(setToastBackgroundColor(settings.MobilePrimaryColor));
}

export function* userSagas() {
  yield all([
    takeLatestSafe(PUT_FCM_TOKEN, processFCMToken),
    takeLatestSafe(PUSH_TOKEN_REFRESHED, pushTokenRefreshed),
    takeLatestSafe(GET_INFO, getUserInfo),
    takeLatestSafe(LOAD_MORE_CONTRIBUTIONS, loadMoreContributions),
    takeLatestSafe(GET_USER_SETTINGS, getUserSettings),
    takeLatestSafe(GET_USER_TENANT, getUserTenant),
    takeLatestSafe(GET_CODE_OF_CONDUCT, getCodeOfConduct),
    takeLatestSafe(GET_APP_SETTINGS, getAppSettings),
    takeLatestSafe(SET_APP_COLOR_SETTINGS, setAppColorSettings),
    takeLatestSafe(LOAD_DEVICE_NOTIFICATIONS, loadDeviceNotifications),
    takeLatestSafe(resetUser.type, forgetLastActiveMember),
    takeLatestSafe(memberSignedOut.type, forgetLastActiveMember),
  ]);
}
