/*
 * Checks how the authenticated client sends, holds, refreshes and repeats calls, using the real
 * reducers but no network. One in-memory adapter serves both the authenticated and the plain
 * client: it notes every call in `sent` and answers from `routes`, while `tokenEndpoint` plays the
 * OAuth server and lists the refresh tokens it receives in `refreshes`. The tests compare those
 * lists with the store's tokens and the recorded actions. A fresh store starts with a domain but
 * no tokens, so a test that needs a sign-in or a token endpoint sets them up before its first
 * call.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';
import { rootReducer } from '@/app/rootReducer';
import { errorDialogText } from '@/app/feedback/views/errorDialogText';
import { loadDomain, loadTokens, userLogout } from '@/signin/authSlice';
import { Buffer } from 'node:buffer';
import { attachStore } from '@/app/sessionHooks';
import { httpClient, refreshState, request } from './httpClient';
import { getRequestBundle, postRequestBundle } from './requestBundles';
import { plainClient } from './tokenCalls';

const DOMAIN = 'c.example.org';
const API = `https://${DOMAIN}/api/v1`;
const TOKENS = `https://${DOMAIN}/oauth/token`;
/**
 * In milliseconds, as Date.now returns it; the `exp` claim counts seconds, so the tests write NOW
 * / 1000 plus the seconds left.
 */
const NOW = 1_800_000_000_000;

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** An unsigned JWT: the client only reads its payload. */
const jwt = (name: string, expSeconds: number) =>
  `${b64({ alg: 'none' })}.${b64({ sub: name, exp: expSeconds })}.sig`;

interface Sent {
  url: string;
  method: string;
  authorization?: string;
  body?: string;
}

/**
 * A route gives just the fields that matter to its test; the adapter fills in the rest, so `{ data
 * }` alone is a 200.
 */
type Route = (
  config: InternalAxiosRequestConfig,
) => Promise<Partial<AxiosResponse>> | Partial<AxiosResponse>;

let sent: Sent[];
let routes: Record<string, Route>;
let actions: UnknownAction[];

/**
 * Takes the place of the network. A call is noted before its route is awaited, so `sent` shows the
 * order in which calls leave, including one whose answer is still held back.
 */
const adapter: AxiosAdapter = async (config) => {
  const headers = AxiosHeaders.from(config.headers);
  const url = config.url as string;
  sent.push({
    url,
    method: (config.method ?? '').toUpperCase(),
    authorization: (headers.get('Authorization') as string | undefined) ?? undefined,
    body: typeof config.data === 'string' ? config.data : undefined,
  });
  // Routes are keyed by address without the query string. An address with no route gets a 404
  // rather than an exception, so a mistyped key shows up as a wrong status.
  const route = routes[url.split('?')[0]];
  const answer = route ? await route(config) : { status: 404, data: { ErrorCode: 40 } };
  const response = {
    status: 200,
    statusText: '',
    headers: {},
    config,
    data: '',
    ...answer,
  } as AxiosResponse;
  // Axios leaves the check of the status to the adapter. Statuses outside 200 to 299 must be
  // thrown with their response attached, or the client's after-answer step would not see the
  // refusal.
  if (response.status >= 200 && response.status < 300) return response;
  throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, undefined, response);
};

/**
 * Notes the action before the reducers run. It is added after the default middleware, so a thunk
 * is not listed, but the plain actions it dispatches are.
 */
const recorder: Middleware = () => (next) => (action) => {
  actions.push(action as UnknownAction);
  return next(action);
};

function makeStore() {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false }).concat(recorder),
  });
  // The client is a module-level object shared by all tests, so each new store must be attached
  // before calls are made; otherwise the session would still come from an earlier store.
  attachStore(store);
  return store;
}

let store: ReturnType<typeof makeStore>;
let refreshes: string[];

type NoAnswer = 'no answer' | 'timeout';

