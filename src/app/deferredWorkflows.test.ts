import type { Storage } from 'redux-persist';
import { createAppStore, whenRestored } from './store';
import { ShowToastAction, toastSelector } from './feedback/toastSlice';
import { TOAST_DELAY } from './feedback/toastSagas';
import { memorySecureStorage } from '../platform/secureStorage.types';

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
  await whenRestored(app.persistor);
  return app;
}

describe('workflows started after the first paint', () => {
  const apps: Awaited<ReturnType<typeof deferredApp>>[] = [];
  afterEach(() => {
    for (const app of apps.splice(0)) {
      app.persistor.pause();
      app.startWorkflows().cancel();
    }
  });

  it('do nothing before they start, then handle, in order, what was dispatched meanwhile', async () => {
    const app = await deferredApp();
    apps.push(app);
    app.store.dispatch(ShowToastAction({ body: 'first' }));
    app.store.dispatch(ShowToastAction({ body: 'second' }));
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
    expect(app.sagaTask).toBe(task);

    app.store.dispatch(ShowToastAction({ body: 'after the start' }));
    await wait(TOAST_DELAY + 50);
    expect(toastSelector(app.store.getState())).toMatchObject({
      show: true,
      body: 'after the start',
    });
  });
});
