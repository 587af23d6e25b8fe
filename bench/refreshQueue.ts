// Benchmark of the token refresh queue: N calls made the moment the access token
// is due for renewal, against a local sandbox community.
//
// Figures: how many calls were held during the refresh, how many refresh calls
// went out (must be 1), the refresh's own round trip, and what each held call
// took beyond it; a round of the same calls with a fresh token gives the baseline.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import type { AxiosAdapter } from 'axios';
import appConfig from '../app.config';
import { startSandbox, signIn, SEED_MEMBERS } from '../sandbox/src/testing';

const CALLS = 50;
const ROUNDS = 5;
/** The token lives 61 s, so its refresh point (expiry minus a minute) comes after 1 s. */
const TOKEN_TTL_SECONDS = 61;

// The app's modules read the build settings through expo-constants, which needs
// the React Native runtime; outside it the same settings come from app.config.
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const originalLoad = moduleWithLoad._load;
moduleWithLoad._load = function load(request, parent, isMain) {
  if (request === 'expo-constants') {
    return { __esModule: true, default: { expoConfig: { extra: appConfig.extra } } };
  }
  return originalLoad.call(this, request, parent, isMain);
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function run(): Promise<Record<string, number>> {
  const axios = (await import('axios')).default;
  const { configureStore } = await import('@reduxjs/toolkit');
  const { attachStore, httpClient, request, refreshState } = await import('../src/api/httpClient');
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
    let failures = 0;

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
      failures += fresh.results.filter((r) => !r.ok).length;
      baseline.push(median(fresh.results.map((r) => r.took)));

      const expiry = readTokenExpiry(store.getState().auth.accessToken as string) as number;
      while (!isDueForRefresh(expiry)) await sleep(20);
      refreshes.length = 0;
      const due = await fire(`due${round}`);
      failures += due.results.filter((r) => !r.ok).length;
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
      calls_per_round: CALLS,
      rounds: ROUNDS,
      calls_held_during_refresh: median(held),
      refresh_calls_per_round_max: Math.max(...refreshCalls),
      refresh_round_trip_ms_median: median(refreshRoundTrip),
      added_latency_per_held_call_ms_median: median(addedLatency),
      resume_to_wire_ms_mean: mean(resumeDelay),
      baseline_call_ms_median: median(baseline),
      failed_calls: failures,
    };
  } finally {
    await sandbox.close();
  }
}

if (require.main === module) {
  run().then(
    (figures) => {
      for (const [name, value] of Object.entries(figures))
        console.log(`${name.padEnd(44)} ${value.toFixed(2)}`);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
