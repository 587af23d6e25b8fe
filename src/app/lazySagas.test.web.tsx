/*
 * Checks the middleware that loads sagas on demand, and then the web app's real registrations for
 * it. The first group drives a tiny subsystem through a store, in most tests one whose state is
 * the list of actions seen, so the order of asks and answers can be read from it. `flush` lets
 * load callbacks and sagas run before a check. The second group starts each registered workflow
 * under a monitor that records its takes, and compares them with the types that would wake it.
 */
import { configureStore, type Action } from '@reduxjs/toolkit';
import createSagaMiddleware, { runSaga, stdChannel, type Saga, type SagaMonitor } from 'redux-saga';
import { put, take, takeEvery } from 'redux-saga/effects';
import { createLazySagas, type LazyWorkflows } from './lazySagas';
import { loadedOnDemand } from './subsystemWorkflows.web';
import { rootReducer } from './rootReducer';

// A tiny subsystem: "ask" actions are answered by its workflow with "answer" actions;
// the reducer keeps every action it sees, so the order of both can be read.
const ASK = 'lazy/ASK';
const ANSWER = 'lazy/ANSWER';
const OTHER = 'other/THING';

function* askWorkflows() {
  yield takeEvery(ASK, function* answer(action: Action & { payload: number }) {
    yield put({ type: ANSWER, payload: action.payload });
  });
}

