import { Platform } from 'react-native';
import type { AppStore } from './store';

/**
 * Browser tests drive a few things through the store (a sign-out without the
 * profile screen, for one). Only a build exported for those tests carries the hook.
 */
export function exposeStoreForBrowserTests(store: AppStore): void {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_E2E !== '1') return;
  (window as unknown as { __appStore?: AppStore }).__appStore = store;
}
