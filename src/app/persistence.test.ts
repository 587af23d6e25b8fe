/*
 * Checks the whole path of the saved state, from store through protected storage to the device and
 * back. Some tests start a real app store, dispatch actions and flush its persistor; the others
 * call the storage wrapper directly, with a protected storage whose removals can be delayed. The
 * apps share one AsyncStorage and one key, so each test begins by clearing it and each app is
 * stopped after its test. Protected storage lives in memory and is created per test, which lets
 * the assertions compare its exact entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore, whenRestored } from './store';
import { createProtectedStorage, readSavedState } from './persistence';
import { memorySecureStorage } from '@/platform/secureStorage.types';

const KEY = 'persist:root';

/**
 * Writes a copy in the saved format, which is serialized twice: each slice is a JSON string inside
 * the JSON root. The restore step rejects a saved slice that is not a string.
 */
async function savedCopy(slices: Record<string, unknown>) {
  const root: Record<string, string> = {};
  for (const [name, value] of Object.entries(slices)) root[name] = JSON.stringify(value);
  await AsyncStorage.setItem(KEY, JSON.stringify(root));
}

/**
 * Apps the current test has started. The cleanup takes them out with splice(0), so none is stopped
 * a second time after a later test.
 */
const started: ReturnType<typeof createAppStore>[] = [];

/**
 * Resolves only once the restore has ended, so a test may read the state at once. The protected
 * storage is handed back for inspecting its entries.
 */
async function start(secure = memorySecureStorage()) {
  const app = createAppStore({ timeout: 0, secureStorage: secure });
  started.push(app);
  await whenRestored(app.persistor);
  return { ...app, secure };
}

// A paused app still writes what it had queued a moment later: the writes land now,
// in this test's storage, which the next test clears, rather than in the middle of it.
afterEach(async () => {
  for (const app of started.splice(0)) {
    app.persistor.pause();
    app.stopWorkflows();
    await app.persistor.flush();
  }
});

