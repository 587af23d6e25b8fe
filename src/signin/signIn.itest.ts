/*
 * Runs the app's real store against a sandbox community server and checks signing in, token
 * renewal, the first feed, device registration and signing out. A test dispatches the action a
 * screen would, waits until the state, the storage or the recorded wire shows the outcome, and
 * then compares the rest. The in-app browser is replaced by mocks, so the tests play the member's
 * part on the authorisation page and hand the code back. The sandbox lives for the whole file,
 * while the device storage, the app and the wire recording are renewed before each test. Restarts
 * are imitated by starting a second app on the storage of the first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { runSaga } from 'redux-saga';
import { call } from 'redux-saga/effects';
import {
  authorize,
  controlTokenEndpoint,
  startSandbox,
  SEED_MEMBERS,
  tokenRequest,
  type StartedSandbox,
} from '@test/sandbox';
import { createAppStore } from '@/app/store';
import { errorDialogText } from '@/app/feedback/views/errorDialogText';
import { showToast } from '@/app/feedback/toastSlice';
import type { AxiosAdapter } from 'axios';
import { httpClient, refreshState, request } from '@/api/httpClient';
import { plainClient } from '@/api/tokenCalls';
import { readTokenExpiry } from '@/api/jwt';
import { getRequestBundle, isRequestValid } from '@/api/requestBundles';
import {
  closeInAppBrowser,
  openAuthorizationPage,
  openInAppBrowser,
} from '@/platform/inAppBrowser';
import {
  AuthorizationErrorAction,
  GetConfigurationsAction,
  GetInitialTokensAction,
  OpenAttachmentAction,
  UserLogoutAction,
  UserLogoutSoftAction,
} from './authActions';
import { getEndpoints } from './authSlice';
import { GetFeedPostsAction } from '@/feed/feedActions';
import { PushTokenRefreshedAction } from './userActions';
import {
  memberSignsInOnPage,
  stopApps,
  track,
  recordWire,
  signIn,
  startApp,
  waitFor,
  type AppStore,
} from '@test/store';

// The in-app browser is the platform's UI: here the member "uses" it through
// the sandbox's own sign-in helper.
// The pages opened at a press, ahead of their address.
const mockPendingPages: { shown: string[]; closed: boolean }[] = [];
// Jest lifts this call above the imports and lets its factory use an outside variable when the
// name begins with `mock`. The array is touched when a page is opened, by which time it has been
// initialised.
jest.mock('@/platform/inAppBrowser', () => ({
  openAuthorizationPage: jest.fn(async () => undefined),
  openInAppBrowser: jest.fn(async () => undefined),
  openPendingPage: jest.fn(() => {
    // The same object goes into the list and is changed by `show` and `close`, so a test that
    // holds it sees later changes without asking again.
    const page = { shown: [] as string[], closed: false };
    mockPendingPages.push(page);
    return {
      show: async (url: string) => void page.shown.push(url),
      close: () => void (page.closed = true),
    };
  }),
  closeInAppBrowser: jest.fn(),
  setBeforeLeave: jest.fn(),
}));

// The tests make real HTTP calls and some wait for seconds on purpose, for which Jest's usual 5
// seconds would be tight.
jest.setTimeout(30_000);

const openPage = openAuthorizationPage as jest.Mock<Promise<void>, [string]>;
const alice = SEED_MEMBERS.alice;
const ben = SEED_MEMBERS.ben;

/**
 * Shared by the tests of this file, so rows in its database and settings of its token endpoint
 * outlast a single test.
 */
let sandbox: StartedSandbox;
let started: Awaited<ReturnType<typeof startApp>>;
/**
 * Helpers such as `whoAmI` read this variable when they are called, so a test that assigns another
 * app's store redirects them too.
 */
let store: AppStore;
let wire: ReturnType<typeof recordWire>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. Tables
  // given to `it.each` are built earlier and cannot contain it.
  sandbox = await startSandbox({ port: 0, testControls: true });
});
afterAll(async () => {
  // The optional call keeps the clean-up from adding a second error when the sandbox did not
  // start.
  await sandbox?.close();
});

// The storage is emptied before the app starts, because the app restores its state from it.
// `mockReset` also drops one-time implementations that an earlier test left unused, which is why
// the default one is set again after it.
beforeEach(async () => {
  await AsyncStorage.clear();
  openPage.mockReset();
  openPage.mockImplementation(async () => undefined);
  (openInAppBrowser as jest.Mock).mockClear();
  (closeInAppBrowser as jest.Mock).mockClear();
  started = await startApp();
  ({ store } = started);
  wire = recordWire();
});
// The apps stop first, so that they do not go on working while the recording is taken down.
// Restoring the mocks ends the frozen clock, which would otherwise reach into the next test.
afterEach(() => {
  stopApps();
  wire.stop();
  jest.restoreAllMocks();
});

/**
 * The token and the address are read at the moment of the call, so a call made after a renewal
 * starts out with the new token.
 */
const whoAmI = () =>
  request(
    getRequestBundle(store.getState().auth.accessToken, getEndpoints(store.getState()).getUser),
  );

/** Moves the app's clock to `secondsBefore` the access token's expiry. */
/**
 * Opens the authorisation page in a fresh app, lets it save its state (the
 * verifier among it) and signs in as Ben on that page, as a browser would.
 */
