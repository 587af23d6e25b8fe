import { configureStore, type Action, type Middleware, type Reducer } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import createSagaMiddleware, { stdChannel, type Task } from 'redux-saga';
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
import { createLazySagas } from './lazySagas';
import { loadedOnDemand } from './subsystemWorkflows';
import {
  createProtectedStorage,
  readSavedState,
  readStoredTokens,
  writeStoredTokens,
} from './persistence';
import { TOKENS_SHARED_WITH_OTHER_TABS } from '@/platform/refreshLock';
import { secureStorage as platformSecureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage.types';
import type { SessionStepsContext } from '@/signin/sessionSteps';

export const PERSIST_KEY = 'root';

export interface StoreOptions {
  /** Plain key-value storage (AsyncStorage by default). */
  storage?: Storage;
  /** Protected storage for the tokens (the platform's by default). */
  secureStorage?: SecureStorage;
  /** How long the restore may take before the app starts from initial state (ms). */
  timeout?: number;
  /**
   * The workflows (and the client they call the service with) start only when
   * `startWorkflows` is called, so that the first screen is drawn without loading
   * them. Every action dispatched until then is handed to them, in order, once they run.
   */
  deferWorkflows?: boolean;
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
  const channel = stdChannel<Action>();
  const sagaMiddleware = createSagaMiddleware({ channel });
  // Actions dispatched before the workflows run, kept for them while they wait.
  let held: Action[] | undefined = options.deferWorkflows ? [] : undefined;
  const holdUntilStarted: Middleware = () => (next) => (action) => {
    held?.push(action as Action);
    return next(action);
  };
  // Workflows loaded with their screens (on the web); they end with the store's own,
  // and like them see no action before the store's own have started: until then their
  // middleware is passed by, and is handed the held actions at the start.
  const lazySagas = createLazySagas(loadedOnDemand, {
    onLoadError: (name) => console.warn(`The ${name} workflows could not be loaded yet.`),
  });
  let toLazySagas: ((action: Action) => unknown) | undefined;
  const lazyOnceStarted: Middleware = (api) => {
    const lazy = lazySagas.middleware(api);
    toLazySagas = lazy(() => undefined);
    return (next) => {
      const handle = lazy(next);
      return (action) => (held ? next(action) : handle(action));
    };
  };
  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }).concat(holdUntilStarted, sagaMiddleware, lazyOnceStarted),
  });
  let sagaTask: Task | undefined;
  const startWorkflows = (): Task => {
    if (sagaTask) return sagaTask;
    // Required here, not imported: deferred, neither they nor the client load before.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { rootSaga } = require('./rootSaga') as typeof import('./rootSaga');
    const { attachStore } = require('./sessionHooks') as typeof import('./sessionHooks');
    const { sessionSteps } = require('./sessionSteps') as typeof import('./sessionSteps');
    const { WRITE_SAVED_STATE } = require('./sagaHelpers') as typeof import('./sagaHelpers');
    /* eslint-enable @typescript-eslint/no-require-imports */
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
    // A workflow writes the saved state at once where it must (the sign-out does);
    // the sign-in's turns run the feed's and the push handling's steps.
    const steps: SessionStepsContext = { sessionSteps };
    sagaMiddleware.setContext({ [WRITE_SAVED_STATE]: () => persistor.flush(), ...steps });
    sagaTask = sagaMiddleware.run(function* appWorkflows() {
      try {
        yield call(rootSaga); // returns only when the workflows end
      } finally {
        lazySagas.cancel();
      }
    });
    const waiting = held ?? [];
    held = undefined;
    for (const action of waiting) {
      channel.put(action);
      toLazySagas?.(action);
    }
    return sagaTask;
  };
  if (!options.deferWorkflows) startWorkflows();
  const persistor: Persistor = persistStore(store);
  return {
    store,
    persistor,
    /** Starts the workflows (deferred ones; a second call gives the same run). */
    startWorkflows,
    /** The workflows' run, once started. */
    runningWorkflows: (): Task | undefined => sagaTask,
    /** Ends the workflows, if they were started. */
    stopWorkflows: (): void => sagaTask?.cancel(),
  };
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
