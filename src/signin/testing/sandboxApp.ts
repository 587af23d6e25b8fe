// Support for the store-against-sandbox tests of signing in: the real store with
// the real workflows, talking to a sandbox community over the network.
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios, { AxiosError, type AxiosAdapter, AxiosHeaders } from 'axios';
import { createAppStore, whenRestored } from '../../app/store';
import { memorySecureStorage } from '../../platform/secureStorage.types';
import { httpClient } from '../../api/httpClient';
import { plainClient } from '../../api/tokenCalls';
import { authorize, type SeedMember } from '../../../sandbox/src/testing';
import { GetConfigurationsAction, GetInitialTokensAction } from '../authActions';

export type AppStore = ReturnType<typeof createAppStore>['store'];

type App = ReturnType<typeof createAppStore>;
const running: App[] = [];

/** Keeps an app to be stopped after the test, so it writes no saved state into the next one. */
export function track<A extends App>(app: A): A {
  running.push(app);
  return app;
}

/** Stops every app a test started: workflows end and nothing more is saved. */
export function stopApps(): void {
  for (const app of running.splice(0)) {
    app.persistor.pause();
    app.sagaTask.cancel();
  }
}

export async function startApp(secure = memorySecureStorage()) {
  const app = track(createAppStore({ timeout: 0, secureStorage: secure }));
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
