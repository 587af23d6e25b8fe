// Test helper: renders a control inside the app's real store (slices and workflows).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createAppStore, whenRestored, type AppStore } from '../../app/store';
import { memorySecureStorage } from '../../platform/secureStorage.types';

export async function createTestStore(): Promise<AppStore> {
  await AsyncStorage.clear();
  const app = createAppStore({ timeout: 0, secureStorage: memorySecureStorage() });
  await whenRestored(app.persistor);
  // Nothing the test does needs to be written to the device.
  app.persistor.pause();
  return app.store;
}

export async function renderWithAppStore(ui: ReactElement, store?: AppStore) {
  const appStore = store ?? (await createTestStore());
  const result = await render(<Provider store={appStore}>{ui}</Provider>);
  // Lists finish their first layout on the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return { store: appStore, ...result };
}