/** A token endpoint that hands out "new-N" tokens, optionally held until released. */
function tokenEndpoint(
  options: { hold?: Promise<void>; answer?: Partial<AxiosResponse> | NoAnswer } = {},
) {
  routes[TOKENS] = async (config) => {
    const form = new URLSearchParams(String(config.data));
    // Noted before the hold, so a refresh that is still waiting for its answer already counts.
    refreshes.push(form.get('refresh_token') ?? '');
    if (options.hold) await options.hold;
    // Neither this error nor the timeout below carries a response; the code ECONNABORTED is what
    // sets a timeout apart from a lost connection.
    if (options.answer === 'no answer') throw new AxiosError('down', 'ERR_NETWORK', config);
    if (options.answer === 'timeout') throw new AxiosError('slow', 'ECONNABORTED', config);
    if (options.answer) return options.answer;
    // Counts the refreshes of the whole test, failed ones included, and carries on when the
    // endpoint is installed again: after one failure, the next success hands out new-2 and
    // refresh-2.
    const n = refreshes.length;
    return {
      data: { access_token: jwt(`new-${n}`, NOW / 1000 + 3600), refresh_token: `refresh-${n}` },
    };
  };
}

function deferred() {
  // The promise constructor runs its callback at once, so `release` is set before the function
  // returns; the `!` tells the type checker so.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

const whoAmI: Route = () => ({ data: { ContactKey: 'M1' } });
/**
 * Returns the `sub` claim from the middle part of the token. In "Bearer h.p.s", splitting at the
 * dots leaves p at index 1, with "Bearer " staying in part 0. The replacements turn base64url into
 * the alphabet atob accepts. A call without the header gives undefined.
 */
const lastSegment = (authorization?: string) =>
  authorization
    ? JSON.parse(atob(authorization.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))).sub
    : undefined;

