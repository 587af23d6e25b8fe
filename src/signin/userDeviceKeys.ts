// Device key-value entries of the push registration. The token survives sign-out;
// a marker goes when the device is unregistered at a full sign-out, and the last
// active keys are cleared by every sign-out (notifications/notificationStore.ts).
export const FCM_TOKEN_KEY = 'FCMToken';
export const LAST_ACTIVE_USER_KEY = 'lastActiveUserKey';
export const LAST_ACTIVE_TENANT_KEY = 'lastActiveTenantKey';

/** The registration marker of one member in one community. */
export const registrationMarkerKey = (memberKey: string, tenantKey: string): string =>
  `${memberKey}|${tenantKey}`;

export const registrationMarkerText = (pushToken: string): string =>
  `FCMToken [${pushToken}] updated to database.`;

/** A member or tenant key as the service sent it (a text or a number), or nothing. */
export const keyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;
