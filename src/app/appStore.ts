import { Platform } from 'react-native';
import { createAppStore } from './store';
import { exposeStoreForBrowserTests } from './testHooks';

// The one store of the running app (tests build their own with createAppStore). On
// the web its workflows start once the first screen has been painted (App.tsx).
export const { store, persistor, startWorkflows } = createAppStore({
  deferWorkflows: Platform.OS === 'web',
});
exposeStoreForBrowserTests(store, persistor);