async function openPageSaveAndSignInAsBen() {
  stopApps(); // only the apps of this test save their state
  const first = await startApp();
  let pageUrl = '';
  // Keeps the address instead of signing in, so the test decides when the redirect arrives and
  // which app receives it.
  openPage.mockImplementationOnce(async (url) => {
    pageUrl = url;
  });
  first.store.dispatch(GetConfigurationsAction(sandbox.origin));
  await waitFor(() => pageUrl !== '', 'the authorisation page');
  // Writes the pending state out now. The verifier must be in storage before another app starts
  // from it, as the code obtained below can be exchanged with that verifier alone.
  await first.persistor.flush();
  // The parameters come from the address the app built, so the server ties the code to the app's
  // own challenge and not to one made up by the test.
  const query = new URL(pageUrl).searchParams;
  const code = await authorize({
    origin: sandbox.origin,
    email: ben.email,
    password: ben.password,
    clientId: query.get('client_id') ?? '',
    redirectUri: query.get('redirect_uri') ?? '',
    codeChallenge: query.get('code_challenge') ?? '',
  });
  // The first app is handed back for its secure storage: the next app needs that together with the
  // shared AsyncStorage to continue the sign-in.
  return { first, code };
}

/**
 * The expiry is in seconds and the clock in milliseconds: for an expiry of 1000 and 59 seconds
 * before it, `Date.now()` gives 941000. The clock then stands still at that value until the mocks
 * are restored, while timers go on in real time.
 */
function clockAt(secondsBefore: number) {
  const expiry = readTokenExpiry(store.getState().auth.accessToken as string) as number;
  jest.spyOn(Date, 'now').mockReturnValue(expiry * 1000 - secondsBefore * 1000);
}

/**
 * Code exchanges and revocations also go through the plain client, so the form body is what tells
 * a renewal from them.
 */
const refreshCalls = () =>
  wire.calls.filter((c) => c.client === 'plain' && c.body?.includes('grant_type=refresh_token'));

