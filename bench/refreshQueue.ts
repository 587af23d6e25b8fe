// Benchmark of the token refresh queue: N calls made the moment the access token
// is due for renewal, against a local sandbox community.
//
// Figures: how many calls were held during the refresh, how many refresh calls
// went out (must be 1), the refresh's own round trip, and what each held call
// took beyond it; a round of the same calls with a fresh token gives the baseline.
import { performance } from 'node:perf_hooks';
import type { AxiosAdapter } from 'axios';
import { startSandbox, signIn, SEED_MEMBERS } from '../test/sandbox';
import { atMost, median, type BenchResult } from './measure';
import { installNativeStandIns } from '../test/nodeStandIns';

const CALLS = 50;
const ROUNDS = 5;
/** The token lives 61 s, so its refresh point (expiry minus a minute) comes after 1 s. */
const TOKEN_TTL_SECONDS = 61;

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function run(): Promise<BenchResult> {
  // The app's modules read the build settings through expo-constants, which needs the
  // React Native runtime; outside it the same settings come from app.config.
  installNativeStandIns();
  const axios = (await import('axios')).default;
  const { configureStore } = await import('@reduxjs/toolkit');
  const { httpClient, request, refreshState } = await import('../src/api/httpClient');
  const { attachStore } = await import('../src/app/sessionHooks');
  const { plainClient } = await import('../src/api/tokenCalls');
  const { getRequestBundle, isRequestValid } = await import('../src/api/requestBundles');
  const { readTokenExpiry, isDueForRefresh } = await import('../src/api/jwt');
  const { authReducer, loadDomain, loadTokens } = await import('../src/signin/authSlice');
  const { DEEPLINK_AUTHORIZE } = await import('../src/api/runtimeConfig');

  const sandbox = await startSandbox({ port: 0, accessTokenTtlSeconds: TOKEN_TTL_SECONDS });
  try {
    const store = configureStore({ reducer: { auth: authReducer } });
    attachStore(store);
    store.dispatch(loadDomain(sandbox.origin));
    const member = SEED_MEMBERS.alice;

    // Times of the refresh calls on the wire.
    const refreshes: { start: number; end: number }[] = [];
    const realPlain = axios.getAdapter(plainClient.defaults.adapter);
    plainClient.defaults.adapter = (async (config) => {
      const entry = { start: performance.now(), end: 0 };
      refreshes.push(entry);
      try {
        return await realPlain(config);
      } finally {
        entry.end = performance.now();
      }
    }) as AxiosAdapter;
    // When each call actually left the client.
    const leftAt = new Map<string, number>();
    const realApp = axios.getAdapter(httpClient.defaults.adapter);
    httpClient.defaults.adapter = ((config) => {
      leftAt.set(config.url ?? '', performance.now());
      return realApp(config);
    }) as AxiosAdapter;

    const fire = async (round: string) => {
      const token = store.getState().auth.accessToken;
      const base = store.getState().auth.endpoints?.getUser as string;
      const started = performance.now();
      const calls = Array.from({ length: CALLS }, (_, i) => {
        const url = `${base}?round=${round}&n=${i}`;
        return request(getRequestBundle(token, url)).then((result) => ({
          url,
          ok: isRequestValid(result),
          took: performance.now() - started,
        }));
      });
      await Promise.resolve();
      await Promise.resolve();
      const held = refreshState().waiting;
      return { held, results: await Promise.all(calls) };
    };

    const held: number[] = [];
    const refreshCalls: number[] = [];
    const refreshRoundTrip: number[] = [];
    const addedLatency: number[] = [];
    const resumeDelay: number[] = [];
    const baseline: number[] = [];
    const failures: number[] = [];

    const tokens = await signIn({
      origin: sandbox.origin,
      email: member.email,
      password: member.password,
      redirectUri: DEEPLINK_AUTHORIZE,
    });
    store.dispatch(
      loadTokens({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token }),
    );

    for (let round = 0; round < ROUNDS; round += 1) {
      // Baseline: the same calls with a token that is not due.
      const fresh = await fire(`base${round}`);
      baseline.push(median(fresh.results.map((r) => r.took)));

      const expiry = readTokenExpiry(store.getState().auth.accessToken as string) as number;
      while (!isDueForRefresh(expiry)) await sleep(20);
      refreshes.length = 0;
      const due = await fire(`due${round}`);
      failures.push(
        fresh.results.filter((r) => !r.ok).length + due.results.filter((r) => !r.ok).length,
      );
      held.push(due.held);
      refreshCalls.push(refreshes.length);
      const refresh = refreshes[0];
      const trip = refresh.end - refresh.start;
      refreshRoundTrip.push(trip);
      addedLatency.push(mean(due.results.map((r) => r.took - trip)));
      resumeDelay.push(
        mean(due.results.map((r) => (leftAt.get(r.url) ?? refresh.end) - refresh.end)),
      );
    }

    return {
      figures: [
        { name: 'calls held during the refresh', samples: held },
        {
          name: 'refresh calls per round',
          samples: refreshCalls,
          budget: atMost(1, 'one refresh for all held calls'),
        },
        { name: 'failed calls per round', samples: failures, budget: atMost(0) },
        { name: 'refresh round trip', samples: refreshRoundTrip, unit: 'ms' },
        { name: 'added latency per held call (mean)', samples: addedLatency, unit: 'ms' },
        { name: 'refresh answered → held call sent (mean)', samples: resumeDelay, unit: 'ms' },
        { name: 'a call with a fresh token (median)', samples: baseline, unit: 'ms' },
      ],
      notes: { 'calls per round': CALLS, rounds: ROUNDS },
    };
  } finally {
    await sandbox.close();
  }
}
