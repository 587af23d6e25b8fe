/*
 * Runs callService as a saga against a store built from rootReducer and checks its outcome, the
 * action types it dispatches and the state it leaves. The adapters of both axios clients are
 * replaced, so a test sets `answer` first and then calls `run`, which signs a fresh store in
 * before the saga starts. `sentBy` and the adapters are set up before each test and the original
 * adapters put back after it, because the clients are shared module objects.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { runSaga } from 'redux-saga';
import { put } from 'redux-saga/effects';
import { Buffer } from 'node:buffer';
import { forgetEarlyAnswers, sendEarly } from '@/api/earlyAnswers';
import { httpClient } from '@/api/httpClient';
import { attachStore } from '@/app/sessionHooks';
import { serviceCall, type ServiceCall } from '@/api/serviceCall';
import { plainClient } from '@/api/tokenCalls';
import { loadDomain, loadTokens } from '@/signin/authSlice';
import { rootReducer } from './rootReducer';
import { callService, type CallOptions, type CallOutcome } from './sagaHelpers';

// The one helper every workflow calls the service with, run against a store of the
// app's slices and a stand-in service: what the member sees (overlay, dialog, the
// undone change) for each way a call can end.

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * `exp` counts seconds, hence the division by 1000; adding 3600 puts the expiry one hour after
 * this module loads.
 */
const TOKEN = `${b64({ alg: 'none' })}.${b64({ sub: 'ben', exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;

/** How the service answers: a status and a body, or no answer at all (0). */
let answer: { status: number; data?: unknown };
/**
 * The client behind each request, in sending order: 'app' for httpClient, 'early' for plainClient.
 */
let sentBy: string[];

function standIn(client: string): AxiosAdapter {
  // `answer` is read when a request arrives, not when the adapter is installed, so a test can set
  // it after beforeEach has run.
  return async (config) => {
    sentBy.push(client);
    if (answer.status === 0) throw new AxiosError('down', 'ERR_NETWORK', config);
    const response = {
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
      data: answer.data,
    } as AxiosResponse;
    // Axios leaves turning a bad status into a rejection to the adapter. Without this throw a 403
    // would resolve as a success; the response goes along so that its status and body stay
    // readable.
    if (answer.status >= 300) {
      throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, undefined, response);
    }
    return response;
  };
}

/**
 * Taken while the module loads, before beforeEach replaces them; afterEach assigns them back in
 * this same order.
 */
const adapters = [httpClient.defaults.adapter, plainClient.defaults.adapter];
beforeEach(() => {
  sentBy = [];
  httpClient.defaults.adapter = standIn('app');
  plainClient.defaults.adapter = standIn('early');
});
afterEach(() => {
  [httpClient.defaults.adapter, plainClient.defaults.adapter] = adapters;
  forgetEarlyAnswers();
});

const UNDONE = { type: 'test/UNDONE' };
/**
 * Reads the body as a count: three items give 3 and an empty list 0, while a body that is no list
 * gives -1.
 */
const inbox: ServiceCall<number> = serviceCall('GET', 'getInboxMessages', (data) =>
  Array.isArray(data) ? data.length : -1,
);

/**
 * The sign-in actions go straight to the store, so `seen` holds just what the saga itself
 * dispatches.
 */
async function run(options: CallOptions, call: ServiceCall<number> = inbox) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(loadDomain('c.example.org'));
  store.dispatch(loadTokens({ accessToken: TOKEN, refreshToken: 'r' }));
  attachStore(store);
  const seen: string[] = [];
  const outcome = (await runSaga(
    {
      dispatch: (action: UnknownAction) => {
        seen.push(action.type);
        store.dispatch(action);
      },
      getState: store.getState,
    },
    function* () {
      return yield* callService(call, options);
    },
  ).toPromise()) as CallOutcome<number>;
  return { outcome, state: store.getState(), seen };
}

const undo = {
  // Dispatches a marker action; its position in `seen` tells when the undo ran.
  *undo() {
    yield put(UNDONE);
  },
};

describe('a workflow call', () => {
  it('gives the answer read into its record, under the overlay when asked', async () => {
    answer = { status: 200, data: [{}, {}, {}] };
    const { outcome, state, seen } = await run({ overlay: true, ...undo });
    expect(outcome).toMatchObject({ ok: true, value: 3 });
    // The exact list also proves that a successful call does not run the undo it was given.
    expect(seen).toEqual(['loading/showLoading', 'loading/hideLoading']);
    expect(state.errorResponse.visible).toBe(false);
  });

  // Each row holds a title, the call options, the reply and the part of the errorResponse state
  // expected afterwards.
  it.each<[string, CallOptions, { status: number; data?: unknown }, object]>([
    [
      'a refusal shows the service error after the undo',
      undo,
      { status: 403, data: { ErrorCode: 7, Message: 'Not yours' } },
      { visible: true, status: 403, data: { ErrorCode: 7, Message: 'Not yours' } },
    ],
    ['no answer shows nothing, but is undone too', undo, { status: 0 }, { visible: false }],
    [
      'a missing single item says it is not available',
      { itemLoad: true },
      { status: 404, data: { ErrorCode: 404, Message: 'gone' } },
      { visible: true, itemUnavailable: true },
    ],
    [
      'a missing item of a list shows the service error',
      {},
      { status: 404, data: { ErrorCode: 404, Message: 'gone' } },
      { visible: true, status: 404 },
    ],
    [
      'a quiet call leaves the dialog to its workflow',
      { quiet: true, ...undo },
      { status: 500, data: { Message: 'down' } },
      { visible: false },
    ],
  ])('ends as failed: %s', async (_, options, reply, dialog) => {
    answer = reply;
    const { outcome, state, seen } = await run({ overlay: true, ...options });
    expect(outcome).toMatchObject({ ok: false, notFound: reply.status === 404 });
    expect(state.errorResponse).toMatchObject(dialog);
    expect(state.loading.showLoading).toBe(false);
    if (options.undo) {
      expect(seen.indexOf(UNDONE.type)).toBeGreaterThan(-1);
      expect(seen.indexOf(UNDONE.type)).toBeLessThan(seen.indexOf('loading/hideLoading'));
    }
    // The member sees the change undone before the dialog about it.
    const dialogAt = seen.indexOf('errorResponse/showErrorResponse');
    // A missing action has index -1, so the second comparison also demands that the dialog action
    // was dispatched. That holds for the row without an answer too: the action comes after the
    // undo, and the reducer ignores it because its status is 0.
    if (options.quiet) expect(dialogAt).toBe(-1);
    else if (options.undo) expect(seen.indexOf(UNDONE.type)).toBeLessThan(dialogAt);
  });

  it('takes the answer of the same call sent early only when asked to', async () => {
    answer = { status: 200, data: [{}] };
    const { state } = await run({});
    // Drops the 'app' entry of the first run, which was needed only for the endpoints in its
    // state.
    sentBy = [];
    // Not awaited, so the second run starts while this request may still be under way. It is built
    // from the same token and endpoints that run will use.
    void sendEarly(inbox.bundle({ token: TOKEN, endpoints: state.auth.endpoints ?? {} }));
    const early = await run({ early: true });
    expect(early.outcome).toMatchObject({ ok: true, value: 1 });
    // One entry means the second run sent no request of its own through httpClient.
    expect(sentBy).toEqual(['early']);
  });
});
