/*
 * Holds the member's record, communities and page addresses together with the community's tenant,
 * terms and colours. The loaded actions carry service answers, and their reducers check the shape
 * at run time because the payload types prove nothing about data from the network. An answer that
 * does not fit leaves the previous value in place. The selectors expect this reducer to be mounted
 * under `user`.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isRecord } from '@/common/records';
import {
  DEFAULT_APP_SETTINGS,
  getAppSettingsData,
  type AppSettings,
} from '@/components/theme/accent';
import type {
  NotificationsState,
  Tenant,
  TermsAndConditions,
  UserCommunity,
  UserRecord,
  UserSettings,
} from './userTypes';
import { memberSignedOut } from './authActions';

export type { AppSettings };

export type UserState = {
  /**
   * Absent until a record has loaded, and again after a reset or sign-out.
   */
  User?: UserRecord;
  Communities: UserCommunity[];
  Settings: UserSettings;
  Tenant: Tenant;
  TermsAndConditions: TermsAndConditions;
  Notifications: NotificationsState;
  AppSettings: AppSettings;
};

const initialState: UserState = {
  Communities: [],
  Settings: {},
  Tenant: {},
  TermsAndConditions: { Body: '', AcceptanceRequired: false },
  Notifications: { hasNew: false, newCount: 0, data: [], localNotification: {} },
  AppSettings: { ...DEFAULT_APP_SETTINGS },
};

/**
 * Looks at the first entry alone: `[{ TenantKey: 'T1' }, { TenantKey: 'T2' }]` gives T1, while an
 * empty list, a non-list or `[null, {…}]` gives undefined.
 */
function firstRecord(list: unknown): Record<string, unknown> | undefined {
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const slice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    resetUser() {
      return initialState;
    },
    userLoaded(state, action: PayloadAction<UserRecord>) {
      if (isRecord(action.payload)) state.User = action.payload;
    },
    settingsLoaded(state, action: PayloadAction<UserSettings>) {
      if (isRecord(action.payload)) state.Settings = action.payload;
    },
    tenantLoaded(state, action: PayloadAction<Tenant[]>) {
      const tenant = firstRecord(action.payload);
      if (tenant) state.Tenant = tenant as Tenant;
    },
    // Unlike the tenant and the terms, an empty list is a valid answer here and clears the
    // communities. Entries that are not records are dropped, and a field that is not a string
    // becomes undefined, so a numeric key is not kept.
    userCommunitiesLoaded(state, action: PayloadAction<UserCommunity[]>) {
      if (!Array.isArray(action.payload)) return;
      state.Communities = action.payload.filter(isRecord).map((community) => ({
        CommunityName: text(community.CommunityName),
        LinkToCommunity: text(community.LinkToCommunity),
        CommunityKey: text(community.CommunityKey),
      }));
    },
    termsAndConditionsLoaded(state, action: PayloadAction<TermsAndConditions[] | undefined>) {
      const terms = firstRecord(action.payload);
      if (terms) state.TermsAndConditions = terms as TermsAndConditions;
    },
    appSettingsLoaded(state, action: PayloadAction<Partial<AppSettings> | undefined>) {
      // A falsy result means there was nothing usable, and the current colours stay.
      const settings = getAppSettingsData(action.payload);
      if (settings) state.AppSettings = settings;
    },
  },
  extraReducers: (builder) => {
    // Sign-out resets the whole slice, including the tenant and the community colours, not just
    // the member's own data.
    builder.addCase(memberSignedOut, () => initialState);
  },
});

export const {
  resetUser,
  userLoaded,
  settingsLoaded,
  tenantLoaded,
  userCommunitiesLoaded,
  termsAndConditionsLoaded,
  appSettingsLoaded,
} = slice.actions;
export const userReducer = slice.reducer;
export const userInitialState = initialState;

type WithUser = { user: UserState };

export const userSelector = (state: WithUser): UserState => state.user;
export const userSettingsSelector = (state: WithUser): UserSettings => state.user.Settings;
export const tenantSelector = (state: WithUser): Tenant => state.user.Tenant;
export const termsAndConditonsSelector = (state: WithUser): TermsAndConditions =>
  state.user.TermsAndConditions;
export const notificationsSelector = (state: WithUser): NotificationsState =>
  state.user.Notifications;
export const appSettingsSelector = (state: WithUser): AppSettings => state.user.AppSettings;
