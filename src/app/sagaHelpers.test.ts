/*
 * Runs the two registration helpers in a real store with the saga middleware and judges them by
 * the actions their workers put. Test actions go in through dispatch, and results come back as
 * actions whose type starts with "done/". Failures are collected by a replaced reporter.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { all, delay, put } from 'redux-saga/effects';
import { setWorkflowErrorReporter, takeLatestSafe, takeLeadingSafe } from './sagaHelpers';

type Seen = { type: string; payload?: unknown };

function setup(rootSaga: () => Generator) {
  const seen: Seen[] = [];
  const saga = createSagaMiddleware();
  // Sees dispatched actions and those put by sagas alike, because a put passes through the whole
  // middleware chain.
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as Seen);
    return next(action);
  };
  const store = configureStore({
    // The state never changes; only the recorded actions matter.
    reducer: (state: null = null) => state,
    middleware: (getDefault) => getDefault().concat(saga, record),
  });
  saga.run(rootSaga);
  return { store, seen: () => seen.filter((a) => a.type.startsWith('done/')) };
}

describe('takeLatestSafe', () => {
  const reported: string[] = [];
  // The reporter is shared by the whole module, so each group installs its own before its tests
  // run.
  beforeAll(() => setWorkflowErrorReporter((type) => reported.push(type)));

  it('cancels the older run: only the latest run finishes', async () => {
    const { store, seen } = setup(function* () {
      yield takeLatestSafe('test/WORK', function* (action: Seen) {
        yield delay(20);
        yield put({ type: 'done/work', payload: action.payload });
      });
    });
    store.dispatch({ type: 'test/WORK', payload: 1 });
    // Run 1 is still in its 20 ms delay when this arrives and is cancelled there, before its put.
    // The 60 ms wait is ample for run 2.
    store.dispatch({ type: 'test/WORK', payload: 2 });
    await new Promise((r) => setTimeout(r, 60));
    expect(seen()).toEqual([{ type: 'done/work', payload: 2 }]);
  });

  it('reports a run that throws and keeps that and every other registration working', async () => {
    const { store, seen } = setup(function* () {
      yield all([
        takeLatestSafe('test/BREAK', function* (action: Seen) {
          if (action.payload === 'boom') throw new Error('unexpected');
          yield put({ type: 'done/break', payload: action.payload });
        }),
        takeLatestSafe('test/OTHER', function* () {
          yield put({ type: 'done/other' });
        }),
      ]);
    });
    store.dispatch({ type: 'test/BREAK', payload: 'boom' });
    store.dispatch({ type: 'test/OTHER' });
    // Same type as the run that threw: it is taken only if the registration is still listening.
    store.dispatch({ type: 'test/BREAK', payload: 'fine' });
    await new Promise((r) => setTimeout(r, 10));
    expect(reported).toEqual(['test/BREAK']);
    expect(seen()).toEqual([{ type: 'done/other' }, { type: 'done/break', payload: 'fine' }]);
  });
});

describe('takeLeadingSafe', () => {
  const reported: string[] = [];
  beforeAll(() => setWorkflowErrorReporter((type) => reported.push(type)));

  it('drops actions of its types while a run is in progress, then takes the next one', async () => {
    const { store, seen } = setup(function* () {
      yield takeLeadingSafe(['test/SEND', 'test/EDIT'], function* (action: Seen) {
        if (action.payload === 'boom') throw new Error('unexpected');
        yield delay(20);
        yield put({ type: 'done/sent', payload: action.payload });
      });
    });
    store.dispatch({ type: 'test/SEND', payload: 1 });
    store.dispatch({ type: 'test/SEND', payload: 2 });
    // Both types share one running task, so the edit is dropped just like the second send: of
    // payloads 1, 2 and 3 only 1 finishes.
    store.dispatch({ type: 'test/EDIT', payload: 3 });
    await new Promise((r) => setTimeout(r, 60));
    // A run that throws is reported and frees the registration at once.
    store.dispatch({ type: 'test/SEND', payload: 'boom' });
    // Sent without waiting: the run before it threw before its delay, so it has already ended and
    // 4 is taken.
    store.dispatch({ type: 'test/EDIT', payload: 4 });
    await new Promise((r) => setTimeout(r, 60));
    expect(seen()).toEqual([
      { type: 'done/sent', payload: 1 },
      { type: 'done/sent', payload: 4 },
    ]);
    // The type reported is that of the action that failed, not the list it was registered with.
    expect(reported).toEqual(['test/SEND']);
  });
});