describe('signing in', () => {
  it('stores the tokens and loads the community settings, the tenant and the member', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    const { auth, user } = store.getState();
    expect(auth.domain).toBe(sandbox.origin);
    expect(auth.accessToken).toMatch(/^eyJ/);
    expect(auth.refreshToken).toBeTruthy();
    expect(user.User?.ContactKey).toBe(alice.contactKey);
    expect(user.Tenant.TenantKey).toBeTruthy();
    expect(user.AppSettings.MobileSiteName).not.toBe('');
    // The colour belongs to another slice, so this shows that the loaded settings reached it as
    // well.
    expect(store.getState().loading.spinnerColor).toBe(user.AppSettings.MobilePrimaryColor);
    // The authorisation page was opened at the community's own address.
    expect(openPage.mock.calls[0][0].startsWith(`${sandbox.origin}/`)).toBe(true);
  });

  it('gives no tokens for a wrong password, and the member stays signed out', async () => {
    // Set up before the dispatch, so the member's part is ready when the page opens. The promise
    // gives the code, or undefined when the page refused the password.
    const code = memberSignsInOnPage(
      openPage,
      store,
      { ...alice, password: 'not-it' },
      sandbox.origin,
    );
    store.dispatch(GetConfigurationsAction(sandbox.origin));
    expect(await code).toBeUndefined();
    expect(store.getState().auth.accessToken).toBeUndefined();
    expect(store.getState().auth.domain).toBe(sandbox.origin);
    // Without a code there is nothing to exchange, so the plain client must have sent nothing.
    expect(wire.calls.filter((c) => c.client === 'plain')).toEqual([]);
  });

  it('exchanges a code only for an authorisation the app started, and stores nothing when it fails', async () => {
    store.dispatch(GetInitialTokensAction('code-from-a-stray-link'));
    // There is no event to wait for when nothing should happen; the pause gives an unwanted
    // exchange time to show up on the wire.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wire.calls).toEqual([]);

    store.dispatch(GetConfigurationsAction(sandbox.origin));
    await waitFor(() => openPage.mock.calls.length === 1, 'the authorisation page');
    // This time a sign-in is in progress and its challenge is stored, so the made-up code does go
    // to the server and it is the server that refuses it.
    store.dispatch(GetInitialTokensAction('not-a-code-the-server-issued'));
    await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    expect(errorDialogText(store.getState().errorResponse)).toBe(
      'Sign-in was not completed: The community did not accept this sign-in. Please try again.',
    );
    // Exactly one call: a refused code is not tried again.
    expect(wire.calls.filter((c) => c.client === 'plain')).toHaveLength(1);
    expect(store.getState().auth.accessToken).toBeUndefined();
    expect(store.getState().auth.refreshToken).toBeUndefined();
    // The verifier served its one exchange.
    expect(store.getState().auth.authChallenge).toBeNull();
  });

  it('forgets the verifier and the challenge once the code is exchanged', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    expect(store.getState().auth.authChallenge).toBeNull();
  });

  it.each([
    ['refuses a redirect whose iss names another issuer', 'http://127.0.0.1:1', false],
    ['refuses a redirect with an empty iss', '', false],
    ['exchanges the code of a redirect whose iss is the configured issuer', 'origin', true],
  ])('%s', async (_name, iss, exchanged) => {
    let pageUrl = '';
    openPage.mockImplementationOnce(async (url) => {
      pageUrl = url;
    });
    store.dispatch(GetConfigurationsAction(sandbox.origin));
    await waitFor(() => pageUrl !== '', 'the authorisation page');
    const query = new URL(pageUrl).searchParams;
    const code = await authorize({
      origin: sandbox.origin,
      email: alice.email,
      password: alice.password,
      clientId: query.get('client_id') ?? '',
      redirectUri: query.get('redirect_uri') ?? '',
      codeChallenge: query.get('code_challenge') ?? '',
    });
    // The word "origin" marks the row that needs the sandbox's address, unknown when the table was
    // built. The empty string is passed on as it is, because an empty `iss` is refused while a
    // redirect without one is accepted, as the restart test below shows.
    store.dispatch(GetInitialTokensAction(code, { iss: iss === 'origin' ? sandbox.origin : iss }));
    if (exchanged) {
      await waitFor(() => !!store.getState().auth.accessToken, 'the tokens');
      return;
    }
    await waitFor(() => store.getState().errorResponse.visible, 'the error dialog');
    expect(errorDialogText(store.getState().errorResponse)).toBe(
      'URL is not valid: Please contact your Community Manager for further assistance.',
    );
    // The refusal comes before the exchange, so the code was not sent. The challenge is gone too,
    // and another redirect needs a newly started sign-in.
    expect(wire.calls.filter((c) => c.client === 'plain')).toEqual([]);
    expect(store.getState().auth.authChallenge).toBeNull();
  });

  it('says so when the sign-in page sends the member back with access_denied', async () => {
    // A stray error link while no sign-in runs changes nothing.
    store.dispatch(AuthorizationErrorAction('access_denied'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().errorResponse.visible).toBe(false);

    store.dispatch(GetConfigurationsAction(sandbox.origin));
    await waitFor(() => openPage.mock.calls.length === 1, 'the authorisation page');
    // The same action as above now has a sign-in to end, which is what makes the difference
    // between silence and the dialog.
    store.dispatch(AuthorizationErrorAction('access_denied'));
    await waitFor(() => store.getState().errorResponse.visible, 'the error dialog');
    expect(errorDialogText(store.getState().errorResponse)).toBe(
      'Sign-in was not completed: Access was denied on the sign-in page. Please try again.',
    );
    expect(store.getState().auth.authChallenge).toBeNull();
    // The domain outlives the refusal, so the member can try again without typing it anew.
    expect(store.getState().auth.domain).toBe(sandbox.origin);
  });

  it('finishes after a restart while the authorisation page was open', async () => {
    const { first, code } = await openPageSaveAndSignInAsBen();

    // The app starts again from what it saved; the redirect then arrives.
    const second = await startApp(first.secure);
    // This app asked for no configuration and opened no page; the domain and the verifier it needs
    // for the exchange come from the restored state.
    second.store.dispatch(GetInitialTokensAction(code));
    await waitFor(
      () => second.store.getState().user.User?.ContactKey === ben.contactKey,
      'ben signed in',
    );
  });

  it('holds a redirect that arrives before the saved state is restored', async () => {
    const { first, code } = await openPageSaveAndSignInAsBen();

    // A slow device: the saved state takes a while to read back.
    const slowStorage = {
      // Reads alone are delayed, by 200 ms each, so that the redirect below is certain to come
      // before the restoration has ended.
      getItem: async (key: string) => {
        await new Promise((resolve) => setTimeout(resolve, 200));
        return AsyncStorage.getItem(key);
      },
      setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
      removeItem: (key: string) => AsyncStorage.removeItem(key),
    };
    // The store is created directly and its restoration is not awaited, as the redirect has to be
    // dispatched while it is still going on.
    const second = track(
      createAppStore({
        timeout: 0,
        storage: slowStorage,
        secureStorage: first.secure,
      }),
    );
    second.store.dispatch(GetInitialTokensAction(code));
    await waitFor(
      () => second.store.getState().user.User?.ContactKey === ben.contactKey,
      'ben signed in',
    );
  });

  it.each([
    [
      'a domain where nothing answers',
      () => 'http://127.0.0.1:9',
      'http://127.0.0.1:9 cannot be reached: Please check the domain and your connection, then try again.',
    ],
    [
      'a domain that answers but is no community',
      () => `${sandbox.origin}/nothing-here`,
      'URL is not valid: Please contact your Community Manager for further assistance.',
    ],
  ])('says what is wrong with %s', async (_name, domainOf, message) => {
    // The table holds functions because the sandbox's address does not exist yet when the rows are
    // built; calling them here gives the real one.
    const domain = domainOf();
    store.dispatch(GetConfigurationsAction(domain));
    await waitFor(() => store.getState().errorResponse.visible, 'the error dialog');
    expect(errorDialogText(store.getState().errorResponse)).toBe(message);
    expect(store.getState().errorResponse.title).toBe('Error');
    expect(store.getState().loading.showLoading).toBe(false);
    // The typed domain is kept although the sign-in failed, and the spinner has been taken down.
    expect(store.getState().auth.domain).toBe(domain);
    expect(openPage).not.toHaveBeenCalled();
  });

  it('opens no sign-in page that the configuration document places on another site', async () => {
    const real = httpClient.defaults.adapter as AxiosAdapter;
    // Other answers pass through untouched, and in this document a single field changes, so the
    // refusal can have no cause but the address of the sign-in page. The body may be text or
    // already parsed, and both are handled.
    httpClient.defaults.adapter = async (config) => {
      const answer = await real(config);
      if (!String(config.url).endsWith('/.well-known/openid-configuration')) return answer;
      const document = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
      return {
        ...answer,
        data: { ...document, authorization_endpoint: 'https://evil.example/auth' },
      };
    };
    store.dispatch(GetConfigurationsAction(sandbox.origin));
    await waitFor(() => store.getState().errorResponse.visible, 'the error dialog');
    expect(errorDialogText(store.getState().errorResponse)).toBe(
      'URL is not valid: Please contact your Community Manager for further assistance.',
    );
    expect(openPage).not.toHaveBeenCalled();
  });
});

