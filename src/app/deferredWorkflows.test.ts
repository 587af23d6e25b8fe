/*
 * Checks a store created with deferWorkflows: actions dispatched before startWorkflows change
 * nothing through the workflows at first, and are handled once it is called. Each test builds its
 * own app on empty in-memory storage, waits for the restore, dispatches, and compares the state
 * before and after the start. The waits use real timers, so they must outlast the toast delay.
 */
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import type { Storage } from 'redux-persist';
import { createAppStore, whenRestored } from './store';
import { ShowToastAction, toastSelector } from './feedback/toastSlice';
import { TOAST_DELAY } from './feedback/toastSagas';
import { memorySecureStorage } from '@/platform/secureStorage.types';
import { Buffer } from 'node:buffer';
import { httpClient } from '@/api/httpClient';
import { loadDomain, loadTokens } from '@/signin/authSlice';
import { LoadDiscussionAction } from '@/details/discussionActions';
import { discussionsSliceSelector } from '@/details/discussionsSlice';

/**
 * Gives null for an unknown key, as a storage with nothing saved does; each call makes a separate
 * map, so apps share no saved state.
 */
function memoryStorage(): Storage {
  const saved = new Map<string, string>();
  return {
    getItem: async (key: string) => saved.get(key) ?? null,
    setItem: async (key: string, value: string) => void saved.set(key, value),
    removeItem: async (key: string) => void saved.delete(key),
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The store of the running app, its workflows started later, as on the web. */
async function deferredApp() {
  const app = createAppStore({
    timeout: 0,
    storage: memoryStorage(),
    secureStorage: memorySecureStorage(),
    deferWorkflows: true,
  });
  // Waiting here keeps the restore from finishing in the middle of a test's own dispatches.
  await whenRestored(app.persistor);
  return app;
}

describe('workflows started after the first paint', () => {
  const apps: Awaited<ReturnType<typeof deferredApp>>[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its apps, so the next test does not stop them
    // again.
    for (const app of apps.splice(0)) {
      app.persistor.pause();
      // On a started app this returns the task already running, so cancel reaches the real
      // workflows.
      app.startWorkflows().cancel();
    }
  });

  it('do nothing before they start, then handle, in order, what was dispatched meanwhile', async () => {
    const app = await deferredApp();
    apps.push(app);
    app.store.dispatch(ShowToastAction({ body: 'first' }));
    app.store.dispatch(ShowToastAction({ body: 'second' }));
    // 50 ms past the toast delay: running workflows would have shown the toast by now.
    await wait(TOAST_DELAY + 50);
    expect(toastSelector(app.store.getState()).show).toBe(false);

    app.startWorkflows();
    await wait(TOAST_DELAY + 50);
    // The latest request wins, as it does when both reach running workflows.
    expect(toastSelector(app.store.getState())).toMatchObject({ show: true, body: 'second' });
  });

  it('take later actions directly, and start only once', async () => {
    const app = await deferredApp();
    apps.push(app);
    const task = app.startWorkflows();
    expect(app.startWorkflows()).toBe(task);
    expect(app.runningWorkflows()).toBe(task);

    app.store.dispatch(ShowToastAction({ body: 'after the start' }));
    await wait(TOAST_DELAY + 50);
    expect(toastSelector(app.store.getState())).toMatchObject({
      show: true,
      body: 'after the start',
    });
  });

  it('load what a link opened at start asked for, with the member signed in, once they run', async () => {
    const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The expiry, in seconds, lies in the year 2096, so the token does not run out during the
    // test.
    const token = `${b64({ alg: 'none' })}.${b64({ sub: 'm', exp: 4_000_000_000 })}.sig`;
    const sent: { url: string; authorization: unknown }[] = [];
    const original = httpClient.defaults.adapter;
    // Records the request before answering, so an empty `sent` proves that nothing reached the
    // client.
    const answer: AxiosAdapter = async (config) => {
      sent.push({
        url: String(config.url),
        authorization: AxiosHeaders.from(config.headers).get('Authorization'),
      });
      const data = { DiscussionPostKey: 'post-1', Subject: 'Opened from a link' };
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    };
    httpClient.defaults.adapter = answer;
    try {
      const app = await deferredApp();
      apps.push(app);
      // The restored session, then the details screen the link opened asks for its post.
      app.store.dispatch(loadDomain('https://c.example.org'));
      app.store.dispatch(loadTokens({ accessToken: token, refreshToken: 'r' }));
      app.store.dispatch(LoadDiscussionAction('post-1'));
      await wait(50);
      expect(sent).toEqual([]);

      app.startWorkflows();
      await wait(50);
      // Exactly one request, carrying the token that was stored before the workflows started.
      expect(sent).toEqual([
        { url: expect.stringContaining('post-1'), authorization: `Bearer ${token}` },
      ]);
      expect(discussionsSliceSelector(app.store.getState())).toEqual([
        expect.objectContaining({ DiscussionPostKey: 'post-1', Subject: 'Opened from a link' }),
      ]);
    } finally {
      // In a finally block because httpClient is shared: a failed expectation would otherwise
      // leave this adapter in place for later tests.
      httpClient.defaults.adapter = original;
    }
  });
});
