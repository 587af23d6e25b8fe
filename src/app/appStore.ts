import { createAppStore } from './store';
import { exposeStoreForBrowserTests } from './testHooks';

// The one store of the running app (tests build their own with createAppStore).
export const { store, persistor } = createAppStore();
exposeStoreForBrowserTests(store, persistor);
