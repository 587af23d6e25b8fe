// The helpers of the app's tests, in one place: stores for component tests (the
// app's real store, or a small one holding the accent settings), and the real
// store with the real workflows talking to a sandbox community over the network.
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import axios, { AxiosError, type AxiosAdapter, AxiosHeaders } from 'axios';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createAppStore, whenRestored, type AppStore } from '@/app/store';
import type { AppSettings } from '@/components/theme/accent';
import { memorySecureStorage, type SecureStorage } from '@/platform/secureStorage.types';
import { httpClient } from '@/api/httpClient';
import { plainClient } from '@/api/tokenCalls';
import { authorize, signIn as sandboxSignIn, type SeedMember } from './sandbox';
import { GetConfigurationsAction, GetInitialTokensAction } from '@/signin/authActions';
import { loadDomain, loadTokens } from '@/signin/authSlice';

export type { AppStore };

// --- Component tests ---------------------------------------------------------

interface AccentUserState {
  AppSettings?: Partial<AppSettings>;
}

const accentUserSlice = createSlice({
  name: 'user',
  initialState: {} as AccentUserState,
  reducers: {
    appSettingsLoaded(state, action: PayloadAction<Partial<AppSettings>>) {
      state.AppSettings = action.payload;
    },
  },
});

export const { appSettingsLoaded } = accentUserSlice.actions;

/** A real store holding only the slice the accent readers read. */
export function createAccentStore(AppSettings?: Partial<AppSettings>) {
  return configureStore({
    reducer: { user: accentUserSlice.reducer },
    preloadedState: { user: { AppSettings } },
  });
}

export type AccentStore = ReturnType<typeof createAccentStore>;

export async function renderWithStore(ui: ReactElement, store: AccentStore = createAccentStore()) {
  const result = await render(<Provider store={store}>{ui}</Provider>);
  return { store, ...result };
}

/** The app's real store (slices and workflows), restored from an empty device. */
export async function createTestStore(): Promise<AppStore> {
  await AsyncStorage.clear();
  const app = createAppStore({ timeout: 0, secureStorage: memorySecureStorage() });
  await whenRestored(app.persistor);
  // Nothing the test does needs to be written to the device.
  app.persistor.pause();
  return app.store;
}

/** Renders a control inside the app's real store. */
export async function renderWithAppStore(ui: ReactElement, store?: AppStore) {
  const appStore = store ?? (await createTestStore());
  const result = await render(<Provider store={appStore}>{ui}</Provider>);
  // Lists finish their first layout on the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return { store: appStore, ...result };
}

// --- Store-against-sandbox tests -----------------------------------------------

type App = ReturnType<typeof createAppStore>;
const running: { app: App; closeDevice?: () => void }[] = [];

/**
 * Keeps an app to be stopped after the test, so it writes no saved state into the next
 * one. `closeDevice`: cuts the app off from the device's storage when it stops.
 */
export function track<A extends App>(app: A, closeDevice?: () => void): A {
  running.push({ app, closeDevice });
  return app;
}

/** Stops every app a test started: workflows end and nothing more is saved. */
export function stopApps(): void {
  for (const { app, closeDevice } of running.splice(0)) {
    closeDevice?.();
    app.persistor.pause();
    app.stopWorkflows();
  }
}

/**
 * The device's storage as one app reaches it. A paused persistor still writes what it
 * had queued a moment later, which would land in the next test's (or the reloaded
 * app's) storage: once closed, the app's writes go nowhere, as a closed app's would.
 */
function deviceOf(secure: SecureStorage) {
  let open = true;
  const closable = (storage: SecureStorage): SecureStorage => ({
    getItem: (key) => storage.getItem(key),
    setItem: async (key, value) => {
      if (open) await storage.setItem(key, value);
    },
    removeItem: async (key) => {
      if (open) await storage.removeItem(key);
    },
  });
  return { plain: closable(AsyncStorage), secure: closable(secure), close: () => (open = false) };
}

export async function startApp(secure = memorySecureStorage()) {
  const device = deviceOf(secure);
  const app = track(
    createAppStore({ timeout: 0, storage: device.plain, secureStorage: device.secure }),
    device.close,
  );
  await whenRestored(app.persistor);
  // The first save of the restored state lands now, not in the middle of a test.
  await app.persistor.flush();
  return { ...app, secure };
}

