import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isRecord } from '@/common/records';
import {
  DEFAULT_APP_SETTINGS,
  getAppSettingsData,
  type AppSettings,
} from '@/components/theme/accent';
import type {
  NotificationEntry,
  NotificationsState,
  Tenant,
  TermsAndConditions,
  UserCommunity,
  UserRecord,
  UserSettings,
} from './userTypes';

export type { AppSettings };

export type UserState = {
  User?: UserRecord;
  Communities: UserCommunity[];
  Settings: UserSettings;
  Tenant: Tenant;
  TermsAndConditions: TermsAndConditions;
  Notifications: NotificationsState;
  AppSettings: AppSettings;
};

/** Entries kept in the on-screen list (one fewer than the stored maximum of 50). */
export const MAX_LISTED_NOTIFICATIONS = 49;

const initialState: UserState = {
  Communities: [],
  Settings: {},
  Tenant: {},
  TermsAndConditions: { Body: '', AcceptanceRequired: false },
  Notifications: { hasNew: false, newCount: 0, data: [], localNotification: {} },
  AppSettings: { ...DEFAULT_APP_SETTINGS },
};

function recount(notifications: NotificationsState): void {
  notifications.newCount = notifications.data.filter((entry) => entry.isNew).length;
  notifications.hasNew = notifications.newCount > 0;
}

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
      const settings = getAppSettingsData(action.payload);
      if (settings) state.AppSettings = settings;
    },
    notificationsDataLoaded(state, action: PayloadAction<NotificationEntry[] | undefined>) {
      state.Notifications.data = Array.isArray(action.payload) ? action.payload : [];
      recount(state.Notifications);
    },
    markRead(state, action: PayloadAction<NotificationEntry>) {
      const id = action.payload?.messageId;
      for (const entry of state.Notifications.data) {
        if (entry.messageId === id) entry.isNew = false;
      }
      recount(state.Notifications);
    },
    markAllRead(state) {
      for (const entry of state.Notifications.data) entry.isNew = false;
      state.Notifications.newCount = 0;
      state.Notifications.hasNew = false;
    },
    addNotification(state, action: PayloadAction<NotificationEntry>) {
      if (!isRecord(action.payload)) return;
      state.Notifications.data = [action.payload, ...state.Notifications.data].slice(
        0,
        MAX_LISTED_NOTIFICATIONS,
      );
      recount(state.Notifications);
      state.Notifications.hasNew = true;
    },
    /** Several messages in arrival order, as if each were added in turn. */
    addNotifications(state, action: PayloadAction<NotificationEntry[]>) {
      if (!Array.isArray(action.payload)) return;
      const arrived = action.payload.filter(isRecord).reverse();
      if (arrived.length === 0) return;
      state.Notifications.data = [...arrived, ...state.Notifications.data].slice(
        0,
        MAX_LISTED_NOTIFICATIONS,
      );
      recount(state.Notifications);
      state.Notifications.hasNew = true;
    },
    removeNotification(state, action: PayloadAction<NotificationEntry>) {
      const id = action.payload?.messageId;
      state.Notifications.data = state.Notifications.data.filter((entry) => entry.messageId !== id);
      recount(state.Notifications);
    },
    localNotificationData(state, action: PayloadAction<Record<string, unknown> | undefined>) {
      state.Notifications.localNotification = isRecord(action.payload) ? action.payload : {};
    },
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
  notificationsDataLoaded,
  markRead,
  markAllRead,
  addNotification,
  addNotifications,
  removeNotification,
  localNotificationData,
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
