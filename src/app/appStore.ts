import { createAppStore } from './store';

// The one store of the running app (tests build their own with createAppStore).
export const { store, persistor } = createAppStore();
