/*
 * Runs the combined `user` reducer directly, without a store, to check the length limit, the
 * counts and adding in bursts.
 */
import { userInitialState, type UserState } from '@/signin/userSlice';
import {
  addNotification,
  addNotifications,
  markAllRead,
  markRead,
  removeNotification,
  userWithNotificationsReducer as userReducer,
} from './notificationList';

const reduce = (...actions: Parameters<typeof userReducer>[1][]) =>
  actions.reduce<UserState>((state, action) => userReducer(state, action), userInitialState);

describe('the notification list', () => {
  const entry = (id: number, isNew = true) => ({ messageId: `m${id}`, isNew });

  it('keeps the newest 49 entries and counts the new ones', () => {
    const actions = Array.from({ length: 52 }, (_, i) => addNotification(entry(i)));
    // Adding m0 to m51 leaves the newest 49, m51 to m3. Removing m50 makes 48, and with m51 read
    // 47 are new.
    const state = reduce(...actions, markRead(entry(51)), removeNotification(entry(50)));
    expect(state.Notifications.data).toHaveLength(48);
    expect(state.Notifications.data[0].messageId).toBe('m51');
    expect(state.Notifications.newCount).toBe(47);
    expect(state.Notifications.hasNew).toBe(true);
    const read = userReducer(state, markAllRead());
    expect(read.Notifications).toMatchObject({ newCount: 0, hasNew: false });
  });

  it('adds a burst as if each entry came in turn', () => {
    const before = reduce(addNotification(entry(0, false)));
    // Sixty entries exceed the limit, so both ways must end with m60 to m12 and drop the older m0.
    const burst = Array.from({ length: 60 }, (_, i) => entry(i + 1));
    const oneByOne = burst.reduce((state, e) => userReducer(state, addNotification(e)), before);
    expect(userReducer(before, addNotifications(burst))).toEqual(oneByOne);
    // `toBe` asks for the same object: an empty burst must not produce a new state.
    expect(userReducer(before, addNotifications([]))).toBe(before);
  });
});
