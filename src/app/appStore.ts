import { Platform } from 'react-native';
import { attachStoreAccess } from '@/common/storeAccess';
import { createAppStore, whenRestored } from './store';
import { exposeStoreForBrowserTests } from './testHooks';

// The one store of the running app (tests build their own with createAppStore). On
// the web its workflows start once the first screen has been painted (App.tsx).
export const { store, persistor, startWorkflows } = createAppStore({
  deferWorkflows: Platform.OS === 'web',
});
// Code outside the workflows and screens (push messages, above all in a headless
// launch) reaches it through here.
attachStoreAccess({
  getState: store.getState,
  dispatch: store.dispatch,
  restored: whenRestored(persistor),
});
exposeStoreForBrowserTests(store, persistor);