describe('token renewal against the sandbox', () => {
  beforeEach(async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    // Empties the existing array in place, so the calls of the sign-in do not enter into the
    // counts of the tests.
    wire.calls.length = 0;
  });

  it('refreshes once for 20 calls made as the token is due, and sends them all in order with the new token', async () => {
    const oldToken = store.getState().auth.accessToken;
    // At 59 seconds before its expiry the token is still valid but already due for renewal. The
    // bundles are built with the old token, so the new one can get onto the calls only while they
    // are being sent.
    clockAt(59);
    const bundles = Array.from({ length: 20 }, (_, i) =>
      getRequestBundle(oldToken, `${getEndpoints(store.getState()).getUser}?n=${i}`),
    );
    const results = await Promise.all(bundles.map((bundle) => request(bundle)));
    expect(results.every(isRequestValid)).toBe(true);
    expect(refreshCalls()).toHaveLength(1);
    const newToken = store.getState().auth.accessToken;
    expect(newToken).not.toBe(oldToken);
    const api = wire.calls.filter((c) => c.client === 'app');
    // The number in the query marks a call's place: "?n=7" gives "7" after the split. Comparing
    // the lists proves both the order and that no call was lost or sent twice.
    expect(api.map((c) => c.url.split('n=')[1])).toEqual(bundles.map((_, i) => String(i)));
    // A set of one value means that no call left with the old token.
    expect(new Set(api.map((c) => c.authorization))).toEqual(new Set([`Bearer ${newToken}`]));
  });

  it('a failed refresh signs out and reopens the authorisation page of the same community', async () => {
    // The refresh token held by the app is used up elsewhere (rotation makes it stale).
    const stale = store.getState().auth.refreshToken as string;
    const used = await tokenRequest(sandbox.origin, {
      grant_type: 'refresh_token',
      client_id: store.getState().auth.OVKey,
      refresh_token: stale,
    });
    expect(used.status).toBe(200);
    // Forgets the page opened by the sign-in, so that a count of 1 below means the page was opened
    // again.
    openPage.mockClear();
    clockAt(30);
    const results = await Promise.all([whoAmI(), whoAmI(), whoAmI()]);
    // The calls do not reject when the renewal fails. They resolve with status 0, and three calls
    // in parallel are needed to show that they lead to a single reopening.
    expect(results.map((r) => r.status)).toEqual([0, 0, 0]);
    await waitFor(() => openPage.mock.calls.length === 1, 'the authorisation page to reopen');
    const { auth, user } = store.getState();
    expect(auth.accessToken).toBeUndefined();
    expect(auth.domain).toBe(sandbox.origin);
    expect(auth.authChallenge).not.toBeNull();
    expect(user.User).toBeUndefined();
    expect(openPage.mock.calls[0][0].startsWith(`${sandbox.origin}/`)).toBe(true);
    // The stored challenge must be that of the page now open, or its code could not be exchanged.
    // The closing `&` makes the comparison cover the whole value and not merely its beginning.
    expect(openPage.mock.calls[0][0]).toContain(
      `code_challenge=${auth.authChallenge?.codeChallenge}&`,
    );
    // The sign-out is dispatched twice before the one that reopens the page: together
    // they revoke once, show nothing more, and leave nothing of the member saved.
    const revocations = () => wire.calls.filter((c) => c.url.endsWith('/oauth/token/revocation'));
    // The page can reopen before the revocation has been answered, so the answer is awaited
    // separately and the calls are counted after it.
    await waitFor(() => revocations()[0]?.answeredAt !== undefined, 'the revocation');
    expect(revocations()).toHaveLength(1);
    expect(store.getState().errorResponse.visible).toBe(false);
    expect(store.getState().loading.showLoading).toBe(false);
    // The state is written out and the app stopped before the new one starts, so what is restored
    // is what the sign-out left in storage.
    await started.persistor.flush();
    stopApps();
    const reloaded = await startApp(started.secure);
    const restored = reloaded.store.getState();
    expect(restored.auth.accessToken ?? restored.auth.refreshToken).toBeUndefined();
    // A soft sign-out keeps the domain, and the new challenge is saved with it, so the reopened
    // page can still be completed after a restart.
    expect(restored.auth).toMatchObject({
      domain: sandbox.origin,
      authChallenge: auth.authChallenge,
    });
    expect(restored.user.User).toBeUndefined();
    expect(started.secure.entries()).toEqual({});
    expect(await AsyncStorage.getItem('persist:root')).not.toContain(alice.contactKey);
  });

  it('stays signed in while the token endpoint fails, says so, and renews once it is back', async () => {
    const held = store.getState().auth;
    await controlTokenEndpoint(sandbox.origin, { failWith: 503 });
    try {
      clockAt(30);
      const results = await Promise.all([whoAmI(), whoAmI()]);
      expect(results.map((r) => r.status)).toEqual([0, 0]);
      expect(errorDialogText(store.getState().errorResponse)).toBe(
        'The community is not answering right now: You are still signed in. Please try again in a moment.',
      );
      expect(store.getState().auth).toMatchObject({
        accessToken: held.accessToken,
        refreshToken: held.refreshToken,
      });
      expect(store.getState().user.User?.ContactKey).toBe(alice.contactKey);
    } finally {
      // The sandbox is shared, so the endpoint has to be put right even when an expectation above
      // fails.
      await controlTokenEndpoint(sandbox.origin, { failWith: null });
    }
    // The clock still stands 30 seconds before the old token's expiry, so this call has to renew
    // before it can be sent.
    expect(isRequestValid(await whoAmI())).toBe(true);
    expect(store.getState().auth.refreshToken).not.toBe(held.refreshToken);
    // The two parallel calls shared one failed attempt, and the call after the recovery made the
    // second.
    expect(refreshCalls()).toHaveLength(2);
  });

  it('retries a call refused with error code 20 exactly once, after one refresh', async () => {
    // The server's clock is past the token's expiry while the app's is not. Tokens
    // live 2 s (whole seconds from their issue), so after 2.1 s the held one has
    // expired while a new one still has at least a second.
    const expiry = readTokenExpiry(store.getState().auth.accessToken as string) as number;
    jest.spyOn(Date, 'now').mockReturnValue(expiry * 1000 - 3600_000);
    const shortLived = await startSandbox({ port: 0, accessTokenTtlSeconds: 2 });
    try {
      const app = await startApp();
      // From here on `whoAmI` uses this app, whose tokens come from the short-lived sandbox.
      store = app.store;
      await signIn(openPage, store, alice, shortLived.origin);
      await new Promise((resolve) => setTimeout(resolve, 2100));
      wire.calls.length = 0;
      const result = await whoAmI();
      expect(result.status).toBe(200);
      const tries = wire.calls.filter((c) => c.url.endsWith('/Contacts/GetWhoAmI'));
      // The first try carried the expired token and was refused; the second carried the renewed
      // one. A third would mean that the retry repeats itself.
      expect(tries).toHaveLength(2);
      expect(tries[0].authorization).not.toBe(tries[1].authorization);
      expect(tries[1].authorization).toBe(`Bearer ${store.getState().auth.accessToken}`);
      expect(refreshCalls()).toHaveLength(1);
    } finally {
      await shortLived.close();
    }
  });

  it('a workflow cancelled during the refresh leaves it to finish and its tokens stored', async () => {
    const oldRefresh = store.getState().auth.refreshToken;
    // The refresh answer is held back until the workflow has been cancelled.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before the next line; the `!` on
    // its declaration tells TypeScript so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const recording = plainClient.defaults.adapter as AxiosAdapter;
    // Wraps the recording adapter, so the renewal does not reach the wire, or the record, until
    // the gate opens.
    plainClient.defaults.adapter = async (config) => {
      await gate;
      return recording(config);
    };
    clockAt(10);
    // Runs a small saga outside the app's own workflows, which gives the test a task it can cancel
    // on its own.
    const task = runSaga({ dispatch: store.dispatch, getState: store.getState }, function* () {
      yield call(whoAmI);
    });
    // Cancelling before the renewal has started would prove nothing, so the test waits for its
    // running flag first.
    await waitFor(() => refreshState().running, 'the refresh to start');
    task.cancel();
    expect(task.isCancelled()).toBe(true);
    release();
    await waitFor(() => store.getState().auth.refreshToken !== oldRefresh, 'the new tokens');
    expect(refreshCalls()).toHaveLength(1);
    // Brings back the real clock, so the last call is judged by the actual time and has to succeed
    // with the tokens stored after the cancellation.
    jest.restoreAllMocks();
    expect(isRequestValid(await whoAmI())).toBe(true);
  });
});

