/*
 * Runs the reload of the bell's list through a real app store, its workflows and the storage
 * double. Each test puts the member's keys and a stored list on the device, dispatches the load
 * action and waits for the `user` slice to change. The keys have to be stored before the load,
 * since without them the device list reads as empty. The cases cover counting, replacing, an
 * arrival during the read, a signed-out member and a failed read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore, whenRestored, type AppStore } from '@/app/store';
import { waitFor } from '@test/store';
import { memorySecureStorage } from '@/platform/secureStorage.types';
import { loadTokens } from '@/signin/authSlice';
import { LoadDeviceNotificationsAction } from '@/signin/userActions';
import { userLoaded } from '@/signin/userSlice';
import { addNotification, notificationsDataLoaded } from './notificationList';
import type { NotificationEntry } from '@/signin/userTypes';
import { clearUserTenantKeys, storeUserTenantKeys } from './notificationStore';
import { whenQueueIdle } from './storeQueue';

const BEN = 'ben-key';
const TENANT = 'tenant-key';

const entry = (messageId: string, isNew: boolean): NotificationEntry =>
  ({ messageId, isNew, data: { title: messageId } }) as NotificationEntry;

let store: AppStore;
const slice = () => store.getState().user.Notifications;
const ids = () => slice().data.map((shown) => shown.messageId);

/** The device's list of Ben in the community, as a restart or a sign-in finds it. */
const keptOnDevice = (list: NotificationEntry[]) =>
  AsyncStorage.setItem(`NotificationDB|${BEN}|${TENANT}`, JSON.stringify(list));

beforeEach(async () => {
  // Queued work left by the test before must end first, or it could still write into the storage
  // cleared next.
  await whenQueueIdle();
  await AsyncStorage.clear();
  const app = createAppStore({ timeout: 0, secureStorage: memorySecureStorage() });
  await whenRestored(app.persistor);
  // Once restored, the store stops persisting, so its own writes do not mix with the storage calls
  // the tests control.
  app.persistor.pause();
  store = app.store;
  store.dispatch(loadTokens({ accessToken: 'access', refreshToken: undefined }));
  store.dispatch(userLoaded({ ContactKey: BEN }));
});

describe("the bell follows the device's list", () => {
  it('lights for the new entries the device kept, with the count the list shows', async () => {
    await storeUserTenantKeys(BEN, TENANT);
    await keptOnDevice([entry('m4', true), entry('m3', true), entry('m2', false)]);
    expect(slice().hasNew).toBe(false);

    store.dispatch(LoadDeviceNotificationsAction());
    await waitFor(() => slice().data.length === 3, 'the device list in the store');
    // Of the three entries m4 and m3 are new and m2 is read, which gives a count of 2.
    expect(slice()).toMatchObject({ hasNew: true, newCount: 2 });
    expect(ids()).toEqual(['m4', 'm3', 'm2']);
  });

  it('replaces a list shown before with what the device holds now', async () => {
    // A restored list in which m1 was new; on the device it has been read since.
    store.dispatch(notificationsDataLoaded([entry('m1', true)]));
    await storeUserTenantKeys(BEN, TENANT);
    await keptOnDevice([entry('m1', false)]);

    store.dispatch(LoadDeviceNotificationsAction());
    // m1 was in the list before the read began, so it is no arrival and the device's read copy
    // takes its place.
    await waitFor(() => slice().hasNew === false, 'the badge to go');
    expect(slice().newCount).toBe(0);
  });

  it('keeps an entry that arrived while the device list was read', async () => {
    await storeUserTenantKeys(BEN, TENANT);
    await keptOnDevice([entry('m1', true)]);
    let release: () => void = () => undefined;
    let reading = false;
    // The key-value store is the test double of the platform's: its next read waits.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Taken before the override below, so the delayed read can still return what the device holds.
    const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
    // The member's keys are read with `multiGet`, so the `getItem` held back here is the one for
    // the list.
    getItem.mockImplementationOnce(async (key: string) => {
      reading = true;
      await new Promise<void>((go) => (release = go));
      return read(key);
    });
    store.dispatch(LoadDeviceNotificationsAction());
    await waitFor(() => reading, 'the read');
    // The load has already noted an empty list as its "before". It then reads [m1], finds [m2] in
    // the store and puts m2 in front.
    store.dispatch(addNotification(entry('m2', true)));
    release();
    await waitFor(() => slice().data.length === 2, 'both entries');
    expect(ids()).toEqual(['m2', 'm1']);
    expect(slice().newCount).toBe(2);
  });

  it('shows nothing of a member signed out (no keys), and keeps the list when the read fails', async () => {
    await clearUserTenantKeys();
    store.dispatch(LoadDeviceNotificationsAction());
    await whenQueueIdle();
    await waitFor(() => slice().data.length === 0, 'an empty list');
    expect(slice().hasNew).toBe(false);

    store.dispatch(notificationsDataLoaded([entry('m1', true)]));
    await storeUserTenantKeys(BEN, TENANT);
    // `readList` catches only text that does not parse, so this rejection reaches the catch in
    // `loadDeviceNotifications`, which returns without replacing the list.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    store.dispatch(LoadDeviceNotificationsAction());
    await whenQueueIdle();
    // An idle queue does not mean the workflow has resumed; the pause gives a wrong replacement
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(slice()).toMatchObject({ hasNew: true, newCount: 1 });
  });
});