describe('saved state', () => {
  let warn: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('restores a saved slice whole: a field missing in the saved copy stays missing', async () => {
    await savedCopy({
      auth: { domain: 'community.example' },
      _persist: { version: -1, rehydrated: true },
    });
    // The saved auth slice has no token field at all, which makes the storage look the token up in
    // protected storage. A null there would mean signed out, and T1 would not be used.
    const { store, persistor } = await start(memorySecureStorage({ 'auth.accessToken': 'T1' }));
    const auth = store.getState().auth as Record<string, unknown>;
    expect(auth.domain).toBe('community.example');
    expect(auth.accessToken).toBe('T1');
    // Missing fields are not filled in from the slice's initial state, so readers of a restored
    // slice must cope with their absence.
    expect('OVKey' in auth).toBe(false);
    persistor.pause();
  });

  it('keeps the tokens in protected storage and never in the plain store', async () => {
    const { store, persistor, secure } = await start();
    store.dispatch({
      type: 'auth/loadTokens',
      payload: { accessToken: 'AT-1', refreshToken: 'RT-1' },
    });
    await persistor.flush();
    const plain = (await AsyncStorage.getItem(KEY)) ?? '';
    expect(plain).not.toContain('AT-1');
    expect(plain).not.toContain('RT-1');
    expect(secure.entries()).toEqual({ 'auth.accessToken': 'AT-1', 'auth.refreshToken': 'RT-1' });

    // With both tokens gone from the slice, the save takes the signed-out path, which removes the
    // two protected entries after the plain write.
    store.dispatch({ type: 'auth/userLogout' });
    await persistor.flush();
    expect(secure.entries()).toEqual({});
  });

  // The rows fail at different depths: parsing the root, the kind of the root, the kind of a
  // slice, and the kind of one field compared with the slice's initial state. All of them end in
  // the same warning and removal.
  it.each([
    ['corrupt JSON', '{"auth":"{not json'],
    ['a list instead of a record', '[1,2]'],
    ['a slice that is not a record', JSON.stringify({ auth: JSON.stringify('signed-in') })],
    ['a field of the wrong type', JSON.stringify({ feed: JSON.stringify({ posts: 'many' }) })],
  ])('discards %s with a warning and starts signed out', async (_name, text) => {
    await AsyncStorage.setItem(KEY, text);
    const secure = memorySecureStorage({ 'auth.accessToken': 'T-old' });
    const { store, persistor } = await start(secure);
    expect((store.getState().auth as Record<string, unknown>).accessToken).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    persistor.pause();
  });

  it('never saves the unsaved slices', async () => {
    const { store, persistor } = await start();
    store.dispatch({ type: 'loading/showLoading' });
    await persistor.flush();
    const root = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '{}');
    expect(Object.keys(root)).not.toEqual(expect.arrayContaining(['loading']));
    for (const slice of [
      'loading',
      'toast',
      'errorResponse',
      'filters',
      'navigation',
      'participate',
    ]) {
      expect(root[slice]).toBeUndefined();
    }
    // Proves that a save really happened; with an empty root the checks above would pass for
    // nothing.
    expect(root.auth).toBeDefined();
  });

  it('lands writes in the order they were made, also when protected storage is slow', async () => {
    // The first write after start clears the tokens in protected storage, which can take
    // a while; the state saved just before leaving for the authorisation page (domain and
    // verifier) is written after it and must not be overwritten by that older copy.
    const secure = memorySecureStorage();
    let calls = 0;
    const slowFirst = {
      ...secure,
      removeItem: async (key: string) => {
        calls += 1;
        // Only the first removal is slow. Neither copy holds a token, so both saves mark the
        // tokens null in the plain copy and then clear protected storage.
        if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 30));
        return secure.removeItem(key);
      },
    };
    const storage = createProtectedStorage(AsyncStorage, slowFirst);
    const copy = (domain: string) =>
      JSON.stringify({ auth: JSON.stringify({ domain, authChallenge: domain && 'verifier' }) });
    await Promise.all([
      storage.setItem(KEY, copy('')),
      storage.setItem(KEY, copy('community.example')),
    ]);
    const saved = JSON.parse(JSON.parse((await AsyncStorage.getItem(KEY)) ?? '{}').auth);
    // The nulls are the signed-out marks the storage adds; the copies passed in had no token
    // fields.
    expect(saved).toEqual({
      domain: 'community.example',
      authChallenge: 'verifier',
      accessToken: null,
      refreshToken: null,
    });
  });

  it('restores nobody from a copy saved signed out while protected storage still removes the tokens', async () => {
    const secure = memorySecureStorage();
    // Replaced as soon as the promise below is built, since its executor runs synchronously.
    // Calling it then lets the held removals go on.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = false;
    const slowRemoval = {
      ...secure,
      removeItem: async (key: string) => {
        if (holding) await held;
        return secure.removeItem(key);
      },
    };
    const storage = createProtectedStorage(AsyncStorage, slowRemoval);
    const copy = (auth: Record<string, unknown>, user: Record<string, unknown>) =>
      JSON.stringify({ auth: JSON.stringify(auth), user: JSON.stringify(user) });
    await storage.setItem(
      KEY,
      copy(
        { domain: 'c.example', accessToken: 'AT-1', refreshToken: 'RT-1' },
        { User: { ContactKey: 'K-1' } },
      ),
    );
    holding = true;
    const signingOut = storage.setItem(KEY, copy({ domain: '' }, {}));
    // Gives the plain write time to land while the first removal is still held, which is the
    // moment a reload has to survive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.entries()).toEqual({ 'auth.accessToken': 'AT-1', 'auth.refreshToken': 'RT-1' });

    // The page reloads now: a new app reads the device as it is.
    const reloaded = await readSavedState(createProtectedStorage(AsyncStorage, secure), KEY);
    // The tokens are still in protected storage, but the null marks in the plain copy make the
    // read drop both fields instead of filling them in.
    expect(reloaded).toEqual({ auth: { domain: '' }, user: {} });
    release();
    await signingOut;
    expect(secure.entries()).toEqual({});
  });
});