export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** One call as it left the app: which client, where, with which bearer token. */
export interface WireCall {
  client: 'app' | 'plain';
  method: string;
  url: string;
  authorization?: string;
  body?: string;
  at: number;
  /** When its answer (or its failure) came back. */
  answeredAt?: number;
}

export interface WireOptions {
  /** Calls for which this is true never reach the network and end without an answer. */
  fail?: (call: WireCall) => boolean;
}

/**
 * Records every call the two clients put on the wire (in the order they leave)
 * and passes it on to the real network unchanged, unless told to fail it.
 */
export function recordWire(options: WireOptions = {}): { calls: WireCall[]; stop(): void } {
  const calls: WireCall[] = [];
  const clients = [
    ['app', httpClient],
    ['plain', plainClient],
  ] as const;
  const originals = clients.map(([, client]) => client.defaults.adapter);
  for (const [name, client] of clients) {
    const real = axios.getAdapter(client.defaults.adapter);
    const recording: AxiosAdapter = async (config) => {
      const authorization = AxiosHeaders.from(config.headers).get('Authorization');
      const call: WireCall = {
        client: name,
        method: (config.method ?? '').toUpperCase(),
        url: config.url ?? '',
        authorization: typeof authorization === 'string' ? authorization : undefined,
        body: typeof config.data === 'string' ? config.data : undefined,
        at: performance.now(),
      };
      calls.push(call);
      try {
        if (options.fail?.(call)) {
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        }
        return await real(config);
      } finally {
        call.answeredAt = performance.now();
      }
    };
    client.defaults.adapter = recording;
  }
  return {
    calls,
    stop() {
      clients.forEach(([, client], i) => (client.defaults.adapter = originals[i]));
    },
  };
}

type OpenPage = jest.Mock<Promise<void>, [string]>;

/**
 * The member at the authorisation page: signs in with the given password and the
 * redirect then reaches the app (as the deep-link reader hands it over).
 */
export function memberSignsInOnPage(
  openAuthorizationPage: OpenPage,
  store: AppStore,
  member: Pick<SeedMember, 'email' | 'password'>,
  origin: string,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    openAuthorizationPage.mockImplementationOnce(async (url: string) => {
      const query = new URL(url).searchParams;
      try {
        const code = await authorize({
          origin,
          email: member.email,
          password: member.password,
          clientId: query.get('client_id') ?? '',
          redirectUri: query.get('redirect_uri') ?? '',
          codeChallenge: query.get('code_challenge') ?? '',
        });
        store.dispatch(GetInitialTokensAction(code));
        resolve(code);
      } catch {
        resolve(undefined); // the page refused the member; nothing reaches the app
      }
    });
  });
}

/** Types the domain, signs in on the page, and waits until the member data has loaded. */
export async function signIn(
  openAuthorizationPage: OpenPage,
  store: AppStore,
  member: Pick<SeedMember, 'email' | 'password'>,
  origin: string,
): Promise<void> {
  const code = memberSignsInOnPage(openAuthorizationPage, store, member, origin);
  store.dispatch(GetConfigurationsAction(origin));
  if (!(await code)) throw new Error('The sandbox refused the sign-in');
  await waitFor(async () => {
    const { user, auth } = store.getState();
    if (!auth.accessToken || !user.User) return false;
    return (await AsyncStorage.getItem('lastActiveUserKey')) === user.User.ContactKey;
  }, 'the member data after sign-in');
}

const sandboxTokens = new Map<string, { accessToken: string; refreshToken: string }>();

/**
 * A started app signed in as the member of the sandbox at `origin`, without the
 * sign-in workflow: the tokens (fetched once per member and sandbox) and the
 * community's endpoint table are put into the store directly.
 */
export async function signedInStore(origin: string, member: SeedMember): Promise<AppStore> {
  await AsyncStorage.clear();
  const { store } = await startApp();
  const cacheKey = `${origin} ${member.email}`;
  if (!sandboxTokens.has(cacheKey)) {
    const set = await sandboxSignIn({ origin, email: member.email, password: member.password });
    sandboxTokens.set(cacheKey, { accessToken: set.access_token, refreshToken: set.refresh_token });
  }
  store.dispatch(loadDomain(origin));
  store.dispatch(loadTokens(sandboxTokens.get(cacheKey)!));
  return store;
}
