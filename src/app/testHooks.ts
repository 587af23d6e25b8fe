import { Platform } from 'react-native';
import type { Persistor } from 'redux-persist';
import type { AppStore } from './store';

/**
 * Browser tests drive a few things through the store (a sign-out without the
 * profile screen, for one) and wait for the saved state before reloading. Only a
 * build exported for those tests carries the hook.
 */
export function exposeStoreForBrowserTests(store: AppStore, persistor: Persistor): void {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_E2E !== '1') return;
  Object.assign(window, { __appStore: store, __appPersistor: persistor });
}
