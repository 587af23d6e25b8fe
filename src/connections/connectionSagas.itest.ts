// The connections workflows with the real store against a sandbox community.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { SEED_FRIEND_REQUESTS, SEED_MEMBERS, SEED_TENANT } from '@test/sandbox';
import { sandboxPerFile } from '@test/sandboxPerFile';
import { httpClient } from '@/api/httpClient';
import { errorDialogBody } from '@/app/feedback/errorResponseSlice';
import { clearErrorResponse } from '@/app/feedback/errorResponseSlice';
import { recordWire, signedInStore, stopApps, waitFor, type AppStore } from '@test/store';
import { TOAST_DELAY } from '@/app/feedback/toastSagas';
import { UserLogoutAction } from '@/signin/authActions';
import { GetAppSettingsAction } from '@/signin/userActions';
import {
  AcceptConnectionAction,
  CancelConnectionAction,
  DisconnectRequestAction,
  GetConnectionCommunitiesAction,
  GetConnectionProfileAction,
  GetConnectionsAction,
  LoadMoreConnectionContributions,
  RejectConnectionAction,
  SearchConnectionsAction,
  SendConnectionRequestAction,
} from './connectionActions';
import { ConnectionStatus } from './connectionTypes';
import {
  clearConnectionProfile,
  connectionsInitialState,
  setConnectionsRefreshing,
  setProfileRefreshing,
} from './connectionsSlice';
import { connectionStatusOf } from './relatedContacts';

// Jest lifts this call above the imports, so modules that import the browser get these mocks from
// the start. No real browser page can then open during the tests, and the two async ones resolve
// at once.
jest.mock('@/platform/inAppBrowser', () => ({
  openAuthorizationPage: jest.fn(async () => undefined),
  openInAppBrowser: jest.fn(async () => undefined),
  closeInAppBrowser: jest.fn(),
  setBeforeLeave: jest.fn(),
}));

const { alice, ben, chen, dana, emil, grace } = SEED_MEMBERS;

const sandbox = sandboxPerFile();

const slice = (store: AppStore) => store.getState().connections;
/**
 * Compares only the connection state; an entry's request key is left out. A member with no entry
 * in the map reads as NOT_CONNECTED.
 */
const statusOf = (store: AppStore, contactKey: string) =>
  connectionStatusOf(slice(store).relatedContacts, contactKey).connection;
const names = (list: { DisplayName?: string }[]) => list.map((entry) => entry.DisplayName);

/**
 * Loads all the lists and returns once they are in the slice and the overlay is gone. A load that
 * fails ends the wait too, through the error dialog, so the test stops at its own expectations and
 * not at a timeout.
 */
async function loaded(store: AppStore): Promise<void> {
  // Must be read before the dispatch: the wait looks for a new map object, not for new content, so
  // a load that brings the same statuses again also counts as done.
  const before = slice(store).relatedContacts;
  store.dispatch(GetConnectionsAction(true));
  await waitFor(
    () => slice(store).relatedContacts !== before || store.getState().errorResponse.visible,
    'the connections',
  );
  await idle(store);
}

const idle = (store: AppStore) =>
  waitFor(() => !store.getState().loading.showLoading, 'the overlay to hide');

/**
 * Returns the text of the toast now showing. One left from an earlier action ends the wait at
 * once, so a test that expects a second toast has to wait for its text instead.
 */
async function toast(store: AppStore): Promise<string> {
  await waitFor(() => store.getState().toast.show, 'the toast');
  return store.getState().toast.body;
}