/**
 * A promise the test settles from outside, to hold a load open while actions arrive. The executor
 * runs synchronously, so both functions are assigned before the return, which is what the `!`
 * marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function storeWith(load: () => Promise<Saga>) {
  const lazy = createLazySagas([{ name: 'asking', takes: [ASK], load }]);
  const store = configureStore({
    // Redux's own start-up actions begin with "@@" and are left out. An entry is the type, a space
    // and the payload, such as "lazy/ASK 1"; without a payload the space stays at the end.
    reducer: (seen: string[] = [], action: Action & { payload?: unknown }) =>
      action.type.startsWith('@@') ? seen : [...seen, `${action.type} ${action.payload ?? ''}`],
    middleware: (getDefault) => getDefault({ thunk: false }).concat(lazy.middleware),
  });
  return { store, lazy };
}

/**
 * A zero timeout is a task of its own, so promise callbacks already queued, and those they queue
 * in turn, run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('workflows loaded on demand', () => {
  it('hands over, in order, every action dispatched before they ran, and takes later ones directly', async () => {
    const loading = deferred<Saga>();
    const load = jest.fn(() => loading.promise);
    const { store } = storeWith(load);

    store.dispatch({ type: ASK, payload: 1 });
    store.dispatch({ type: OTHER, payload: 'x' });
    store.dispatch({ type: ASK, payload: 2 });
    // The reducers saw them at once; the workflows are still loading (once).
    expect(store.getState()).toEqual([`${ASK} 1`, `${OTHER} x`, `${ASK} 2`]);
    expect(load).toHaveBeenCalledTimes(1);

    loading.resolve(askWorkflows);
    await flush();
    store.dispatch({ type: ASK, payload: 3 });
    await flush();
    // Both answers come after all three early actions, because the asks were held until the load
    // resolved. The third ask finds the workflow running and is answered straight away.
    expect(store.getState()).toEqual([
      `${ASK} 1`,
      `${OTHER} x`,
      `${ASK} 2`,
      `${ANSWER} 1`,
      `${ANSWER} 2`,
      `${ASK} 3`,
      `${ANSWER} 3`,
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps what came while a load failed, and loads again with the next action', async () => {
    const attempts = [deferred<Saga>(), deferred<Saga>()];
    let attempt = 0;
    // Each load takes the next promise, so `attempt` doubles as the count of loads.
    const { store } = storeWith(() => attempts[attempt++].promise);

    store.dispatch({ type: ASK, payload: 1 });
    attempts[0].reject(new Error('offline'));
    await flush();
    // The failed load left the first ask in the held list. This one joins it there and sets off
    // the second load, which is why the answers come out as 1, then 2.
    store.dispatch({ type: ASK, payload: 2 });
    attempts[1].resolve(askWorkflows);
    await flush();

    expect(attempt).toBe(2);
    expect(store.getState().filter((entry) => entry.startsWith(ANSWER))).toEqual([
      `${ANSWER} 1`,
      `${ANSWER} 2`,
    ]);
  });

  it('loads nothing for actions it does not take, starts on request, and ends with cancel', async () => {
    const load = jest.fn(() => Promise.resolve<Saga>(askWorkflows));
    const { store, lazy } = storeWith(load);
    store.dispatch({ type: OTHER });
    expect(load).not.toHaveBeenCalled();

    // `start` resolves only once the saga is running, so the next ask needs no flush before it.
    await lazy.start('asking');
    store.dispatch({ type: ASK, payload: 1 });
    await flush();
    lazy.cancel();
    store.dispatch({ type: ASK, payload: 2 });
    await flush();
    expect(store.getState().filter((entry) => entry.startsWith(ANSWER))).toEqual([`${ANSWER} 1`]);
  });

  it('once running, a run may wait for an action of another subsystem, which it does not take', async () => {
    // Answers an ask only once the other thing has happened.
    function* askAfterOther() {
      yield takeEvery(ASK, function* answer(action: Action & { payload: number }) {
        yield take(OTHER);
        yield put({ type: ANSWER, payload: action.payload });
      });
    }
    // Only ASK is registered as waking the workflow. OTHER still reaches the waiting run, because
    // a running workflow is given every action; handing over only the registered types would leave
    // ask 3 unanswered.
    const { store } = storeWith(() => Promise.resolve<Saga>(askAfterOther));
    store.dispatch({ type: ASK, payload: 3 });
    await flush();
    expect(store.getState().filter((entry) => entry.startsWith(ANSWER))).toEqual([]);
    store.dispatch({ type: OTHER });
    await flush();
    expect(store.getState().filter((entry) => entry.startsWith(ANSWER))).toEqual([`${ANSWER} 3`]);
  });

  it('works beside the store workflows: a put of a loaded workflow reaches them', async () => {
    const seen: number[] = [];
    const lazy = createLazySagas([
      { name: 'asking', takes: [ASK], load: () => Promise.resolve<Saga>(askWorkflows) },
    ]);
    const sagas = createSagaMiddleware();
    const store = configureStore({
      reducer: (state: null = null) => state,
      middleware: (getDefault) => getDefault({ thunk: false }).concat(sagas, lazy.middleware),
    });
    // This saga belongs to the store's own middleware. The loaded workflow puts its answer through
    // the store's dispatch, so it passes the whole middleware chain and arrives here too.
    sagas.run(function* listen() {
      while (true) {
        const { payload }: Action & { payload: number } = yield take(ANSWER);
        seen.push(payload);
      }
    });
    store.dispatch({ type: ASK, payload: 7 });
    await flush();
    expect(seen).toEqual([7]);
  });
});

/** The action types a workflow waits for once started. */
async function typesTakenBy(saga: Saga): Promise<Set<string>> {
  const taken = new Set<string>();
  // A take may name one type or a list of them. A function or other matcher cannot be compared
  // with a list of types, so it counts as an error and is not skipped.
  const note = (pattern: unknown) => {
    for (const one of Array.isArray(pattern) ? pattern : [pattern]) {
      if (typeof one === 'string') taken.add(one);
      else throw new Error(`a take of something other than a type: ${String(one)}`);
    }
  };
  const monitor: SagaMonitor = {
    effectTriggered: ({ effect }) => {
      const { type, payload } = effect as { type?: string; payload?: { pattern?: unknown } };
      if (type === 'TAKE' && payload && payload.pattern !== undefined) note(payload.pattern);
    },
  };
  // The real reducer's initial state, so selectors that run while a workflow starts find the
  // slices they expect.
  const initial = rootReducer(undefined, { type: '@@init' });
  const task = runSaga(
    {
      channel: stdChannel(),
      // Puts go nowhere, so no action wakes a run, and the takes recorded are those the workflow
      // reaches by itself after starting.
      dispatch: () => undefined,
      getState: () => initial,
      sagaMonitor: monitor,
    },
    saga,
  );
  await flush();
  task.cancel();
  return taken;
}

describe('the web app’s workflows loaded with their screens', () => {
  it.each(loadedOnDemand.map((workflows) => [workflows.name, workflows] as const))(
    '%s: loads, and is woken by every action type it waits for',
    async (_name, workflows: LazyWorkflows) => {
      const saga = await workflows.load();
      const taken = await typesTakenBy(saga);
      // Without this check a workflow for which no take was recorded would pass, since an empty
      // set has nothing missing.
      expect(taken.size).toBeGreaterThan(0);
      // One direction only: a type waited for but not registered would never load the workflow,
      // while an extra registered type is allowed.
      const missed = [...taken].filter((type) => !workflows.takes.includes(type));
      expect(missed).toEqual([]);
    },
  );
});
