import { Platform } from 'react-native';
import { persistor, store } from '@/app/appStore';
import { whenRestored } from '@/app/store';
import { LoadDeviceNotificationsAction } from '@/signin/userActions';
import { attachStoreAccess } from '@/common/storeAccess';
import {
  backgroundFCMHandler,
  initFCM,
  requestUserPermission,
  resumePushMessages,
} from './pushNotifications';

const restored = whenRestored(persistor);

/** Before the root view: a headless launch for a push message finds the handler. */
export function registerBackgroundPushHandler(): void {
  attachStoreAccess({ getState: store.getState, dispatch: store.dispatch, restored });
  backgroundFCMHandler();
}

/**
 * At the root view's first show. Devices ask for the permission now (Android 13
 * and later need it as well as iOS); the web app asks once it listens for a
 * member's messages, not on the Welcome screen.
 */
export function initPushOnFirstShow(): void {
  if (Platform.OS !== 'web') requestUserPermission().catch(() => undefined);
  // Started signed in: the bell shows what the device kept meanwhile.
  restored
    .then(() => {
      if (store.getState().auth.accessToken) store.dispatch(LoadDeviceNotificationsAction());
    })
    .catch(() => undefined);
  initFCM()
    .then(() => restored)
    .then(() => resumePushMessages(store.getState().auth.domain))
    .catch(() => undefined);
}