describe('the feed right after signing in', () => {
  // The query is cut off before the comparison, so a path is found whatever parameters the call
  // carries.
  const onWire = (path: string) => wire.calls.filter((c) => c.url.split('?')[0].endsWith(path));
  const loadFeed = async () => {
    store.dispatch(GetFeedPostsAction(true)); // as the feed screen does when first shown
    await waitFor(() => store.getState().feed.isLoaded, 'the first page');
    return store.getState().feed.posts.map((post) => post.ItemKey);
  };

  it('loads from the calls sent with the new token, each sent once, before the app settings', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    const keys = await loadFeed();
    const bearer = `Bearer ${store.getState().auth.accessToken}`;
    const [settings] = onWire('/System/GetMobileAppSettings');
    for (const path of ['/System/GetProfileUrls', '/Communities/GetViewableCommunities']) {
      // Comparing the whole list proves more than finding the call would: it was sent once, by the
      // plain client and with the new token.
      expect(onWire(path)).toEqual([
        expect.objectContaining({ client: 'plain', authorization: bearer }),
      ]);
      // Equal times are allowed, as two calls can leave within the same millisecond.
      expect(onWire(path)[0].at).toBeLessThanOrEqual(settings.at);
    }
    expect(onWire('/datafeed/getdata').map((c) => c.client)).toEqual(['plain']);
    expect(keys).toHaveLength(10);
    expect(store.getState().filters.myCommunities.length).toBeGreaterThan(0);
    expect(store.getState().user.Settings).not.toEqual({});
    // A refresh sends its own calls and gets the same page.
    expect(await loadFeed()).toEqual(keys);
    // The first entry is the early call made around the sign-in, the second the one sent by the
    // refresh.
    expect(onWire('/datafeed/getdata').map((c) => c.client)).toEqual(['plain', 'app']);
  });

  it('for a member of no community, sends the data feed call that member needs', async () => {
    await signIn(openPage, store, SEED_MEMBERS.farah, sandbox.origin);
    const keys = await loadFeed();
    const onlyMine = () =>
      onWire('/datafeed/getdata').map((c) => JSON.parse(c.body ?? '{}').Filter.MyCommunitiesOnly);
    expect(onWire('/datafeed/getdata').map((c) => c.client)).toEqual(['plain', 'plain']);
    // The first call asks for the member's own communities and the second drops that limit. The
    // refresh below adds a single `false`, so the limited call is not repeated once the member is
    // known to have no community.
    expect(onlyMine()).toEqual([true, false]);
    expect(store.getState().filters.myCommunities).toEqual([]);
    expect(await loadFeed()).toEqual(keys);
    expect(onlyMine()).toEqual([true, false, false]);
  });

  it.each([
    // The data feed call leaves with the lists, for a member of some community.
    ['/Communities/GetViewableCommunities', ['plain']],
    ['/System/GetProfileUrls', ['plain']],
    ['/datafeed/getdata', ['plain', 'app']],
  ])(
    'when the early %s call gets no answer, the feed sends it again and loads',
    async (path, feedCalls) => {
      // The old recorder is stopped before the new one starts, so the two are not stacked on the
      // same clients. The failure applies to the plain client alone, which lets the feed's repeat
      // through the app client succeed.
      wire.stop();
      wire = recordWire({ fail: (c) => c.client === 'plain' && c.url.endsWith(path) });
      await signIn(openPage, store, alice, sandbox.origin);
      const keys = await loadFeed();
      expect(onWire(path).map((c) => c.client)).toEqual(['plain', 'app']);
      // In the last row the failing path is the feed call itself, so that row has two feed calls
      // and the other rows one.
      expect(onWire('/datafeed/getdata').map((c) => c.client)).toEqual(feedCalls);
      expect(keys).toHaveLength(10);
      expect(store.getState().filters.communities.length).toBeGreaterThan(0);
      expect(store.getState().errorResponse.visible).toBe(false);
    },
  );
});

