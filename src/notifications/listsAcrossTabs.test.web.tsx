// Two tabs of the web app: each its own copy of the notification store and its
// queue, both changing the one list in the browser's storage, with the
// browser's one lock manager between them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import type { LocalNotification } from '@/platform/pushClient.types';
import type { NotificationEntry } from '@/signin/userTypes';
import type { PushRecord } from './pushPayload';

const ALICE = 'alice-key';
const TENANT = 'tenant-key';
const LIST_KEY = `NotificationDB|${ALICE}|${TENANT}`;

/** A lock manager shared by the tabs, as the browser's is: one holder at a time, in order. */
function installLockManager() {
  // Holds the last request per lock name; the next one for that name chains onto it.
  const queues = new Map<string, Promise<unknown>>();
  const request = <T,>(name: string, _options: object, task: () => Promise<T>) => {
    // The task is passed for both outcomes, so a holder that failed still hands the lock on.
    const run = (queues.get(name) ?? Promise.resolve()).then(task, task);
    // The kept tail swallows the failure, while the caller still gets it through `run`.
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  // Configurable, because every test installs a new manager over the one before.
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
}

// The browser's notifications: what the member would see pop up, in any tab.
const mockShown: LocalNotification[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with `mock`.
jest.mock('@/platform/pushClient', () => ({
  pushClient: {
    displayNotification: async (notification: LocalNotification) => {
      mockShown.push(notification);
    },
  },
}));

type Tab = {
  store: typeof import('./notificationStore');
  queue: typeof import('./storeQueue');
};

function openTab(): Tab {
  let tab!: Tab;
  // A separate module registry gives each tab its own module-level state, such as `recentArrivals`
  // and the queue, as two real pages would have.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per tab */
    tab = { store: require('./notificationStore'), queue: require('./storeQueue') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return tab;
}

const entry = (id: string): PushRecord => ({
  messageId: id,
  isNew: true,
  data: { userKey: ALICE, tenantKey: TENANT, title: id, body: id },
});
const stored = async (): Promise<NotificationEntry[]> =>
  JSON.parse((await AsyncStorage.getItem(LIST_KEY)) ?? '[]');

beforeEach(async () => {
  installLockManager();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['lastActiveUserKey', ALICE],
    ['lastActiveTenantKey', TENANT],
  ]);
  // The list starts as e3, e2, e1, newest first and all new.
  await AsyncStorage.setItem(LIST_KEY, JSON.stringify(['e3', 'e2', 'e1'].map(entry)));
});

describe('two tabs of one member change her notification list at once', () => {
  it('keeps every arrival of one tab and every change the member makes in the other', async () => {
    const arriving = openTab();
    const reading = openTab();
    const arrivals = Array.from({ length: 8 }, (_, i) => entry(`p${i + 1}`));
    // Taken before anything arrives, so it names only e1 to e3; `markAllReadInStorage` must leave
    // p1 to p8 new.
    const listed = await reading.store.getNotificationsData();
    // Each of these changes reads the whole list and writes it back, so without one lock across
    // the tabs a write could undo the other tab's. `storeArrivedMessages` expects to run inside
    // the queue and is wrapped here; the other three enqueue themselves.
    await Promise.all([
      ...arrivals.map((message) =>
        arriving.queue.enqueue(() => arriving.store.storeArrivedMessages([message])),
      ),
      reading.store.removeFromStorage(entry('e1')),
      reading.store.markReadInStorage(entry('e2')),
      reading.store.markAllReadInStorage(listed),
    ]);

    const list = await stored();
    // Each arrival is stored in front of the one before, so p8 leads. Three entries less e1 plus
    // eight arrivals make ten.
    expect(list.map((e) => e.messageId)).toEqual([
      'p8',
      'p7',
      'p6',
      'p5',
      'p4',
      'p3',
      'p2',
      'p1',
      'e3',
      'e2',
    ]);
    // What she had in front of her is read; what arrived meanwhile is still new.
    expect(list.filter((e) => e.isNew).map((e) => e.messageId)).toEqual(
      arrivals.map((m) => m.messageId).reverse(),
    );
  });

  it('stores a push that reaches both tabs once, and tells the later tab it is held', async () => {
    const [a, b] = [openTab(), openTab()];
    const message = entry('both');
    const [first, second] = await Promise.all([
      a.queue.enqueue(() => a.store.storeArrivedMessages([message])),
      b.queue.enqueue(() => b.store.storeArrivedMessages([{ ...message }])),
    ]);
    expect((await stored()).filter((e) => e.messageId === 'both')).toHaveLength(1);
    // The second tab finds the id in the list it reads under the lock, so it stores nothing and
    // gets the held entry back.
    expect([first.stored.length, second.stored.length]).toEqual([1, 0]);
    expect(second.held.map(({ entry: held }) => held.messageId)).toEqual(['both']);
  });
});

/**
 * Gives each tab its own message object, as separate deliveries would, so no change to one shows
 * in the other.
 */
const copy = <T,>(value: T): T => JSON.parse(JSON.stringify(value));

/** A whole tab signed in as Alice: its own push handling, store and queue. */
function openSignedInTab() {
  let modules!: {
    arrival: typeof import('./pushArrival');
    queue: typeof import('./storeQueue');
    user: typeof import('@/signin/userSlice');
    list: typeof import('./notificationList');
  };
  // All four modules load in one registry, so the queue awaited by a test is the same one this
  // tab's push handling uses.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per tab */
    modules = {
      arrival: require('./pushArrival'),
      queue: require('./storeQueue'),
      user: require('@/signin/userSlice'),
      list: require('./notificationList'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const store = configureStore({
    reducer: {
      // A fixed token stands for a signed-in member; only the `user` state changes in these tests.
      auth: () => ({ accessToken: 'access' }),
      user: modules.list.userWithNotificationsReducer,
    },
  });
  store.dispatch(modules.user.userLoaded({ ContactKey: ALICE }));
  // `restored` is already settled, as this store has no saved state to wait for.
  modules.arrival.attachPushHost({
    getState: store.getState,
    dispatch: store.dispatch,
    restored: Promise.resolve(),
  });
  return { ...modules, store, listed: () => store.getState().user.Notifications };
}

describe('a push that reaches two signed-in tabs of the member', () => {
  it('pops up once, and both tabs list it and light the bell', async () => {
    // The array is shared by the whole file and captured by the mock, so it is emptied in place.
    mockShown.length = 0;
    const [a, b] = [openSignedInTab(), openSignedInTab()];
    const raw = {
      messageId: 'm1',
      data: { userKey: ALICE, tenantKey: TENANT, title: 'Hi', body: 'B' },
    };
    await Promise.all([
      a.arrival.handlePushMessage(copy(raw)),
      b.arrival.handlePushMessage(copy(raw)),
    ]);
    await Promise.all([a.queue.whenQueueIdle(), b.queue.whenQueueIdle()]);

    expect(mockShown.map((shown) => shown.title)).toEqual(['Hi']);
    for (const tab of [a, b]) {
      expect(tab.listed()).toMatchObject({
        hasNew: true,
        newCount: 1,
        data: [{ messageId: 'm1' }],
      });
    }
    expect((await stored()).filter((e) => e.messageId === 'm1')).toHaveLength(1);
  });

  it('lists it as the device holds it when the other tab stored it before it arrived here', async () => {
    const [a, b] = [openSignedInTab(), openSignedInTab()];
    const raw = {
      messageId: 'm2',
      data: { userKey: ALICE, tenantKey: TENANT, title: 'Hi', body: 'B' },
    };
    // Handled to the end before the second tab gets its copy, so that tab is sure to find m2 held.
    await a.arrival.handlePushMessage(copy(raw));
    await a.queue.whenQueueIdle();
    // Read in the first tab before the second one's copy arrives.
    const list = await stored();
    // Written straight to storage, so neither tab's store hears that m2 was read.
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify(list.map((e) => ({ ...e, isNew: false }))));
    await b.arrival.handlePushMessage(copy(raw));
    await b.queue.whenQueueIdle();
    // The second tab must take the held entry with `isNew` false, not its own copy of the push,
    // which would light the bell. Its list holds m2 alone because it never loaded the device list.
    expect(b.listed()).toMatchObject({ hasNew: false, data: [{ messageId: 'm2', isNew: false }] });
  });
});
