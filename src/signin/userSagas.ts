import type { PayloadAction } from '@reduxjs/toolkit';
import { all, put, select } from 'redux-saga/effects';
import { callService, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
import { setLoadingSpinnerColor } from '@/app/feedback/loadingSlice';
import { setToastBackgroundColor, setToastColor } from '@/app/feedback/toastSlice';
import {
  getAppSettings as getAppSettingsCall,
  getCodeOfConduct as getCodeOfConductCall,
  getProfileUrls as getProfileUrlsCall,
  getTenantDetail as getTenantDetailCall,
} from './signinCalls';
import {
  GET_APP_SETTINGS,
  GET_CODE_OF_CONDUCT,
  GET_USER_SETTINGS,
  GET_USER_TENANT,
  SET_APP_COLOR_SETTINGS,
} from './userActions';
import {
  appSettingsLoaded,
  appSettingsSelector,
  settingsLoaded,
  tenantLoaded,
  termsAndConditionsLoaded,
  type AppSettings,
  type UserState,
} from './userSlice';
import type { Tenant, TermsAndConditions, UserSettings } from './userTypes';

// The member's own data load (who, contributions, communities) is profile's
// (profile/memberSagas.ts), the push registration notifications'
// (notifications/registrationSagas.ts).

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
    takeLatestSafe(GET_USER_SETTINGS, getUserSettings),
    takeLatestSafe(GET_USER_TENANT, getUserTenant),
    takeLatestSafe(GET_CODE_OF_CONDUCT, getCodeOfConduct),
    takeLatestSafe(GET_APP_SETTINGS, getAppSettings),
    takeLatestSafe(SET_APP_COLOR_SETTINGS, setAppColorSettings),
  ]);
}
