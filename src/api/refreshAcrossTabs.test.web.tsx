// Two tabs of the web app: each its own copy of the app's modules (its own store
// and HTTP client), both reading the same protected storage and the browser's one
// lock manager, against a token endpoint that rotates refresh tokens and, like the
// community's server, ends the whole sign-in when a used-up one comes back.
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { readStoredTokens, writeStoredTokens } from '@/app/persistence';
import { memorySecureStorage } from '@/platform/secureStorage.types';
import { Buffer } from 'node:buffer';

const DOMAIN = 'c.example.org';
const API = `https://${DOMAIN}/api/v1/Contacts/GetWhoAmI`;
const TOKENS = `https://${DOMAIN}/oauth/token`;
const ISSUER = `https://${DOMAIN}`;
const T0 = 1_800_000_000;
const TTL = 300;

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (sub: string, exp: number, n: number) =>
  `${b64({ alg: 'none' })}.${b64({ sub, iss: ISSUER, exp, n })}.sig`;

/** A lock manager shared by the tabs, as the browser's is: one holder at a time, in order. */
function installLockManager() {
  const queues = new Map<string, Promise<unknown>>();
  const request = <T,>(name: string, _options: object, task: () => Promise<T>) => {
    const run = (queues.get(name) ?? Promise.resolve()).then(task, task);
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
}

let now = T0 * 1000;
const wire: { url: string; refreshToken?: string }[] = [];
let live = new Set<string>();
let issued = 0;
let grantRevoked = false;

/** Rotation with reuse detection: a refresh token works once; a second use revokes the grant. */
const server: AxiosAdapter = async (config) => {
  const answer = (status: number, data: unknown) => {
    const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
    if (status < 300) return response;
    throw new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, response);
  };
  await new Promise((resolve) => setTimeout(resolve, 5));
  if (config.url === TOKENS) {
    const refreshToken = new URLSearchParams(String(config.data)).get('refresh_token') ?? '';
    wire.push({ url: TOKENS, refreshToken });
    if (grantRevoked || !live.delete(refreshToken)) {
      grantRevoked = true;
      return answer(400, { error: 'invalid_grant' });
    }
    issued += 1;
    live.add(`R${issued}`);
    return answer(200, {
      access_token: jwt('alice', Math.floor(now / 1000) + TTL, issued),
      refresh_token: `R${issued}`,
    });
  }
  wire.push({ url: config.url ?? '' });
  return grantRevoked ? answer(401, { ErrorCode: 21 }) : answer(200, { ContactKey: 'M1' });
};

type Modules = {
  http: typeof import('./httpClient');
  session: typeof import('@/app/sessionHooks');
  tokenCalls: typeof import('./tokenCalls');
  bundles: typeof import('./requestBundles');
  slice: typeof import('@/signin/authSlice');
  reducer: typeof import('@/app/rootReducer');
};

/** One tab: a fresh copy of the modules, its store restored from the shared storage. */
async function openTab(secure: ReturnType<typeof memorySecureStorage>) {
  let m!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per tab */
    m = {
      http: require('./httpClient'),
      session: require('@/app/sessionHooks'),
      tokenCalls: require('./tokenCalls'),
      bundles: require('./requestBundles'),
      slice: require('@/signin/authSlice'),
      reducer: require('@/app/rootReducer'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const logouts: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as { type: string };
    if (type.startsWith('auth/USER_LOGOUT')) logouts.push(type);
    return next(action);
  };
  const store = configureStore({
    reducer: m.reducer.rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false }).concat(recorder),
  });
  m.session.attachStore(store, {
    read: () => readStoredTokens(secure),
    write: (tokens) => writeStoredTokens(secure, tokens),
  });
  m.http.httpClient.defaults.adapter = server;
  m.tokenCalls.plainClient.defaults.adapter = server;
  store.dispatch(m.slice.loadDomain(DOMAIN));
  store.dispatch(m.slice.loadTokens(await readStoredTokens(secure)));
  const call = () =>
    m.http.request(m.bundles.getRequestBundle(store.getState().auth.accessToken, API));
  return { store, call, logouts };
}

const refreshesSent = () => wire.filter((c) => c.url === TOKENS).map((c) => c.refreshToken);

beforeEach(() => {
  installLockManager();
  now = T0 * 1000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  wire.length = 0;
  live = new Set(['R0']);
  issued = 0;
  grantRevoked = false;
});
afterEach(() => jest.restoreAllMocks());

async function twoTabsSignedIn() {
  const secure = memorySecureStorage({
    'auth.accessToken': jwt('alice', T0 + TTL, 0),
    'auth.refreshToken': 'R0',
  });
  return { secure, a: await openTab(secure), b: await openTab(secure) };
}

describe('two tabs signed in as the same member', () => {
  it('share one refresh when both are due at once, and both stay signed in', async () => {
    const { secure, a, b } = await twoTabsSignedIn();
    now = (T0 + TTL - 30) * 1000;
    const results = await Promise.all([a.call(), b.call(), a.call(), b.call()]);
    expect(results.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(refreshesSent()).toEqual(['R0']);
    expect([a.logouts, b.logouts]).toEqual([[], []]);
    for (const tab of [a, b]) expect(tab.store.getState().auth.refreshToken).toBe('R1');
    expect((await readStoredTokens(secure)).refreshToken).toBe('R1');
  });

  it('a tab that wakes after the other renewed twice refreshes with the stored token, not its used-up one', async () => {
    const { a, b } = await twoTabsSignedIn();
    now = (T0 + TTL - 30) * 1000;
    expect((await a.call()).status).toBe(200);
    now += TTL * 1000;
    expect((await a.call()).status).toBe(200);
    // Tab b still holds R0 and a token long due; the stored R2's token is due as well.
    now += TTL * 1000;
    expect((await b.call()).status).toBe(200);
    expect(refreshesSent()).toEqual(['R0', 'R1', 'R2']);
    expect(b.store.getState().auth.refreshToken).toBe('R3');
    expect((await a.call()).status).toBe(200);
    expect(refreshesSent()).toEqual(['R0', 'R1', 'R2']);
    expect([a.logouts, b.logouts]).toEqual([[], []]);
  });

  it("never takes over another member's tokens that a sign-in in another tab stored", async () => {
    const { secure, a } = await twoTabsSignedIn();
    // Another tab signed in as Ben since: his tokens are in storage now.
    live.add('BEN1');
    await writeStoredTokens(secure, {
      accessToken: jwt('ben', T0 + 2 * TTL, 99),
      refreshToken: 'BEN1',
    });
    now = (T0 + TTL - 30) * 1000;
    expect((await a.call()).status).toBe(200);
    expect(refreshesSent()).toEqual(['R0']);
    expect(a.store.getState().auth.refreshToken).toBe('R1');
  });
});
