import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { hideLoading, showLoading } from '@/app/feedback/loadingSlice';
import { notificationsSelector, type UserState } from '@/signin/userSlice';
import {
  markAllRead,
  markRead,
  notificationsDataLoaded,
  removeNotification,
} from '@/notifications/notificationList';
import type { NotificationEntry } from '@/signin/userTypes';
import { openNotification } from '@/notifications/openNotification';
import {
  clearAppIconBadge,
  getNotificationsData,
  markAllReadInStorage,
  markReadInStorage,
  removeFromStorage,
} from '@/notifications/pushNotifications';
import { withArrivedMeanwhile } from '@/notifications/arrivedMeanwhile';

/** A storage failure costs that change on the device only; the list on screen keeps it. */
const onDevice = (change: Promise<void>) => {
  change.catch(() => undefined);
};

/**
 * The Notifications screen's list: loaded from the device when the screen opens,
 * and every change the member makes applied both to the list on screen and, in the
 * device store's queue, to the device's list as it stands then (never a whole list
 * written over it, so an entry that arrives meanwhile is kept).
 */
export function useNotificationList() {
  const dispatch = useDispatch();
  const store = useStore<{ user: UserState }>();
  const { data, newCount } = useSelector(notificationsSelector);
  // Until the device list is read, the count on screen may be a stale one.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    const listNow = () => notificationsSelector(store.getState()).data;
    const before = listNow();
    dispatch(showLoading());
    getNotificationsData()
      .then((list) => {
        if (mounted)
          dispatch(notificationsDataLoaded(withArrivedMeanwhile(list, before, listNow())));
      })
      .catch(() => undefined)
      .finally(() => {
        dispatch(hideLoading());
        if (mounted) setLoaded(true);
      });
    return () => {
      mounted = false;
    };
  }, [dispatch, store]);

  useEffect(() => {
    if (loaded && newCount === 0) clearAppIconBadge().catch(() => undefined);
  }, [loaded, newCount]);

  const open = useCallback(
    (entry: NotificationEntry) => {
      openNotification(entry.data?.deepLink);
      if (entry.isNew) {
        dispatch(markRead(entry));
        onDevice(markReadInStorage(entry));
      }
    },
    [dispatch],
  );

  const remove = useCallback(
    (entry: NotificationEntry) => {
      dispatch(removeNotification(entry));
      onDevice(removeFromStorage(entry));
    },
    [dispatch],
  );

  const readAll = useCallback(() => {
    const listed = store.getState().user.Notifications.data;
    dispatch(markAllRead());
    onDevice(markAllReadInStorage(listed));
  }, [dispatch, store]);

  return { data, newCount, open, remove, readAll };
}
