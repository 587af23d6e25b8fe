import AsyncStorage from '@react-native-async-storage/async-storage';

// Device key-value entries of the push registration; they survive sign-out.
export const FCM_TOKEN_KEY = 'FCMToken';
export const LAST_ACTIVE_USER_KEY = 'lastActiveUserKey';
export const LAST_ACTIVE_TENANT_KEY = 'lastActiveTenantKey';

/** The registration marker of one member in one community. */
export const registrationMarkerKey = (memberKey: string, tenantKey: string): string =>
  `${memberKey}|${tenantKey}`;

export const registrationMarkerText = (pushToken: string): string =>
  `FCMToken [${pushToken}] updated to database.`;

export const readDeviceEntry = (key: string): Promise<string | null> => AsyncStorage.getItem(key);

export const writeDeviceEntry = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);
