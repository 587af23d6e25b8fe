/*
 * Drives push messages and taps through the queue, the device lists and the app store, then
 * compares up to three results: the list in AsyncStorage, the store's Notifications slice and the
 * notifications displayed. Every test signs a member in first, because a message is shown only to
 * the member whose keys it carries. The queue and the arrival code keep module state from one test
 * to the next, so the set-up lets the queue run dry before it clears storage and attaches a new
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore, whenRestored, type AppStore } from '@/app/store';
import { memorySecureStorage } from '@/platform/secureStorage.types';
import type { LocalNotification } from '@/platform/pushClient.types';
import { loadTokens } from '@/signin/authSlice';
import { UserLogoutAction } from '@/signin/authActions';
import { tenantLoaded, userLoaded } from '@/signin/userSlice';
import { markRead } from './notificationList';
import type { NotificationEntry } from '@/signin/userTypes';
import { attachPushHost, handleNotificationTap, handlePushMessage } from './pushArrival';
import {
  getNotificationsData,
  markReadInStorage,
  removeFromStorage,
  setNotificationsData,
  storeUserTenantKeys,
} from './notificationStore';
import { whenQueueIdle } from './storeQueue';

// The device's notification service is the one thing stood in for: it records
// what the member would see pop up.
const mockShown: LocalNotification[] = [];
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock". The array is read when a notification is displayed, by which time it
// has been initialised.
jest.mock('@/platform/pushClient', () => ({
  pushClient: {
    displayNotification: async (notification: LocalNotification) => {
      mockShown.push(notification);
    },
    disconnect: () => undefined,
  },
}));

const ALICE = 'alice-key';
const BEN = 'ben-key';
const TENANT = 'tenant-key';
const LINK = 'http://localhost:8081';

let store: AppStore;
let warnings: string[];

/**
 * The restore is finished before the host is attached, so messages in most tests do not wait for
 * it. Pausing the persistor then keeps later state changes from being written to the storage the
 * tests inspect.
 */
async function startStore(): Promise<AppStore> {
  const app = createAppStore({ timeout: 0, secureStorage: memorySecureStorage() });
  const restored = whenRestored(app.persistor);
  await restored;
  app.persistor.pause();
  attachPushHost({ getState: app.store.getState, dispatch: app.store.dispatch, restored });
  return app.store;
}

/**
 * Showing a message needs all of these: an access token, a ContactKey equal to the message's
 * userKey, and the stored last active keys. Leaving one out would make the message stay unseen.
 */
async function signIn(member = ALICE) {
  store.dispatch(loadTokens({ accessToken: 'access', refreshToken: undefined }));
  store.dispatch(userLoaded({ ContactKey: member }));
  store.dispatch(tenantLoaded([{ TenantKey: TENANT }]));
  await storeUserTenantKeys(member, TENANT);
}

/**
 * The extra fields are spread last, so a test can replace a default such as the deepLink or add an
 * invalid value.
 */
const push = (id: string, member = ALICE, extra: Record<string, unknown> = {}) => ({
  messageId: id,
  data: {
    userKey: member,
    tenantKey: TENANT,
    title: `Title ${id}`,
    body: `Body ${id}`,
    notificationText: `<b>${id}</b>`,
    deepLink: `${LINK}/feedDetails/MessageReply/R-${id}/${id}`,
    ...extra,
  },
});

/**
 * Reads the raw storage key instead of going through getNotificationsData, so a test can inspect
 * the list of a member who is not signed in. A list never written counts as empty.
 */
const deviceList = async (member = ALICE): Promise<NotificationEntry[]> =>
  JSON.parse((await AsyncStorage.getItem(`NotificationDB|${member}|${TENANT}`)) ?? '[]');
const ids = (list: NotificationEntry[]) => list.map((entry) => entry.messageId);
const slice = () => store.getState().user.Notifications;