describe('device registration', () => {
  const registrations = () =>
    wire.calls.filter(
      (c) =>
        c.method === 'PUT' &&
        c.url.endsWith('/Device/RecordOrvaneCommunityMobileFirebaseApplication'),
    );
  // The key joins the member and the tenant, and the tenant is known only once the settings have
  // loaded, so it is looked up anew at each call.
  const markerOf = async () => {
    const tenant = store.getState().user.Tenant.TenantKey;
    return AsyncStorage.getItem(`${alice.contactKey}|${tenant}`);
  };

  it('is sent once per member and community on this device', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    await waitFor(async () => !!(await markerOf()), 'the registration marker');
    const token = await AsyncStorage.getItem('FCMToken');
    expect(await markerOf()).toBe(`FCMToken [${token}] updated to database.`);
    // Asks the server's own table, as the marker shows merely what the app believes to have been
    // recorded.
    const rows = sandbox.db
      .prepare('SELECT platform, contact_key FROM devices WHERE token = ?')
      .all(token);
    expect(rows).toEqual([{ platform: 'android', contact_key: alice.contactKey }]);

    // The session ran out (the soft sign-out after a refused renewal reopens the
    // sign-in page): the device stays registered, and signing in again sends nothing.
    const code = memberSignsInOnPage(openPage, store, alice, sandbox.origin);
    store.dispatch(UserLogoutSoftAction(sandbox.origin));
    expect(await code).toBeTruthy();
    await waitFor(() => !!store.getState().user.User, 'the member data after sign-in');
    // Leaves time for an unwanted second registration, which would otherwise be missed by the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(registrations()).toHaveLength(1);
    expect(await AsyncStorage.getItem('lastActiveTenantKey')).toBe(
      store.getState().user.Tenant.TenantKey,
    );
  });

  const devicesWith = (token: string) =>
    sandbox.db.prepare('SELECT contact_key FROM devices WHERE token = ?').all(token);

  it('is let go at a full sign-out, and sent again at the next sign-in', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    await waitFor(async () => !!(await markerOf()), 'the registration marker');
    // Taken before the sign-out, which clears the tenant from the state; `markerOf` would look
    // under another key afterwards.
    const tenant = store.getState().user.Tenant.TenantKey;
    const token = (await AsyncStorage.getItem('FCMToken')) as string;
    store.dispatch(UserLogoutAction(false));
    await waitFor(() => !store.getState().auth.accessToken, 'signed out');
    const removal = () =>
      wire.calls.find((c) => c.method === 'DELETE' && c.url.includes('/Device/'));
    await waitFor(() => removal()?.answeredAt !== undefined, 'the unregistration');
    // The marker is removed after the server has answered, so seeing the answer on the wire is not
    // yet enough.
    await waitFor(
      async () => !(await AsyncStorage.getItem(`${alice.contactKey}|${tenant}`)),
      'the marker removed',
    );
    expect(devicesWith(token)).toEqual([]);
    // The device's own entries stay.
    expect(await AsyncStorage.getItem('FCMToken')).toBe(token);

    await signIn(openPage, store, alice, sandbox.origin);
    await waitFor(async () => !!(await markerOf()), 'the marker of the new registration');
    // One registration for each sign-in: the removed marker is what lets the second one through.
    expect(registrations()).toHaveLength(2);
    expect(devicesWith(token)).toEqual([{ contact_key: alice.contactKey }]);
  });

  it('for the next member, takes a new token when the community keeps this one for the member before', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    await waitFor(async () => !!(await markerOf()), 'the registration marker');
    const alicesToken = (await AsyncStorage.getItem('FCMToken')) as string;
    // Alice's session ran out, so this device was never let go for her; Ben signs in.
    const code = memberSignsInOnPage(openPage, store, ben, sandbox.origin);
    store.dispatch(UserLogoutSoftAction(sandbox.origin));
    expect(await code).toBeTruthy();
    // A function, because the waiting below begins before the settings of Ben's sign-in have
    // loaded the tenant.
    const tenant = () => store.getState().user.Tenant.TenantKey;
    await waitFor(
      async () => !!(await AsyncStorage.getItem(`${ben.contactKey}|${tenant()}`)),
      'Ben’s registration marker',
    );
    const bensToken = (await AsyncStorage.getItem('FCMToken')) as string;
    expect(bensToken).not.toBe(alicesToken);
    // Alice's row stays with the old token while Ben's stands under a new one, so no token belongs
    // to two members.
    expect(devicesWith(alicesToken)).toEqual([{ contact_key: alice.contactKey }]);
    expect(devicesWith(bensToken)).toEqual([{ contact_key: ben.contactKey }]);
    expect(store.getState().errorResponse.visible).toBe(false);
  });

  it('is sent again with the token the push service put in place of the old one', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    await waitFor(async () => !!(await markerOf()), 'the registration marker');
    const old = (await AsyncStorage.getItem('FCMToken')) as string;
    // Plays the push service, which can replace the token at any time while the member is signed
    // in.
    store.dispatch(PushTokenRefreshedAction('rotated-token-1'));
    await waitFor(
      async () => (await markerOf()) === 'FCMToken [rotated-token-1] updated to database.',
      'the marker of the new token',
    );
    expect(devicesWith('rotated-token-1')).toEqual([{ contact_key: alice.contactKey }]);
    expect(devicesWith(old)).toEqual([]);
    expect(await AsyncStorage.getItem('FCMToken')).toBe('rotated-token-1');
  });

  it('signed out, keeps a replaced token and sends it at the next sign-in', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    await waitFor(async () => !!(await markerOf()), 'the registration marker');
    store.dispatch(UserLogoutAction(false));
    await waitFor(() => !store.getState().auth.accessToken, 'signed out');
    // The count is taken before the new token arrives, so the later comparison shows that being
    // signed out it caused no registration.
    const sent = registrations().length;
    store.dispatch(PushTokenRefreshedAction('rotated-token-2'));
    await waitFor(
      async () => (await AsyncStorage.getItem('FCMToken')) === 'rotated-token-2',
      'the new token kept',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(registrations()).toHaveLength(sent);

    await signIn(openPage, store, alice, sandbox.origin);
    await waitFor(
      async () => (await markerOf()) === 'FCMToken [rotated-token-2] updated to database.',
      'the marker of the new token',
    );
    expect(devicesWith('rotated-token-2')).toEqual([{ contact_key: alice.contactKey }]);
  });
});