// Both clients need the adapter, because refreshes and repeated calls go through the plain one.
// The client's running refresh and its queue are module state that is not reset here, so a test
// must let every refresh it starts finish.
beforeEach(() => {
  sent = [];
  refreshes = [];
  actions = [];
  routes = { [`${API}/Contacts/GetWhoAmI`]: whoAmI };
  httpClient.defaults.adapter = adapter;
  plainClient.defaults.adapter = adapter;
  // Freezes the clock that expiry is measured against; timers are untouched, so setTimeout still
  // works in the tests.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  store = makeStore();
  store.dispatch(loadDomain(DOMAIN));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Leaving out the refresh token, or passing undefined, gives refresh-0; a sign-in without one
 * cannot be made this way.
 */
const signInWith = (expSeconds: number, refreshToken: string | undefined = 'refresh-0') =>
  store.dispatch(loadTokens({ accessToken: jwt('old', expSeconds), refreshToken }));
const whoAmIBundle = () =>
  getRequestBundle(store.getState().auth.accessToken, `${API}/Contacts/GetWhoAmI`);
/**
 * The prefix matches both auth/USER_LOGOUT and auth/USER_LOGOUT_SOFT, in the order they were
 * dispatched.
 */
const logouts = () =>
  actions.filter((a) => a.type.startsWith('auth/USER_LOGOUT')).map((a) => [a.type, a.payload]);

describe('the access token before each call', () => {
  // The two rows pin the renewal margin from both sides: 61 seconds left is still good enough to
  // send, 59 is not.
  it.each([
    [61, 'old', 0],
    [59, 'new-1', 1],
  ])(
    'a call %i s before expiry goes out with the %s token',
    async (secondsLeft, tokenName, refreshCount) => {
      tokenEndpoint();
      signInWith(NOW / 1000 + secondsLeft);
      const result = await request(whoAmIBundle());
      expect(result.status).toBe(200);
      expect(refreshes).toHaveLength(refreshCount);
      const call = sent.filter((s) => s.url.includes('GetWhoAmI'));
      expect(call.map((s) => lastSegment(s.authorization))).toEqual([tokenName]);
    },
  );

  it('sends the token held now, not the one the bundle was built with', async () => {
    signInWith(NOW / 1000 + 3600);
    const bundle = whoAmIBundle();
    // Replaces the tokens after the bundle was built. The bundle's own token just marks the call
    // as authenticated; the before-send step overwrites it with the store's.
    store.dispatch(
      loadTokens({ accessToken: jwt('rotated', NOW / 1000 + 3600), refreshToken: 'r' }),
    );
    await request(bundle);
    expect(lastSegment(sent[0].authorization)).toBe('rotated');
  });

  it('refreshes with the form fields in order and stores both new tokens', async () => {
    tokenEndpoint();
    signInWith(NOW / 1000 + 10);
    await request(whoAmIBundle());
    const refresh = sent.find((s) => s.url === TOKENS);
    expect(refresh?.body).toBe(
      `grant_type=refresh_token&client_id=${store.getState().auth.OVKey}&refresh_token=refresh-0`,
    );
    // The renewal is proved by the refresh token in its form, so no bearer token goes along.
    expect(refresh?.authorization).toBeUndefined();
    expect(store.getState().auth.refreshToken).toBe('refresh-1');
    expect(lastSegment(`x.${store.getState().auth.accessToken?.split('.')[1]}`)).toBe('new-1');
  });

  it.each([
    ['signed out meanwhile', () => store.dispatch(userLogout())],
    [
      'with a token whose payload cannot be read',
      () => store.dispatch(loadTokens({ accessToken: 'garbage' })),
    ],
  ])(
    'a call built with a token ends with status 0 without reaching the network when %s',
    async (_name, change) => {
      signInWith(NOW / 1000 + 3600);
      const bundle = whoAmIBundle();
      // The change must come after the bundle is built, so that the call still carries a bearer
      // header. Without that header the before-send step would pass it on unchecked; with it, the
      // step throws before the adapter is reached.
      change();
      await expect(request(bundle)).resolves.toEqual({ status: 0, data: 'error' });
      expect(sent).toEqual([]);
    },
  );

  it('gives back the answer without the request settings that hold the bearer token', async () => {
    signInWith(NOW / 1000 + 3600);
    const result = await request(whoAmIBundle());
    expect(result.status).toBe(200);
    expect(Object.keys(result).sort()).toEqual(['data', 'headers', 'status', 'statusText']);
    expect(JSON.stringify(result)).not.toContain(store.getState().auth.accessToken as string);
  });

  it('refuses addresses that are not web addresses without sending', async () => {
    for (const url of ['', '/api/v1/Contacts/GetWhoAmI', 'javascript:alert(1)']) {
      await expect(request(getRequestBundle(undefined, url))).resolves.toEqual({
        status: 0,
        data: 'error',
      });
    }
    expect(sent).toEqual([]);
  });
});

const DIALOG =
  'The community is not answering right now: You are still signed in. Please try again in a moment.';

describe('calls held during a refresh', () => {
  it('go out in arrival order with the new token; a call without a token stays without', async () => {
    const gate = deferred();
    tokenEndpoint({ hold: gate.promise });
    // With 30 seconds left, the first call starts the refresh and the rest find it running. The
    // upload has no bearer token, yet it queues as well, because the check for a running refresh
    // comes before the check for a header.
    signInWith(NOW / 1000 + 30);
    const upload = `https://storage.example.net/bucket/part1`;
    routes[upload] = () => ({ status: 200, headers: { etag: '"e1"' } });
    const results = Promise.all([
      request(whoAmIBundle()),
      request(whoAmIBundle()),
      httpClient.put(upload, 'bytes'),
      request(whoAmIBundle()),
    ]);
    // Gives the calls time to pass through the promise steps before send and the refresh time to
    // reach the gate; checked at once, the queue would not yet hold all four.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(refreshState()).toEqual({ running: true, waiting: 4 });
    expect(sent.map((s) => s.url)).toEqual([TOKENS]);
    gate.release();
    const answers = await results;
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(refreshes).toHaveLength(1);
    expect(
      sent.slice(1).map((s) => [s.url.split('/').pop(), lastSegment(s.authorization)]),
    ).toEqual([
      ['GetWhoAmI', 'new-1'],
      ['GetWhoAmI', 'new-1'],
      ['part1', undefined],
      ['GetWhoAmI', 'new-1'],
    ]);
    expect(refreshState()).toEqual({ running: false, waiting: 0 });
  });

  it.each([
    ['400 invalid_grant', { status: 400, data: { error: 'invalid_grant' } }],
    ['401 invalid_client', { status: 401, data: { error: 'invalid_client' } }],
  ])(
    'all end with status 0 and the member is signed out when the refresh is refused with %s',
    async (_name, answer) => {
      tokenEndpoint({ answer });
      signInWith(NOW / 1000 + 30);
      const results = await Promise.all([
        request(whoAmIBundle()),
        request(whoAmIBundle()),
        request(whoAmIBundle()),
      ]);
      expect(results).toEqual([
        { status: 0, data: 'error' },
        { status: 0, data: 'error' },
        { status: 0, data: 'error' },
      ]);
      expect(sent.map((s) => s.url)).toEqual([TOKENS]);
      // One set for the whole batch, not one for each of the three calls: the shared outcome is
      // marked as signed out. The queue's path runs `signOut` twice and then `signOutSoft` with
      // the domain, in that order.
      expect(logouts()).toEqual([
        ['auth/USER_LOGOUT', false],
        ['auth/USER_LOGOUT', false],
        ['auth/USER_LOGOUT_SOFT', DOMAIN],
      ]);
      // Nothing of the answer was stored.
      expect(store.getState().auth.refreshToken).toBe('refresh-0');
    },
  );

  // A short outage of the network or the server must not end the sign-in.
  it.each<[string, Partial<AxiosResponse> | NoAnswer, string]>([
    ['no answer', 'no answer', ''],
    ['a timeout', 'timeout', DIALOG],
    ['500', { status: 500, data: { error: 'server_error' } }, DIALOG],
    ['503', { status: 503, data: '<html>Service Unavailable</html>' }, DIALOG],
    ['429', { status: 429, data: { error: 'slow_down' } }, DIALOG],
    ['200 that is not JSON', { status: 200, data: '<html>maintenance</html>' }, DIALOG],
    ['200 without access_token', { status: 200, data: { refresh_token: 'r2' } }, DIALOG],
    ['200 with an unreadable access token', { status: 200, data: { access_token: 'abc' } }, DIALOG],
  ])(
    'after %s the held calls end with status 0, the tokens stay and the next call refreshes again',
    async (_name, answer, dialog) => {
      tokenEndpoint({ answer });
      signInWith(NOW / 1000 + 30);
      // Kept from before the failure, to compare with the access token held afterwards.
      const held = store.getState().auth;
      const results = await Promise.all([request(whoAmIBundle()), request(whoAmIBundle())]);
      expect(results).toEqual([
        { status: 0, data: 'error' },
        { status: 0, data: 'error' },
      ]);
      expect(logouts()).toEqual([]);
      expect(store.getState().auth.accessToken).toBe(held.accessToken);
      expect(store.getState().auth.refreshToken).toBe('refresh-0');
      // Told once (a plain lack of connection is the offline banner's to show).
      const { errorResponse } = store.getState();
      expect(errorResponse.visible ? errorDialogText(errorResponse) : '').toBe(dialog);
      expect(actions.filter((a) => a.type === 'errorResponse/showErrorResponse')).toHaveLength(
        dialog ? 1 : 0,
      );

      // The server is back: the next call renews with the same refresh token and goes out.
      tokenEndpoint();
      const again = await request(whoAmIBundle());
      expect(again.status).toBe(200);
      // One entry for the two held calls, which shared a refresh, and one for the later call. Both
      // carry refresh-0, because the failed attempt left the store's tokens alone.
      expect(refreshes).toEqual(['refresh-0', 'refresh-0']);
      expect(store.getState().auth.refreshToken).toBe('refresh-2');
    },
  );

  it('a refresh answer without refresh_token leaves none, so the next refresh signs out', async () => {
    // The new token is itself due for renewal, with 30 seconds left. The first call still goes out
    // with it, since a resumed call is not checked again; the second call does trigger a refresh.
    tokenEndpoint({ answer: { data: { access_token: jwt('short', NOW / 1000 + 30) } } });
    signInWith(NOW / 1000 + 30);
    expect((await request(whoAmIBundle())).status).toBe(200);
    expect(store.getState().auth.refreshToken).toBeUndefined();
    expect((await request(whoAmIBundle())).status).toBe(0);
    // Still one: with no refresh token held, the second renewal counts as refused without asking
    // the endpoint, and the sign-out follows from that.
    expect(refreshes).toHaveLength(1);
    expect(logouts()).toHaveLength(3);
  });

  it('stores nothing and signs nobody out when the member signed out during the refresh', async () => {
    const gate = deferred();
    tokenEndpoint({ hold: gate.promise });
    signInWith(NOW / 1000 + 30);
    const result = request(whoAmIBundle());
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Changes the session while the answer is held at the gate. Once it arrives, the refresh
    // compares the session with the one it started from, finds no access token and drops the new
    // tokens.
    store.dispatch(userLogout());
    gate.release();
    await expect(result).resolves.toEqual({ status: 0, data: 'error' });
    expect(store.getState().auth.accessToken).toBeUndefined();
    // Relies on the action of userLogout() having a type outside this filter; the list shows just
    // the sign-outs the client would add.
    expect(logouts()).toEqual([]);
  });
});

describe('a call refused because its token expired', () => {
  // Status 401 and ErrorCode 20 are both required before the client refreshes and repeats a call.
  const expired = {
    status: 401,
    data: { ErrorCode: 20, Message: 'The access token has expired.' },
  };

  it('is refreshed and sent exactly once more', async () => {
    tokenEndpoint();
    // An hour left keeps the before-send step from renewing, so the refresh can come from the
    // refusal alone.
    signInWith(NOW / 1000 + 3600);
    let calls = 0;
    routes[`${API}/Contacts/GetWhoAmI`] = () =>
      ++calls === 1 ? expired : { data: { ContactKey: 'M1' } };
    const result = await request(
      postRequestBundle(store.getState().auth.accessToken, `${API}/Contacts/GetWhoAmI`, { a: 1 }),
    );
    expect(result).toMatchObject({ status: 200, data: { ContactKey: 'M1' } });
    const api = sent.filter((s) => s.url.includes('GetWhoAmI'));
    // The repeat reuses the first call's settings, whose body is already a string; it must go out
    // unchanged, not be encoded a second time.
    expect(api.map((s) => [lastSegment(s.authorization), s.body])).toEqual([
      ['old', '{"a":1}'],
      ['new-1', '{"a":1}'],
    ]);
    expect(store.getState().auth.refreshToken).toBe('refresh-1');
  });

  // The last two columns are the API calls and the refreshes expected. In the second row the
  // repeat goes through the plain client, past the after-answer step, so its 401 reaches the
  // caller instead of starting another round: 2 calls, 1 refresh.
  it.each([
    ['a 401 with another code', { status: 401, data: { ErrorCode: 21, Message: 'no' } }, 1, 0],
    ['a second 401 with code 20', expired, 2, 1],
    ['a 403 with code 20', { status: 403, data: { ErrorCode: 20, Message: 'x' } }, 1, 0],
  ])('%s is returned to the caller as it came', async (_name, answer, apiCalls, refreshCount) => {
    tokenEndpoint();
    signInWith(NOW / 1000 + 3600);
    routes[`${API}/Contacts/GetWhoAmI`] = () => answer;
    await expect(request(whoAmIBundle())).resolves.toEqual({
      status: answer.status,
      data: answer.data,
    });
    expect(sent.filter((s) => s.url.includes('GetWhoAmI'))).toHaveLength(apiCalls);
    expect(refreshes).toHaveLength(refreshCount);
  });

  it.each([
    ['refused', { status: 400, data: { error: 'invalid_grant' } }, [['auth/USER_LOGOUT', false]]],
    ['answered with 503', { status: 503, data: '' }, []],
  ])(
    'when that refresh is %s the call ends with status 0; only a refusal signs out (without reopening the sign-in page)',
    async (_name, answer, expected) => {
      tokenEndpoint({ answer });
      signInWith(NOW / 1000 + 3600);
      routes[`${API}/Contacts/GetWhoAmI`] = () => expired;
      await expect(request(whoAmIBundle())).resolves.toEqual({ status: 0, data: 'error' });
      // A refusal found after sending runs `signOut` once and leaves out `signOutSoft`, unlike the
      // three actions for calls held in the queue.
      expect(logouts()).toEqual(expected);
      expect(store.getState().auth.refreshToken).toBe('refresh-0');
    },
  );

  it('many refused at once share one refresh, since a refresh token is single-use', async () => {
    tokenEndpoint();
    signInWith(NOW / 1000 + 3600);
    // Answers by token instead of by count: a call carrying the old payload is refused, any other
    // succeeds. The match needs `sub` and `exp` in the same order as in `jwt`, since the encoded
    // text is compared.
    routes[`${API}/Contacts/GetWhoAmI`] = (config) =>
      AxiosHeaders.from(config.headers)
        .get('Authorization')
        ?.toString()
        .includes(b64({ sub: 'old', exp: NOW / 1000 + 3600 }))
        ? expired
        : { data: { ContactKey: 'M1' } };
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => request(whoAmIBundle())));
    expect(results.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    // All five refusals join the promise of the refresh already in flight; a second entry here
    // would mean that a call had started its own.
    expect(refreshes).toEqual(['refresh-0']);
    expect(logouts()).toEqual([]);
  });
});
