// Two tabs of the web app: each its own copy of the notification store and its
// queue, both changing the one list in the browser's storage, with the
// browser's one lock manager between them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NotificationEntry } from '../signin/userTypes';
import type { PushRecord } from './pushPayload';

const ALICE = 'alice-key';
const TENANT = 'tenant-key';
const LIST_KEY = `NotificationDB|${ALICE}|${TENANT}`;

/** A lock manager shared by the tabs, as the browser's is: one holder at a time, in order. */
function installLockManager() {
  const queues = new Map<string, Promise<unknown>>();
  const request = <T,>(name: string, _options: object, task: () => Promise<T>) => {
    const run = (queues.get(name) ?? Promise.resolve()).then(task, task);
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
}

type Tab = {
  store: typeof import('./notificationStore');
  queue: typeof import('./storeQueue');
};

function openTab(): Tab {
  let tab!: Tab;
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
  await AsyncStorage.setItem(LIST_KEY, JSON.stringify(['e3', 'e2', 'e1'].map(entry)));
});

describe('two tabs of one member change her notification list at once', () => {
  it('keeps every arrival of one tab and every change the member makes in the other', async () => {
    const arriving = openTab();
    const reading = openTab();
    const arrivals = Array.from({ length: 8 }, (_, i) => entry(`p${i + 1}`));
    const listed = await reading.store.getNotificationsData();
    await Promise.all([
      ...arrivals.map((message) =>
        arriving.queue.enqueue(() => arriving.store.storeArrivedMessages([message])),
      ),
      reading.store.removeFromStorage(entry('e1')),
      reading.store.markReadInStorage(entry('e2')),
      reading.store.markAllReadInStorage(listed),
    ]);

    const list = await stored();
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
    expect([first.stored.length, second.stored.length]).toEqual([1, 0]);
    expect(second.held.map(({ entry: held }) => held.messageId)).toEqual(['both']);
  });
});
