// The bell's list read again from the device: at every sign-in and when the app
// starts with a member signed in, so the badge shows what the device holds.
import { call, put, select } from 'redux-saga/effects';
import { notificationsSelector, type UserState } from '@/signin/userSlice';
import { notificationsDataLoaded } from './notificationList';
import type { NotificationEntry } from '@/signin/userTypes';
import { getNotificationsData } from './pushNotifications';
import { withArrivedMeanwhile } from './arrivedMeanwhile';

const listNow = (state: { user: UserState }) => notificationsSelector(state).data;

/** Replaces the list with the device's, keeping what arrived while it was read. */
export function* loadDeviceNotifications() {
  const before: NotificationEntry[] = yield select(listNow);
  let stored: NotificationEntry[];
  try {
    stored = yield call(getNotificationsData);
  } catch {
    // The device store could not be read: the list keeps what it holds.
    return;
  }
  const now: NotificationEntry[] = yield select(listNow);
  yield put(notificationsDataLoaded(withArrivedMeanwhile(stored, before, now)));
}