beforeEach(async () => {
  // Must come before the clear: a step left over from the previous test could otherwise write its
  // list into the emptied storage.
  await whenQueueIdle();
  await AsyncStorage.clear();
  mockShown.length = 0;
  warnings = [];
  spies.push(
    jest.spyOn(console, 'warn').mockImplementation((text: string) => void warnings.push(text)),
  );
  store = await startStore();
});
// Only the spies made here: the key-value store's own mock keeps its implementation.
const spies: { mockRestore(): void }[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands the spies over, so none is restored a second time
  // after a later test.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

describe('a message for the signed-in member', () => {
  it('is stored first on the device, shown, and lights the badge', async () => {
    await signIn();
    await handlePushMessage(push('m1'));
    await handlePushMessage(push('m2', ALICE, { deepLink: `${LINK}/messages/K2` }));

    const stored = await deviceList();
    expect(ids(stored)).toEqual(['m2', 'm1']);
    expect(stored[1]).toMatchObject({
      isNew: true,
      data: { deepLink: `${LINK}/feedDetails/MessageReply/R-m1/m1/true` },
    });
    // Only the feedDetails link gained a trailing "/true"; the messages link is stored as it came.
    expect(stored[0].data?.deepLink).toBe(`${LINK}/messages/K2`);
    expect(Date.now() - Date.parse(stored[0].sentTime as string)).toBeLessThan(5000);
    // The time must carry a numeric offset such as +02:00, so the "Z" form of toISOString would
    // fail here.
    expect(stored[0].sentTime).toMatch(/[+-]\d\d:\d\d$/);

    expect(mockShown.map((n) => [n.title, n.body, n.data.messageId])).toEqual([
      ['Title m1', 'Body m1', 'm1'],
      ['Title m2', 'Body m2', 'm2'],
    ]);
    expect(mockShown[0].data).toMatchObject({ userKey: ALICE, notificationText: '<b>m1</b>' });
    expect(slice()).toMatchObject({ hasNew: true, newCount: 2 });
    expect(ids(slice().data)).toEqual(['m2', 'm1']);
  });

  it('keeps the 49 newest of 60 arriving at once, in order, and two of the same instant', async () => {
    await signIn();
    // Every message of the burst arrives at the same instant (only the clock is fixed).
    jest.useFakeTimers({
      now: Date.parse('2026-12-01T09:00:00Z'),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'hrtime',
        'performance',
      ],
    });
    // Registered as a spy so that the real clock returns even when an expectation fails. The
    // timers themselves stay real because the arrival step waits on a setTimeout, which a faked
    // one would never fire.
    spies.push({ mockRestore: () => jest.useRealTimers() });
    const all = Array.from({ length: 60 }, (_, i) => `m${i + 1}`);
    await Promise.all(all.map((id) => handlePushMessage(push(id))));
    // Dropping the first 11 of 60 leaves m12 to m60, which is 49 entries; reversed, m60 comes
    // first.
    const newestFirst = all.slice(11).reverse();
    const stored = await deviceList();
    expect(ids(stored)).toEqual(newestFirst);
    // One shared sentTime proves that the order comes from arrival and not from sorting by time.
    expect(new Set(stored.map((entry) => entry.sentTime)).size).toBe(1);
    expect(ids(slice().data)).toEqual(newestFirst);
    expect(slice().newCount).toBe(49);
    // The limit applies to the lists only: the 11 messages that fell off were still displayed.
    expect(mockShown).toHaveLength(60);
  });
});

describe('messages that are not shown', () => {
  it('a message for another member is stored in that member’s list only', async () => {
    await signIn();
    await handlePushMessage(push('for-ben', BEN));
    expect(ids(await deviceList(BEN))).toEqual(['for-ben']);
    expect(await deviceList()).toEqual([]);
    expect(mockShown).toEqual([]);
    expect(slice()).toMatchObject({ hasNew: false, data: [] });
  });

  it('after a sign-out nothing is shown, stored or read for the member until they sign in again', async () => {
    await signIn();
    await handlePushMessage(push('before'));
    store.dispatch(UserLogoutAction(false));
    await whenQueueIdle();
    // Already on its way when the device was let go.
    await handlePushMessage(push('after'));
    // The late message is not added, while the list from before the sign-out stays on the device
    // under the member's key.
    expect(ids(await deviceList())).toEqual(['before']);
    expect(await getNotificationsData()).toEqual([]);
    expect(mockShown.map((n) => n.data.messageId)).toEqual(['before']);
    expect(slice()).toMatchObject({ hasNew: false, newCount: 0, data: [] });

    // The next member signs in: only their own list is there to read.
    await signIn(BEN);
    expect(await getNotificationsData()).toEqual([]);
    await handlePushMessage(push('for-ben', BEN));
    expect(ids(await deviceList(BEN))).toEqual(['for-ben']);

    await signIn();
    await handlePushMessage(push('back'));
    // Signing in again takes up the kept list, and the new message goes in front of it.
    expect(ids(await deviceList())).toEqual(['back', 'before']);
  });

  // Each case runs after m1 has been handled, so the duplicate meets an entry with its own id, and
  // the last case is recognised by the isNew mark it already carries.
  it.each([
    ['a text', 'not a message'],
    ['a record without data', { messageId: 'x' }],
    ['a message without a member', { messageId: 'x', data: { tenantKey: TENANT } }],
    ['a duplicate', push('m1')],
    ['a message handled already', { ...push('x'), isNew: true }],
  ])('%s is dropped without a crash', async (_name, raw) => {
    await signIn();
    await handlePushMessage(push('m1'));
    await expect(handlePushMessage(raw)).resolves.toBeUndefined();
    expect(ids(await deviceList())).toEqual(['m1']);
    expect(mockShown).toHaveLength(1);
    expect(slice().newCount).toBe(1);
  });

  it('a foreign link is stored without it, and the log names no member or text', async () => {
    await signIn();
    await handlePushMessage(
      push('m1', ALICE, { deepLink: 'https://evil.test/messages/K', title: 9 }),
    );
    const [stored] = await deviceList();
    expect(stored.data).not.toHaveProperty('deepLink');
    expect(stored.data).not.toHaveProperty('title');
    expect(mockShown[0].data).not.toHaveProperty('deepLink');
    // Both unusable fields, the link and the numeric title, are reported in a single warning.
    expect(warnings).toHaveLength(1);
    for (const line of warnings) expect(line).not.toMatch(/alice|evil|Body|m1/);
  });
});

