import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';
import { MAX_LISTED_NOTIFICATIONS } from '@/common/constants';
import { isRecord } from '@/common/records';
import { userInitialState, userReducer, type UserState } from '@/signin/userSlice';
import type { NotificationEntry, NotificationsState } from '@/signin/userTypes';

// The notification list lives in the `user` slice (its `Notifications` field, reset
// with the member's data); its updates are kept here, with the rest of the
// notifications, under the slice's own action types ("user/addNotification").

function recount(notifications: NotificationsState): void {
  notifications.newCount = notifications.data.filter((entry) => entry.isNew).length;
  notifications.hasNew = notifications.newCount > 0;
}

const slice = createSlice({
  name: 'user',
  initialState: userInitialState,
  reducers: {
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
  notificationsDataLoaded,
  markRead,
  markAllRead,
  addNotification,
  addNotifications,
  removeNotification,
  localNotificationData,
} = slice.actions;

/**
 * The whole `user` slice: the member's data as sign-in keeps it, then the
 * notification list's updates over the same state.
 */
export function userWithNotificationsReducer(
  state: UserState | undefined,
  action: UnknownAction,
): UserState {
  return slice.reducer(userReducer(state, action), action);
}