/** Answers calls whose address matches with a refusal of the service, never sending them. */
function refuse(match: RegExp, status = 500) {
  const original = httpClient.defaults.adapter;
  // The default adapter can be a name or a list of names; getAdapter turns it into a function that
  // calls outside the pattern can be passed to.
  const real = axios.getAdapter(original);
  const refusing: AxiosAdapter = async (config) => {
    if (!match.test(config.url ?? '')) return real(config);
    const response = {
      status,
      statusText: 'Refused',
      headers: new AxiosHeaders(),
      config,
      data: { ErrorCode: 50, Message: 'Refused for the test.' },
    };
    // The check of the status belongs to the adapter in axios, so a returned 500 would count as a
    // success. It has to be thrown, with the response attached, for the error handling to find the
    // ErrorCode and Message, which the dialog shows as "50: Refused for the test."
    throw new AxiosError('Refused', AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
  };
  httpClient.defaults.adapter = refusing;
  // The client is shared by the whole file, so callers run this in a finally block; otherwise a
  // failed expectation would leave later tests with refused calls.
  return () => {
    httpClient.defaults.adapter = original;
  };
}

describe('loading the connections', () => {
  it('lists connections and requests received, with the status of every related member', async () => {
    const store = await signedInStore(sandbox.origin, ben);
    await loaded(store);
    const state = slice(store);
    // Compares the order as well as the members.
    expect(names(state.myConnections.data)).toEqual([alice.displayName, dana.displayName]);
    expect(state.pendingConnections.data).toEqual([
      expect.objectContaining({
        RequestedByContactKey: grace.contactKey,
        FriendRequestRecordKey: SEED_FRIEND_REQUESTS.graceToBen.key,
        DisplayName: grace.displayName,
      }),
    ]);
    // Compares the whole map, so an entry for an unrelated member would fail here.
    // PENDING_RESPONSE marks the request Ben sent and PENDING_REQUEST the one he received; both
    // carry the request's key.
    expect(state.relatedContacts).toEqual({
      [alice.contactKey]: { connection: ConnectionStatus.CONNECTED },
      [dana.contactKey]: { connection: ConnectionStatus.CONNECTED },
      [emil.contactKey]: {
        connection: ConnectionStatus.PENDING_RESPONSE,
        FriendRequestRecordKey: SEED_FRIEND_REQUESTS.benToEmil.key,
      },
      [grace.contactKey]: {
        connection: ConnectionStatus.PENDING_REQUEST,
        FriendRequestRecordKey: SEED_FRIEND_REQUESTS.graceToBen.key,
      },
    });
    // The map above has no entry for Chen, so this status comes from the fallback of
    // connectionStatusOf.
    expect(statusOf(store, chen.contactKey)).toBe(ConnectionStatus.NOT_CONNECTED);
  });

  it('keeps all lists when one of the three fails, and ends a pull either way', async () => {
    const store = await signedInStore(sandbox.origin, ben);
    await loaded(store);
    const before = slice(store);
    // Only the sent requests are refused; the other two calls still get real answers. That shows
    // the answers are stored together or not at all, since the status map needs all three.
    const undo = refuse(/GetPendingSentFriendRequests/);
    try {
      // The test raises the flag itself, as a pull would, and the workflow has to lower it even
      // though the load fails.
      store.dispatch(setConnectionsRefreshing(true));
      store.dispatch(GetConnectionsAction(false));
      await waitFor(() => !slice(store).refreshing, 'the pull to end');
    } finally {
      undo();
    }
    expect(errorDialogBody(store.getState().errorResponse)).toBe('50: Refused for the test.');
    const after = slice(store);
    // toBe compares identity: even storing equal lists again would fail, so this proves that
    // nothing was written.
    expect(after.myConnections).toBe(before.myConnections);
    expect(after.pendingConnections).toBe(before.pendingConnections);
    expect(after.relatedContacts).toBe(before.relatedContacts);
  });
});

describe('connection requests between two members', () => {
  // One app talks to the service at a time: each member's turn starts their own app.
  const turnOf = async (member: typeof ben) => {
    // Stops the previous member's app before the next one signs in. The new store starts without
    // the old lists, so what a turn sees has come from the service and not from memory.
    stopApps();
    const store = await signedInStore(sandbox.origin, member);
    await loaded(store);
    return store;
  };

  it('Ben asks Chen, Chen accepts, both are connected, Ben disconnects', async () => {
    let benApp = await turnOf(ben);
    // The toast below is compared with the community's colours, so these must have arrived before
    // the request is sent.
    benApp.dispatch(GetAppSettingsAction());
    await waitFor(
      () =>
        benApp.getState().user.AppSettings.MobilePrimaryColor === SEED_TENANT.mobilePrimaryColor,
      "the community's app settings",
    );
    benApp.dispatch(SendConnectionRequestAction({ contactKey: chen.contactKey }));
    expect(await toast(benApp)).toBe('Connection request sent');
    // Without colours in the action the toast takes the community's.
    expect(benApp.getState().toast).toMatchObject({
      position: 'top',
      autoHide: true,
      color: SEED_TENANT.mobilePrimaryColor,
      backgroundColor: SEED_TENANT.mobileColorOnPrimary,
    });
    // The toast does not tell that the reload is done, so the new status is waited for separately.
    await waitFor(
      () => statusOf(benApp, chen.contactKey) === ConnectionStatus.PENDING_RESPONSE,
      "Ben's reload",
    );

    let chenApp = await turnOf(chen);
    // The request was made during this test and has no seeded key; it is found by its sender, and
    // its own key is then used to accept it.
    const request = slice(chenApp).pendingConnections.data.find(
      (entry) => entry.RequestedByContactKey === ben.contactKey,
    );
    expect(request).toBeDefined();
    expect(statusOf(chenApp, ben.contactKey)).toBe(ConnectionStatus.PENDING_REQUEST);
    chenApp.dispatch(
      AcceptConnectionAction({
        key: request!.FriendRequestRecordKey!,
        color: '#111111',
        backgroundColor: '#EEEEEE',
      }),
    );
    expect(await toast(chenApp)).toBe('Connection request is accepted');
    // Colours given in the action win over the community's, unlike in Ben's toast above.
    expect(chenApp.getState().toast).toMatchObject({
      color: '#111111',
      backgroundColor: '#EEEEEE',
    });
    await waitFor(
      () => statusOf(chenApp, ben.contactKey) === ConnectionStatus.CONNECTED,
      "Chen's reload",
    );
    expect(names(slice(chenApp).myConnections.data)).toContain(ben.displayName);
    expect(names(slice(chenApp).pendingConnections.data)).not.toContain(ben.displayName);

    // A fresh app for Ben: his old store still held PENDING_RESPONSE, and only a new load can show
    // that Chen accepted.
    benApp = await turnOf(ben);
    expect(statusOf(benApp, chen.contactKey)).toBe(ConnectionStatus.CONNECTED);
    // Disconnecting names the other member by contact key, while accepting named the request by
    // its record key.
    benApp.dispatch(DisconnectRequestAction({ key: chen.contactKey }));
    expect(await toast(benApp)).toBe('Connection is removed');
    await waitFor(
      () => statusOf(benApp, chen.contactKey) === ConnectionStatus.NOT_CONNECTED,
      "Ben's reload after disconnecting",
    );

    // Checks the other side: Ben's disconnecting must also have removed him from Chen's list.
    chenApp = await turnOf(chen);
    expect(statusOf(chenApp, ben.contactKey)).toBe(ConnectionStatus.NOT_CONNECTED);
    expect(names(slice(chenApp).myConnections.data)).not.toContain(ben.displayName);
  });

  it('takes an accepted request out of the pending list at once, whatever the reload does', async () => {
    const store = await signedInStore(sandbox.origin, chen);
    await loaded(store);
    const key = SEED_FRIEND_REQUESTS.farahToChen.key;
    // Exactly one request is pending at the start, so the empty list at the end can only mean that
    // this one was taken out.
    expect(slice(store).pendingConnections.data.map((r) => r.FriendRequestRecordKey)).toEqual([
      key,
    ]);
    // The reload gets no answer, so only the accept itself can change the list.
    const wire = recordWire({ fail: (call) => call.url.includes('GetMyContacts') });
    try {
      store.dispatch(AcceptConnectionAction({ key }));
      expect(await toast(store)).toBe('Connection request is accepted');
      // Waits until the reload has been tried. Without this the checks below could run before it
      // and would say nothing about a failed reload.
      await waitFor(() => wire.calls.some((c) => c.url.includes('GetMyContacts')), 'the reload');
    } finally {
      wire.stop();
    }
    expect(slice(store).pendingConnections.data).toEqual([]);
    // A reload that gets no answer is expected to stay silent, whereas a refusal by the service
    // opens the dialog, as in the test of the three lists.
    expect(store.getState().errorResponse.visible).toBe(false);
  });

  it('cancels a request sent and rejects one received', async () => {
    const store = await signedInStore(sandbox.origin, ben);
    await loaded(store);
    // A sent request is cancelled by the contact key of the member it went to; a received one is
    // rejected below by the request's record key.
    store.dispatch(CancelConnectionAction({ key: emil.contactKey }));
    expect(await toast(store)).toBe('Connection request is cancelled');
    await waitFor(
      () => statusOf(store, emil.contactKey) === ConnectionStatus.NOT_CONNECTED,
      'the cancelled request to go',
    );
    store.dispatch(RejectConnectionAction({ key: SEED_FRIEND_REQUESTS.graceToBen.key }));
    // The cancelling toast may still be showing, and the toast helper would then return its text,
    // so the wait is for the new text.
    await waitFor(() => store.getState().toast.body === 'Connection request is rejected', 'toast');
    await waitFor(
      () => statusOf(store, grace.contactKey) === ConnectionStatus.NOT_CONNECTED,
      'the rejected request to go',
    );
    expect(slice(store).pendingConnections.data).toEqual([]);
  });

  // Each row builds its action only when its test runs. The patterns check just the error code
  // before the colon, leaving the wording of the message free.
  it.each([
    [
      'a request to a connection',
      () => SendConnectionRequestAction({ contactKey: alice.contactKey }),
      /^41: /,
    ],
    [
      'accepting a request that is not there',
      () => AcceptConnectionAction({ key: 'f7000000-0000-4000-8000-00000000dead' }),
      /^40: /,
    ],
    [
      'cancelling a request never sent',
      () => CancelConnectionAction({ key: alice.contactKey }),
      /^40: /,
    ],
    [
      'disconnecting a stranger',
      () => DisconnectRequestAction({ key: SEED_MEMBERS.farah.contactKey }),
      /^40: /,
    ],
  ])('shows the refusal of %s, with no toast and no reload', async (_case, action, body) => {
    const store = await signedInStore(sandbox.origin, dana);
    await loaded(store);
    const before = slice(store);
    // Recording starts after the lists are loaded, so those calls are not counted and the refused
    // action should be the only one.
    const wire = recordWire();
    try {
      store.dispatch(action());
      await waitFor(() => store.getState().errorResponse.visible, 'the error dialog');
      await idle(store);
      // An absence cannot be waited for, so the test lets the toast's delay pass with 100 ms to
      // spare; a toast set off by mistake would be showing by then.
      await new Promise((resolve) => setTimeout(resolve, TOAST_DELAY + 100));
    } finally {
      wire.stop();
    }
    expect(errorDialogBody(store.getState().errorResponse)).toMatch(body);
    expect(store.getState().toast.show).toBe(false);
    // A reload would have added the calls for the three lists to this one.
    expect(wire.calls).toHaveLength(1);
    expect(slice(store)).toEqual(before);
  });
});

describe('searching the directory', () => {
  it('sends the text as one query value and ends the search however it ends', async () => {
    const store = await signedInStore(sandbox.origin, ben);
    const wire = recordWire();
    try {
      store.dispatch(SearchConnectionsAction('dana whitfield'));
      // The flag is up as soon as dispatch returns. The waits for it to fall rely on this: they
      // cannot pass before the search has begun.
      expect(slice(store).searchLoading).toBe(true);
      await waitFor(() => !slice(store).searchLoading, 'the search');
      expect(names(slice(store).connectionsSearch ?? [])).toEqual([dana.displayName]);

      store.dispatch(SearchConnectionsAction('a&b=c'));
      await waitFor(() => !slice(store).searchLoading, 'the second search');
      expect(slice(store).connectionsSearch).toEqual([]);
      // Index 1 is the second search, as recording began after sign-in. Encoded as %26 and %3D,
      // the "&" and "=" stay inside the search text and do not start another parameter; the "$"
      // makes sure that nothing follows.
      expect(wire.calls[1].url).toMatch(/includeCurrentContact=false&searchTerms=a%26b%3Dc$/);

      // No minimum length: an empty text lists the directory.
      store.dispatch(SearchConnectionsAction(''));
      await waitFor(() => !slice(store).searchLoading, 'the empty search');
      // This file names seven seeded members, and the search leaves out the one signed in: 7 - 1 =
      // 6.
      expect(slice(store).connectionsSearch).toHaveLength(6);
    } finally {
      wire.stop();
    }

    const undo = refuse(/SearchContacts/);
    try {
      store.dispatch(SearchConnectionsAction('chen'));
      await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    } finally {
      undo();
    }
    expect(slice(store).searchLoading).toBe(false);
    // These are still the six results of the empty search: a refused search lowers the flag but
    // keeps the last results.
    expect(slice(store).connectionsSearch).toHaveLength(6);
  });

  it('a newer search replaces a running one and clears the flag once', async () => {
    const store = await signedInStore(sandbox.origin, ben);
    // Both searches start with no wait between them. If the replaced one lowered the flag as it
    // ended, the wait would finish before the second answer and the names below would not match.
    store.dispatch(SearchConnectionsAction('emil'));
    store.dispatch(SearchConnectionsAction('grace'));
    await waitFor(() => !slice(store).searchLoading, 'the search');
    expect(names(slice(store).connectionsSearch ?? [])).toEqual([grace.displayName]);
  });
});

describe("another member's profile", () => {
  const openProfile = async (store: AppStore, userKey: string) => {
    store.dispatch(GetConnectionProfileAction({ userKey, showSpinner: true }));
    // Ends at once if this member's profile is already in the slice, so it suits only a profile
    // not yet open. For a key that fails to load, the error dialog ends the wait.
    await waitFor(
      () =>
        slice(store).connectionProfile?.ContactKey === userKey ||
        store.getState().errorResponse.visible,
      'the profile',
    );
    // The profile's arrival alone does not show that the contributions are in, so the overlay has
    // to go as well before a test reads them.
    await idle(store);
  };
  const keysOf = (store: AppStore) => slice(store).connectionContributions.map((c) => c.ItemKey);

  it('loads the profile and pages its published contributions to the end', async () => {
    const store = await signedInStore(sandbox.origin, chen);
    await openProfile(store, ben.contactKey);
    expect(slice(store).connectionProfile).toMatchObject({
      DisplayName: ben.displayName,
      CompanyTitle: ben.companyTitle,
      Phone1: ben.phone,
    });
    expect(slice(store).connectionContributions).toHaveLength(10);
    expect(slice(store).contributionsEndReached).toBe(false);
    while (!slice(store).contributionsEndReached) {
      // Taken before the dispatch, both to read the last item's marker, from which the next page
      // continues, and to notice when a new list replaces this one.
      const held = slice(store).connectionContributions;
      store.dispatch(
        LoadMoreConnectionContributions({
          ContactKey: ben.contactKey,
          Marker: held[held.length - 1].Marker!,
        }),
      );
      await waitFor(
        () => slice(store).connectionContributions !== held || slice(store).contributionsEndReached,
        'the next page',
      );
    }
    const keys = keysOf(store);
    // More than the ten of the first page shows that at least one further page was added to it;
    // the next check shows that no item came twice where two pages meet.
    expect(keys.length).toBeGreaterThan(10);
    expect(new Set(keys).size).toBe(keys.length);
    expect(
      slice(store).connectionContributions.every((c) => c.PublicationStatus === 'published'),
    ).toBe(true);
    expect(store.getState().errorResponse.visible).toBe(false);
  });

  it("never shows or pages one member's contributions on another's profile", async () => {
    const store = await signedInStore(sandbox.origin, chen);
    await openProfile(store, ben.contactKey);
    // Kept before the profile is cleared, because the late load-more below needs a real marker
    // from Ben's list.
    const bens = slice(store).connectionContributions;
    store.dispatch(clearConnectionProfile());
    expect(slice(store)).toMatchObject({
      connectionProfile: null,
      connectionContributions: [],
      connectionCommunities: [],
    });

    // A load-more for Ben arriving while Dana's profile is on screen sends nothing.
    await openProfile(store, dana.contactKey);
    const wire = recordWire();
    try {
      store.dispatch(
        LoadMoreConnectionContributions({
          ContactKey: ben.contactKey,
          Marker: bens[bens.length - 1].Marker!,
        }),
      );
      // Nothing is expected to happen, so there is no state to wait for; 200 ms gives a wrongly
      // sent call time to be recorded.
      await new Promise((resolve) => setTimeout(resolve, 200));
    } finally {
      wire.stop();
    }
    expect(wire.calls).toEqual([]);
    expect(
      slice(store).connectionContributions.every(
        (c) => c.Contributor?.ContactKey === dana.contactKey,
      ),
    ).toBe(true);

    // A profile that fails to load does not leave Dana's list under another member.
    await openProfile(store, 'f7000000-0000-4000-8000-00000000beef');
    expect(errorDialogBody(store.getState().errorResponse)).toMatch(/^40: /);
    expect(slice(store).connectionContributions).toEqual([]);
    // With the end flag up, the empty list does not look as if it had more pages to load.
    expect(slice(store).contributionsEndReached).toBe(true);
  });

  it('shows the error of failed contributions with an empty list, and ends a pull either way', async () => {
    const store = await signedInStore(sandbox.origin, chen);
    await openProfile(store, ben.contactKey);
    const undo = refuse(/GetContactContributions/);
    try {
      store.dispatch(setProfileRefreshing(true));
      // Without the spinner the overlay says nothing about progress, so the wait below watches the
      // pull's own flag.
      store.dispatch(GetConnectionProfileAction({ userKey: ben.contactKey, showSpinner: false }));
      await waitFor(() => !slice(store).profileRefreshing, 'the pull to end');
    } finally {
      undo();
    }
    expect(errorDialogBody(store.getState().errorResponse)).toBe('50: Refused for the test.');
    // The refusal covers only the contributions; the profile stays on screen.
    expect(slice(store).connectionProfile?.ContactKey).toBe(ben.contactKey);
    // The contributions shown before are dropped, unlike the connection lists, which survive a
    // failed reload.
    expect(slice(store).connectionContributions).toEqual([]);
    expect(slice(store).contributionsEndReached).toBe(true);
  });

  it("lists a member's communities, the private one only to a fellow member", async () => {
    const communityNames = async (member: typeof ben) => {
      const store = await signedInStore(sandbox.origin, member);
      store.dispatch(GetConnectionCommunitiesAction(dana.contactKey));
      // Each call signs in with a new store whose list is empty, so any entry means that the
      // answer has come. Both members are therefore expected to see at least one community.
      await waitFor(() => slice(store).connectionCommunities.length > 0, 'the communities');
      return slice(store).connectionCommunities.map((c) => c.CommunityName);
    };
    // The member looked up is the same in both calls; only the one signed in differs, so the
    // difference comes from who is asking.
    expect(await communityNames(ben)).toContain('North Shore Chapter');
    expect(await communityNames(chen)).not.toContain('North Shore Chapter');
  });
});

it('sign-out leaves nothing of the member in the connections slice', async () => {
  const store = await signedInStore(sandbox.origin, ben);
  await loaded(store);
  // Fills the search results too, so that the sign-out has more than the loaded lists to clear.
  store.dispatch(SearchConnectionsAction('chen'));
  await waitFor(() => slice(store).connectionsSearch !== null, 'the search');
  store.dispatch(clearErrorResponse());
  store.dispatch(UserLogoutAction(false));
  await waitFor(() => !store.getState().auth.accessToken, 'the sign-out');
  // Compares the whole slice with its initial state, so a field added later is covered without
  // changing this test.
  expect(slice(store)).toEqual(connectionsInitialState);
});
