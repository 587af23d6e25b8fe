// Store-and-sagas tests against a sandbox community of their own.
import { startSandbox, type StartedSandbox } from './sandbox';
import { stopApps, waitFor, type AppStore } from './store';

/**
 * Starts one sandbox for the test file and stops it after the last test; every
 * app a test started is stopped after that test. The returned view reads the
 * running sandbox.
 */
export function sandboxPerFile(): Pick<StartedSandbox, 'origin' | 'db'> {
  let sandbox: StartedSandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  }, 60_000);
  afterAll(async () => {
    await sandbox?.close();
  });
  afterEach(stopApps);
  const running = (): StartedSandbox => {
    if (!sandbox) throw new Error('The sandbox has not started');
    return sandbox;
  };
  return {
    get origin() {
      return running().origin;
    },
    get db() {
      return running().db;
    },
  };
}

/** Waits until no workflow holds the overlay or the feed's fetching flag. */
export function workflowIdle(store: AppStore): Promise<void> {
  return waitFor(
    () => !store.getState().loading.showLoading && !store.getState().feed.isFetching,
    'the workflow to end',
  );
}
