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
import { withQueryValue, type EndpointKey, type Endpoints } from '@/api/endpoints';
import { request } from '@/api/httpClient';
import { getRequestBundle, isRequestValid } from '@/api/requestBundles';
import type { CallResult, RequestBundle } from '@/api/types';
import { translate } from '@/i18n/translate';
import { getEndpoints, getToken } from '@/signin/authSlice';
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
  const token: string | undefined = yield select(getToken);
  const endpoints: Partial<Endpoints> | undefined = yield select(getEndpoints);
  return { token, endpoints: endpoints ?? {} };
}

/**
 * The catalogue address with a key or text appended as one percent-encoded query
 * value; nothing when the community's table lacks the address.
 */
export function endpointWith(
  endpoints: Partial<Endpoints>,
  name: EndpointKey,
  value: string | number | boolean,
): string | undefined {
  const base = Object.prototype.hasOwnProperty.call(endpoints, name) ? endpoints[name] : undefined;
  return typeof base === 'string' && base !== '' ? withQueryValue(base, value) : undefined;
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

export interface ServiceCallOptions {
  /** Show the loading overlay around the call. */
  overlay?: boolean;
  /** A load of one item: a 404 opens the "not available" dialog instead of the service's error. */
  itemLoad?: boolean;
  /** Steps run on a refusal before its dialog shows (undoing a change made in advance). */
  undo?: () => Generator;
}

export interface ServiceCallOutcome {
  ok: boolean;
  result: CallResult;
  /** The item asked for does not exist (any more) or may not be seen. */
  notFound: boolean;
}

/**
 * One call of a workflow: sends the request (under the overlay when asked), and on
 * a refusal shows the error dialog (the "not available" one for a missing single
 * item). The overlay is hidden before returning, so the caller only writes the
 * answer into its slice. A run cancelled while waiting stops here, overlay and all:
 * the run that replaced it owns the overlay.
 */
export function* serviceCall(bundle: RequestBundle, options: ServiceCallOptions = {}) {
  if (options.overlay) yield put(showLoading());
  const result: CallResult = yield call(request, bundle);
  const ok = isRequestValid(result);
  const notFound = !ok && result.status === 404;
  if (!ok) {
    if (options.undo) yield* options.undo();
    yield put(showErrorResponse(notFound && options.itemLoad ? itemNotAvailable() : result));
  }
  if (options.overlay) yield put(hideLoading());
  const outcome: ServiceCallOutcome = { ok, result, notFound };
  return outcome;
}

/**
 * The page after the last item a list holds: GET the named path with that key. The
 * answer (its `data` may be empty), or undefined when the call was refused (its error
 * is shown).
 */
export function* pageAfterKey(name: EndpointKey, afterKey: string) {
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, name, afterKey);
  const outcome: ServiceCallOutcome = yield* serviceCall(getRequestBundle(token, url));
  return outcome.ok ? { data: outcome.result.data as unknown } : undefined;
}
