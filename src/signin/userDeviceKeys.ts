// Device key-value entries of the push registration. The token and the markers
// survive sign-out; the last active keys are cleared by it (notifications/notificationStore.ts).
export const FCM_TOKEN_KEY = 'FCMToken';
export const LAST_ACTIVE_USER_KEY = 'lastActiveUserKey';
export const LAST_ACTIVE_TENANT_KEY = 'lastActiveTenantKey';

/** The registration marker of one member in one community. */
export const registrationMarkerKey = (memberKey: string, tenantKey: string): string =>
  `${memberKey}|${tenantKey}`;

export const registrationMarkerText = (pushToken: string): string =>
  `FCMToken [${pushToken}] updated to database.`;