describe('signing out and the saved state', () => {
  // A page reload right after the sign-out: the old page is gone, a new app
  // restores from the same device storage.
  it.each([true, false])(
    'a reload just after a sign-out (browser step %p) restores nothing of the member',
    async (flag) => {
      stopApps(); // only this test's app saves its state
      const first = await startApp();
      await signIn(openPage, first.store, alice, sandbox.origin);
      await first.persistor.flush();
      first.store.dispatch(UserLogoutAction(flag));
      // One turn of the event loop is all the sign-out gets before the app stops. Clearing the
      // saved state must therefore not wait for the server's answers.
      await new Promise((resolve) => setImmediate(resolve));
      stopApps();

      const reloaded = await startApp(first.secure);
      const { auth, user } = reloaded.store.getState();
      expect(auth.accessToken).toBeUndefined();
      expect(auth.refreshToken).toBeUndefined();
      // Here the domain goes too, unlike at the soft sign-out, which keeps it to reopen the page.
      expect(auth.domain).toBe('');
      expect(user.User).toBeUndefined();
      expect(first.secure.entries()).toEqual({});
      expect(await AsyncStorage.getItem('persist:root')).not.toContain(alice.contactKey);
    },
  );
});

describe('signing out and attachments', () => {
  // Uses a refresh token directly, past the app, to learn whether the server still accepts it.
  const refreshWith = (refreshToken: string) =>
    tokenRequest(sandbox.origin, {
      grant_type: 'refresh_token',
      client_id: store.getState().auth.OVKey,
      refresh_token: refreshToken,
    });

  it.each([true, false])(
    'a sign-out (browser step %p) revokes the refresh token before clearing it',
    async (flag) => {
      await signIn(openPage, store, alice, sandbox.origin);
      // Copied first, as the state no longer holds it once the member is signed out.
      const refreshToken = store.getState().auth.refreshToken as string;
      store.dispatch(UserLogoutAction(flag));
      await waitFor(() => !store.getState().auth.accessToken, 'signed out');
      const revocation = () => wire.calls.find((c) => c.url.endsWith('/oauth/token/revocation'));
      await waitFor(() => revocation()?.answeredAt !== undefined, 'the revocation');
      expect(revocation()?.body).toContain('token_type_hint=refresh_token');
      // The server's refusal is the proof: clearing the token in the app alone would leave it
      // usable here.
      const refused = await refreshWith(refreshToken);
      expect(refused.status).toBe(400);
      expect(refused.json()).toMatchObject({ error: 'invalid_grant' });
    },
  );

  it.each([true, false])(
    'a sign-out (browser step %p) takes down the toast of the member’s last action',
    async (flag) => {
      await signIn(openPage, store, alice, sandbox.origin);
      store.dispatch(showToast({ body: 'Your message has been successfully sent.' }));
      store.dispatch(UserLogoutAction(flag));
      await waitFor(() => !store.getState().auth.accessToken, 'signed out');
      await waitFor(() => !store.getState().toast.show, 'the toast taken down');
      expect(store.getState().toast.body).toBe('');
    },
  );

  it('signs out also when the revocation fails', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    const recording = plainClient.defaults.adapter as AxiosAdapter;
    plainClient.defaults.adapter = async (config) => {
      // Fails this one address and lets the other plain calls through, so the sign-out meets no
      // other trouble.
      if (String(config.url).endsWith('/oauth/token/revocation')) {
        throw new Error('no connection');
      }
      return recording(config);
    };
    store.dispatch(UserLogoutAction(false));
    await waitFor(() => !store.getState().auth.accessToken, 'signed out');
    expect(store.getState().auth.refreshToken).toBeUndefined();
    expect(store.getState().user.User).toBeUndefined();
  });

  it('a full sign-out shows the community sign-out page first', async () => {
    await signIn(openPage, store, alice, sandbox.origin);
    store.dispatch(UserLogoutAction(true));
    await waitFor(() => !store.getState().auth.accessToken, 'signed out');
    expect(closeInAppBrowser).toHaveBeenCalled();
    expect(openInAppBrowser).toHaveBeenCalledWith(`${sandbox.origin}/oauth/session/end`);
    expect(store.getState().auth.domain).toBe('');
    expect(store.getState().user.Tenant).toEqual({});
  });

  it.each([
    ['a file of the community', '/files/some-file.pdf', true],
    ['an address of another site', 'https://www.example.org/report.pdf', false],
  ])(
    'opens a page at the press; for %s it shows the one-time token address, or closes',
    async (_case, target, served) => {
      await signIn(openPage, store, alice, sandbox.origin);
      // The list lives as long as the file, so pages of earlier tests are dropped before the
      // press.
      mockPendingPages.length = 0;
      store.dispatch(
        OpenAttachmentAction(target.startsWith('/') ? `${sandbox.origin}${target}` : target),
      );
      // Opened within the press itself, before any answer.
      expect(mockPendingPages).toEqual([{ shown: [], closed: false }]);
      const [page] = mockPendingPages;
      await waitFor(() => page.shown.length > 0 || page.closed, 'the page shown or closed');
      if (served) {
        // The pattern ends right after the token, so the address carries no further parameter or
        // fragment, and the list of one shows that the page was sent to a single address.
        expect(page.shown).toEqual([
          expect.stringMatching(new RegExp(`^${sandbox.origin}/oauth/ott\\?token=[^&#]+$`)),
        ]);
        expect(page.closed).toBe(false);
        expect(store.getState().errorResponse.visible).toBe(false);
      } else {
        // The page was opened before the answer was known, so on a refusal it has to be closed
        // again, or the member would be left with an empty one.
        expect(page).toEqual({ shown: [], closed: true });
        expect(errorDialogText(store.getState().errorResponse)).toContain(
          'only issued for resources of this community',
        );
      }
      expect(openInAppBrowser).not.toHaveBeenCalled();
    },
  );
});
