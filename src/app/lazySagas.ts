import type { Action, Middleware } from '@reduxjs/toolkit';
import { runSaga, stdChannel, type Saga, type Task } from 'redux-saga';

/**
 * Workflows that are loaded when first needed (on the web: with the script of the
 * screens that use them). `takes` names every action type that starts one of their
 * runs; the first such action loads them, and every one dispatched before they run is
 * kept and handed to them, in order, once they do. Once running they see every action.
 * The reducers see each action at once, as always.
 */
export interface LazyWorkflows {
  name: string;
  takes: readonly string[];
  load: () => Promise<Saga>;
}

export interface LazySagas {
  middleware: Middleware;
  /** Loads and starts the named workflows (all of them without a name) now. */
  start(name?: string): Promise<void>;
  /** Ends every started workflow (with the store's own). */
  cancel(): void;
}

type Status = 'idle' | 'loading' | 'running';

interface Entry {
  workflows: LazyWorkflows;
  status: Status;
  /** Actions for the workflows that arrived before they ran. */
  held: Action[];
  put?: (action: Action) => void;
  task?: Task;
  starting?: Promise<void>;
}

export interface LazySagaOptions {
  /** A load that failed (no connection, as a rule); the next action tries again. */
  onLoadError?: (name: string, error: unknown) => void;
  /** A workflow run that ended in an error nothing caught. */
  onError?: (error: unknown) => void;
}

export function createLazySagas(
  registrations: readonly LazyWorkflows[],
  options: LazySagaOptions = {},
): LazySagas {
  const entries = registrations.map<Entry>((workflows) => ({
    workflows,
    status: 'idle',
    held: [],
  }));
  const byType = new Map<string, Entry[]>();
  for (const entry of entries) {
    for (const type of new Set(entry.workflows.takes)) {
      byType.set(type, [...(byType.get(type) ?? []), entry]);
    }
  }
  let api: { dispatch: (action: Action) => unknown; getState: () => unknown } | undefined;
  let cancelled = false;

  const begin = (entry: Entry): Promise<void> => {
    if (entry.status === 'running') return Promise.resolve();
    if (entry.starting) return entry.starting;
    entry.status = 'loading';
    entry.starting = entry.workflows.load().then(
      (saga) => {
        entry.starting = undefined;
        if (cancelled || !api) {
          entry.status = 'idle';
          return;
        }
        const channel = stdChannel<Action>();
        const store = api;
        entry.task = runSaga(
          {
            channel,
            dispatch: (action: Action) => store.dispatch(action),
            getState: () => store.getState(),
            onError: options.onError,
          },
          saga,
        );
        entry.status = 'running';
        entry.put = (action) => channel.put(action);
        const held = entry.held;
        entry.held = [];
        for (const action of held) channel.put(action);
      },
      (error: unknown) => {
        entry.starting = undefined;
        entry.status = 'idle';
        options.onLoadError?.(entry.workflows.name, error);
      },
    );
    return entry.starting;
  };

  const middleware: Middleware = (store) => {
    api = store as typeof api;
    return (next) => (action) => {
      const result = next(action);
      if (cancelled) return result;
      // Running workflows see every action, as the store's own do (a step may wait
      // for another subsystem's action); the ones not running yet, only what wakes them.
      for (const entry of entries) entry.put?.(action as Action);
      const type = (action as Partial<Action>).type;
      const waiting = typeof type === 'string' ? byType.get(type) : undefined;
      for (const entry of waiting ?? []) {
        if (entry.put) continue;
        entry.held.push(action as Action);
        void begin(entry);
      }
      return result;
    };
  };

  return {
    middleware,
    start(name) {
      const chosen = entries.filter((entry) => name === undefined || entry.workflows.name === name);
      return Promise.all(chosen.map(begin)).then(() => undefined);
    },
    cancel() {
      cancelled = true;
      for (const entry of entries) {
        entry.task?.cancel();
        entry.put = undefined;
        entry.held = [];
      }
    },
  };
}

/** The action types among a module's exports (constants such as 'feed/GET_FEED_POSTS'). */
export function actionTypesOf(...modules: Record<string, unknown>[]): string[] {
  return modules.flatMap((module) =>
    Object.values(module).filter(
      (value): value is string => typeof value === 'string' && /^[a-z]+\/[A-Z0-9_]+$/.test(value),
    ),
  );
}
