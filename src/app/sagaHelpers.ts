import type { Action } from '@reduxjs/toolkit';
import {
  call,
  fork,
  getContext,
  put,
  select,
  take,
  cancel,
  type ForkEffect,
} from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { requestOrEarly } from '@/api/earlyAnswers';
import { request } from '@/api/httpClient';
import { isRequestValid } from '@/api/requestBundles';
import { readServiceSession, type ServiceCall, type ServiceSession } from '@/api/serviceCall';
import type { CallResult } from '@/api/types';
import { translate } from '@/i18n/translate';
import { showErrorResponse, type ErrorResponsePayload } from './feedback/errorResponseSlice';
import { hideLoading, showLoading } from './feedback/loadingSlice';

/** How an unexpected failure inside a workflow run is reported. Tests may replace it. */
let reportUnexpected = (type: string, error: unknown): void => {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Workflow "${type}" stopped unexpectedly: ${reason}`);
};

/** The workflows' context entry that writes the saved state at once (the store sets it). */
export const WRITE_SAVED_STATE = 'writeSavedState';

/**
 * Writes the saved state now rather than with the next throttled save, so a
 * reload right after this step finds what the step left. A failed write does
 * not fail the workflow: the next save of a change writes it again.
 */
export function* writeSavedStateNow() {
  const write: unknown = yield getContext(WRITE_SAVED_STATE);
  if (typeof write !== 'function') return;
  try {
    yield call(write as () => Promise<unknown>);
  } catch {
    // left to the next save
  }
}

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

/**
 * A registration for workflows that send something that cannot be recalled (a new
 * post, a reply, an edit): while a run of any of the types is in progress, further
 * actions of those types are dropped, so a second press never sends a second copy,
 * and the first run is never cancelled with its answer lost. A run that throws is
 * reported without ending the registration.
 */
export function takeLeadingSafe<A extends Action<string>>(
  types: readonly string[],
  worker: (action: A) => Generator<unknown, unknown, never> | Generator<unknown, void, never>,
): ForkEffect {
  function* guarded(action: A) {
    try {
      yield call(worker as (a: A) => Generator, action);
    } catch (error) {
      reportUnexpected(action.type, error);
    }
  }
  return fork(function* watch() {
    let running: Task | undefined;
    while (true) {
      const action: A = yield take([...types]);
      if (running && running.isRunning()) continue;
      running = (yield fork(guarded, action)) as Task;
    }
  });
}

/** The bearer token and endpoint table of the signed-in community. */
export function* serviceSession() {
  const session: ServiceSession = yield select(readServiceSession);
  return session;
}

/** The error dialog of an item that is gone: its title, no code and no message. */
export function itemNotAvailable(): ErrorResponsePayload {
  return {
    visible: true,
    title: translate('ItemNotAvailable'),
    status: '',
    data: { ErrorCode: '', Message: '' },
    itemUnavailable: true,
  };
}

export interface CallOptions {
  /** Show the loading overlay around the call. */
  overlay?: boolean;
  /** A load of one item: a 404 opens the "not available" dialog instead of the service's error. */
  itemLoad?: boolean;
  /** Steps run on a refusal before its dialog shows (undoing a change made in advance). */
  undo?: () => Generator;
  /**
   * No dialog for a refusal: for calls sent together, whose refusals the workflow
   * reports in its own order with `reportFailure`, and for calls whose outcome the
   * member is not told.
   */
  quiet?: boolean;
  /** Take the answer of the same call if it was sent ahead of the workflow. */
  early?: boolean;
}

export type CallOutcome<T> =
  | { ok: true; value: T; result: CallResult }
  | {
      ok: false;
      result: CallResult;
      /** The item asked for does not exist (any more) or may not be seen. */
      notFound: boolean;
    };

/**
 * The one way a workflow calls the service: builds the call for the signed-in
 * community, sends it (under the overlay when asked), and reads a success into its
 * record. On a refusal it runs the undo and shows the error dialog (the "not
 * available" one for a missing single item). The overlay is hidden before returning,
 * so the caller only writes the record into its slice. A run cancelled while waiting
 * stops here, overlay and all: the run that replaced it owns the overlay.
 */
export function* callService<T>(service: ServiceCall<T>, options: CallOptions = {}) {
  if (options.overlay) yield put(showLoading());
  const session: ServiceSession = yield select(readServiceSession);
  const bundle = service.bundle(session);
  const result: CallResult = yield options.early
    ? call(requestOrEarly, bundle)
    : call(request, bundle);
  let outcome: CallOutcome<T>;
  if (isRequestValid(result)) {
    outcome = { ok: true, value: service.read(result.data), result };
  } else {
    outcome = { ok: false, result, notFound: result.status === 404 };
    if (options.undo) yield* options.undo();
    if (!options.quiet) {
      yield put(
        showErrorResponse(outcome.notFound && options.itemLoad ? itemNotAvailable() : result),
      );
    }
  }
  if (options.overlay) yield put(hideLoading());
  return outcome;
}

/**
 * The error dialog for a call its workflow counts as failed: the refusal of a quiet
 * call, or an answer the workflow cannot use.
 */
export function* reportFailure(outcome: CallOutcome<unknown>) {
  yield put(showErrorResponse(outcome.result));
}
