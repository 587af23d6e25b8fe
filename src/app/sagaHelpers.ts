import type { Action } from '@reduxjs/toolkit';
import { call, fork, take, cancel, type ForkEffect } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

export type PayloadAction<P = unknown> = Action<string> & { payload: P };

/** How an unexpected failure inside a workflow run is reported. Tests may replace it. */
let reportUnexpected = (type: string, error: unknown): void => {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Workflow "${type}" stopped unexpectedly: ${reason}`);
};

export function setWorkflowErrorReporter(reporter: (type: string, error: unknown) => void): void {
  reportUnexpected = reporter;
}

/**
 * Every workflow registration of the app goes through here: a newer action of
 * the same type cancels the run still in progress, and a run that throws is
 * reported without ending the registration (or any other one).
 */
export function takeLatestSafe<A extends Action<string>>(
  type: string,
  worker: (action: A) => Generator<unknown, unknown, never> | Generator<unknown, void, never>,
): ForkEffect {
  function* guarded(action: A) {
    try {
      yield call(worker as (a: A) => Generator, action);
    } catch (error) {
      reportUnexpected(type, error);
    }
  }
  return fork(function* watch() {
    let last: Task | undefined;
    while (true) {
      const action: A = yield take(type);
      if (last && last.isRunning()) {
        yield cancel(last);
      }
      last = (yield fork(guarded, action)) as Task;
    }
  });
}
