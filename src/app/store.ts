import { configureStore, type Reducer } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import createSagaMiddleware from 'redux-saga';
import { call } from 'redux-saga/effects';
import {
  persistReducer,
  persistStore,
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
  type PersistedState,
  type Storage,
} from 'redux-persist';
import { rootReducer, SAVED_SLICES, type RootState } from './rootReducer';
import { rootSaga } from './rootSaga';
import { createLazySagas } from './lazySagas';
import { loadedOnDemand } from './subsystemWorkflows';
import {
  createProtectedStorage,
  readSavedState,
  readStoredTokens,
  writeStoredTokens,
} from './persistence';
import { TOKENS_SHARED_WITH_OTHER_TABS } from '../platform/refreshLock';
import { secureStorage as platformSecureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage.types';
import { attachStore } from '../api/httpClient';
import { WRITE_SAVED_STATE } from './sagaHelpers';

export const PERSIST_KEY = 'root';

export interface StoreOptions {
  /** Plain key-value storage (AsyncStorage by default). */
  storage?: Storage;
  /** Protected storage for the tokens (the platform's by default). */
  secureStorage?: SecureStorage;
  /** How long the restore may take before the app starts from initial state (ms). */
  timeout?: number;
}

export function createAppStore(options: StoreOptions = {}) {
  const secure = options.secureStorage ?? platformSecureStorage;
  const storage = createProtectedStorage(options.storage ?? AsyncStorage, secure);
  const initialState = rootReducer(undefined, { type: '@@init' }) as Record<string, unknown>;
  const persistedReducer = persistReducer(
    {
      key: PERSIST_KEY,
      storage,
      whitelist: [...SAVED_SLICES],
      timeout: options.timeout ?? 5000,
      getStoredState: () =>
        readSavedState(storage, `persist:${PERSIST_KEY}`, initialState) as Promise<PersistedState>,
    },
    rootReducer as Reducer<RootState>,
  );
  const sagaMiddleware = createSagaMiddleware();
  // Workflows loaded with their screens (on the web); they end with the store's own.
  const lazySagas = createLazySagas(loadedOnDemand, {
    onLoadError: (name) => console.warn(`The ${name} workflows could not be loaded yet.`),
  });
  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }).concat(sagaMiddleware, lazySagas.middleware),
  });
  // Web tabs share the stored tokens: each refresh reads them again and writes the new ones.
  attachStore(
    store,
    TOKENS_SHARED_WITH_OTHER_TABS
      ? {
          read: () => readStoredTokens(secure),
          write: (tokens) => writeStoredTokens(secure, tokens),
        }
      : undefined,
  );
  const sagaTask = sagaMiddleware.run(function* appWorkflows() {
    try {
      yield call(rootSaga); // returns only when the workflows end
    } finally {
      lazySagas.cancel();
    }
  });
  const persistor: Persistor = persistStore(store);
  sagaMiddleware.setContext({ [WRITE_SAVED_STATE]: () => persistor.flush() });
  return { store, persistor, sagaTask };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

/** Resolves once the saved state has been restored (or discarded). */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
}
