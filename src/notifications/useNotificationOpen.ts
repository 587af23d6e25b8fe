import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { notificationsSelector, tenantSelector, userSelector } from '@/signin/userSlice';
import { localNotificationData, markRead } from './notificationList';
import type { NotificationEntry } from '@/signin/userTypes';
import { markTappedRead, openNotification } from './openNotification';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Opens what a tapped notification points to, once the app runs: only when it is
 * meant for the member and community signed in. The tapped notification is cleared
 * either way.
 */
export function useNotificationOpen(): void {
  const dispatch = useDispatch();
  const notification = useSelector(notificationsSelector)?.localNotification;
  const contactKey = useSelector(userSelector)?.User?.ContactKey;
  const tenantKey = useSelector(tenantSelector)?.TenantKey;

  useEffect(() => {
    if (!notification) return;
    const { userKey, tenantKey: forTenant, deepLink } = notification;
    if (!filled(userKey) || !filled(forTenant) || !filled(deepLink)) return;
    if (userKey === contactKey && forTenant === tenantKey) {
      openNotification(deepLink);
      dispatch(markRead(notification as NotificationEntry));
      markTappedRead(notification);
    }
    dispatch(localNotificationData({}));
    // Only a new tapped notification is acted on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notification]);
}
