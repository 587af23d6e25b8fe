import { Platform } from 'react-native';
import { restoredStore } from '@/common/storeAccess';
import { LoadDeviceNotificationsAction } from '@/signin/userActions';
import type { PushState } from './pushArrival';
import {
  backgroundFCMHandler,
  initFCM,
  requestUserPermission,
  resumePushMessages,
} from './pushNotifications';

/**
 * Before the root view: a headless launch for a push message finds the handler (it
 * reaches the store, attached when the store was made, once the saved state is back).
 */
export function registerBackgroundPushHandler(): void {
  backgroundFCMHandler();
}

/**
 * At the root view's first show. Devices ask for the permission now (Android 13
 * and later need it as well as iOS); the web app asks once it listens for a
 * member's messages, not on the Welcome screen.
 */
export function initPushOnFirstShow(): void {
  if (Platform.OS !== 'web') requestUserPermission().catch(() => undefined);
  const restored = restoredStore<PushState>();
  // Started signed in: the bell shows what the device kept meanwhile.
  restored
    .then((app) => {
      if (app.getState().auth.accessToken) app.dispatch(LoadDeviceNotificationsAction());
    })
    .catch(() => undefined);
  initFCM()
    .then(() => restored)
    .then((app) => resumePushMessages(app.getState().auth.domain))
    .catch(() => undefined);
}