describe('the serial queue', () => {
  it('goes on after a failed write, and the failed message is only logged', async () => {
    await signIn();
    const mocked = AsyncStorage.setItem as jest.Mock;
    const setItem = mocked.getMockImplementation() as typeof AsyncStorage.setItem;
    // Fails only writes whose JSON contains the id m2 in quotes. The three messages are taken in
    // one step, so m1 and m3 survive only if the failure is confined to m2.
    mocked.mockImplementation((key: string, value: string) =>
      value.includes('"m2"') ? Promise.reject(new Error('disk full')) : setItem(key, value),
    );
    // Puts the earlier implementation back by hand, since the storage mock is shared by all tests
    // and has to go on working.
    spies.push({ mockRestore: () => mocked.mockImplementation(setItem) });
    const handled = ['m1', 'm2', 'm3'].map((id) => handlePushMessage(push(id)));
    await expect(Promise.all(handled)).resolves.toEqual([undefined, undefined, undefined]);
    expect(ids(await deviceList())).toEqual(['m3', 'm1']);
    expect(mockShown.map((n) => n.data.messageId)).toEqual(['m1', 'm3']);
    expect(warnings).toEqual(['A push message could not be stored (disk full).']);
  });

  it('loses no push to a member action or a stale write-back overlapping it', async () => {
    await signIn();
    await handlePushMessage(push('m1'));
    await handlePushMessage(push('m2'));
    // A snapshot with the newest first: index 0 is m2 and index 1 is m1.
    const onScreen = slice().data;
    // The member reads m1 and deletes m2 while m3 and m4 come in.
    const arriving = handlePushMessage(push('m3'));
    store.dispatch(markRead(onScreen[1]));
    // These calls start without waiting for one another. The list written back here predates m3
    // and still holds m2, so storing it as it stands would lose a message. The m4 push joins the
    // step that m3 began, as no turn of the event loop has passed.
    const actions = [
      markReadInStorage(onScreen[1]),
      setNotificationsData(slice().data),
      handlePushMessage(push('m4')),
      removeFromStorage(onScreen[0]),
    ];
    await Promise.all([arriving, ...actions]);
    const stored = await deviceList();
    expect(ids(stored)).toEqual(['m4', 'm3', 'm1']);
    expect(stored.map((entry) => entry.isNew)).toEqual([true, true, false]);
  });

  it('never writes another member’s entries into the signed-in member’s list', async () => {
    await signIn();
    // The entry is sorted out by the userKey in its data; the member's own entry in the same call
    // is still written.
    await setNotificationsData([push('for-ben', BEN), { ...push('own'), isNew: false }]);
    expect(ids(await deviceList())).toEqual(['own']);
  });
});

describe('before the saved state is restored', () => {
  it('holds messages and taps until it is, then handles them', async () => {
    await signIn();
    // The promise's executor runs at once, so release is the real resolver before anything calls
    // it; the first value only satisfies the type checker.
    let release: () => void = () => undefined;
    const restored = new Promise<void>((resolve) => (release = resolve));
    // Replaces the host attached in the set-up, whose restore had already finished.
    attachPushHost({ getState: store.getState, dispatch: store.dispatch, restored });
    const arrived = handlePushMessage(push('early'));
    // The id of the last tap is remembered at module level, so another test tapping "early" in
    // this file would be ignored as a repeat.
    const tapped = handleNotificationTap({ messageId: 'early', userKey: ALICE });
    // Gives the queue real time to run, so that the two checks below would catch a message or tap
    // that did not wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await AsyncStorage.getItem(`NotificationDB|${ALICE}|${TENANT}`)).toBeNull();
    expect(slice().localNotification).toEqual({});
    release();
    await Promise.all([arrived, tapped]);
    expect(ids(await deviceList())).toEqual(['early']);
    expect(slice().localNotification).toEqual({ messageId: 'early', userKey: ALICE });
  });
});
