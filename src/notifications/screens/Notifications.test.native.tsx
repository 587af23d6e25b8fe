/*
 * Runs the notifications screen inside a navigation stack, with a device list seeded before it
 * opens. Most cases act on a row or on the action bar, let the pending work settle, then compare
 * up to three places that must agree: what is on screen, the store, and the list kept on the
 * device. The push client's badge call is spied on where the app icon matters. Entries are given
 * newest first, and the expected orders rely on that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pushClient } from '@/platform/pushClient';
import { notificationsSelector } from '@/signin/userSlice';
import { addNotification } from '@/notifications/notificationList';
import type { NotificationEntry } from '@/signin/userTypes';
import {
  appLink as link,
  deviceWithList,
  linkRoutes,
  storedList,
  storeList,
} from '@test/notificationLinks';
import { currentRoute, renderInStack, settle } from '@test/renderInStack';
import { Notifications } from './Notifications';
import { rowId } from './NotificationRow';

/**
 * The key is also the bold part of the text, so a test can find an entry by its key alone. Entries
 * are new unless told otherwise, and the time is the present, which the list shows as "Just now".
 */
const entry = (messageId: string, deepLink?: string, isNew = true): NotificationEntry => ({
  messageId,
  isNew,
  sentTime: new Date().toISOString(),
  data: { notificationText: `<p>Text of <b>${messageId}</b></p>`, deepLink },
});

/**
 * One entry for each kind of link the app opens; the table of press cases below refers to them by
 * key.
 */
const THREE_NEW = [
  entry('m3', link('/feedDetails/Discussion/post-1/reply-1/true')),
  entry('m2', link('/messages/message-1')),
  entry('m1', link('/contacts/ben-1')),
];

/** Opens the screen with `list` as the device list of the member signed in last. */
const openScreen = async (list: NotificationEntry[]) =>
  (
    await renderInStack({
      screens: linkRoutes('Notifications', Notifications),
      seed: () => deviceWithList(list),
    })
  ).store;

const row = (id: string) => screen.getByTestId(rowId({ messageId: id }));
/**
 * The pattern is anchored at the end, so it finds the dots and not the rows or delete buttons,
 * whose identifiers share the stem.
 */
const newMarks = () => screen.queryAllByTestId(/_notification_Notifications_new$/);

describe('the Notifications screen', () => {
  it('says there are none, without the action bar, for an empty device list', async () => {
    // The spy is set before the screen opens, because the badge is already cleared during opening
    // when the list is empty.
    const badge = jest.spyOn(pushClient, 'setBadgeCount');
    await openScreen([]);
    expect(badge).toHaveBeenLastCalledWith(0);
    badge.mockRestore();
    expect(screen.getByText('No notifications')).toBeOnTheScreen();
    expect(screen.queryByTestId('markAllRead_Notifications')).toBeNull();
    expect(screen.queryByText(/^New \(/)).toBeNull();
  });

  it('lists the device entries newest first, counts and marks the new ones', async () => {
    await openScreen([...THREE_NEW, entry('m0', undefined, false)]);
    expect(await screen.findByText('m3')).toBeOnTheScreen();
    expect(screen.getByText('New (3)')).toBeOnTheScreen();
    // Ending the pattern at the stem leaves out the `_new` and `_delete` identifiers, so this
    // yields exactly one identifier per row, in drawing order.
    const shown = screen
      .getAllByTestId(/_notification_Notifications$/)
      .map((item) => item.props.testID);
    expect(shown).toEqual(['m3', 'm2', 'm1', 'm0'].map((id) => rowId({ messageId: id })));
    expect(newMarks()).toHaveLength(3);
    expect(within(row('m0')).queryByTestId(/_new$/)).toBeNull();
    expect(within(row('m3')).getByText('Just now')).toBeOnTheScreen();
  });

  it('marks all read: the count and link grey out, the bell and app icon lose their badges, the device agrees', async () => {
    const badge = jest.spyOn(pushClient, 'setBadgeCount');
    const store = await openScreen(THREE_NEW);
    // Opening a list that still has new entries must leave the badge alone; only the press below
    // clears it.
    expect(badge).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('markAllRead_Notifications'));
    await settle();
    expect(screen.getByText('New (0)')).toBeOnTheScreen();
    expect(screen.getByTestId('markAllRead_Notifications')).toBeDisabled();
    expect(newMarks()).toHaveLength(0);
    expect(notificationsSelector(store.getState()).hasNew).toBe(false);
    // The entries stay on the device with their flag turned off; marking read removes none of
    // them.
    expect((await storedList()).map((item) => item.isNew)).toEqual([false, false, false]);
    expect(badge).toHaveBeenLastCalledWith(0);
    badge.mockRestore();
  });

  // Each case gives the entry's key, the route and its parameters. For `m3` the path
  // `/feedDetails/Discussion/post-1/reply-1/true` splits into item type, item key and message key,
  // and the closing `true` becomes `gotoPrevScreen`.
  it.each([
    [
      'a reply',
      'm3',
      'FeedDetails',
      { itemType: 'Discussion', itemKey: 'post-1', messageKey: 'reply-1', gotoPrevScreen: true },
    ],
    ['a message', 'm2', 'MessageDetails', { MessageKey: 'message-1' }],
    ['a connection request', 'm1', 'ConnectionProfile', { userKey: 'ben-1' }],
  ])(
    'pressing %s opens it and marks only it read, here and on the device',
    async (_case, id, name, params) => {
      const store = await openScreen(THREE_NEW);
      await fireEvent.press(row(id));
      await settle();
      expect(currentRoute()).toMatchObject({ name, params });
      expect(notificationsSelector(store.getState()).newCount).toBe(2);
      const stored = await storedList();
      // The two other keys must remain new, in their old order: pressing `m2` leaves `m3` and
      // `m1`.
      expect(stored.filter((item) => item.isNew).map((item) => item.messageId)).toEqual(
        THREE_NEW.map((item) => item.messageId).filter((other) => other !== id),
      );
    },
  );

  // The second address has a valid app path but a foreign host, so the path alone must not be
  // enough to navigate.
  it.each([
    ['no address', undefined],
    [
      'an address of another site',
      'https://elsewhere.example/feedDetails/Discussion/post-1/reply-1',
    ],
  ])('an entry with %s opens nothing and is still marked read', async (_case, deepLink) => {
    await openScreen([entry('m9', deepLink)]);
    await fireEvent.press(row('m9'));
    await settle();
    expect(currentRoute()?.name).toBe('Notifications');
    expect(screen.getByText('New (0)')).toBeOnTheScreen();
    expect((await storedList())[0].isNew).toBe(false);
  });

  it('deletes an entry for good: gone from the list and the device, also when opened again', async () => {
    await openScreen(THREE_NEW);
    // Uses the screen reader's action, which deletes without a swipe having to uncover the button
    // first.
    await fireEvent(row('m2'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await settle();
    expect(screen.queryByTestId(rowId({ messageId: 'm2' }))).toBeNull();
    expect(screen.getByText('New (2)')).toBeOnTheScreen();
    const stored = await storedList();
    expect(stored.map((item) => item.messageId)).toEqual(['m3', 'm1']);

    screen.unmount();
    // Reopens with what the device kept, so an entry deleted only on screen would come back here.
    await openScreen(stored);
    // Waiting for a remaining entry first proves the list is drawn; otherwise the absence of `m2`
    // could pass on a screen still loading.
    expect(await screen.findByText('m3')).toBeOnTheScreen();
    expect(screen.queryByTestId(rowId({ messageId: 'm2' }))).toBeNull();
  });

  it('keeps a message stored while the screen is open when the member deletes another', async () => {
    const store = await openScreen(THREE_NEW);
    const arrived = entry('m4', link('/messages/message-2'));
    // What the arrival path does: the device list first, then the screen's list.
    await storeList([arrived, ...(await storedList())]);
    await act(async () => {
      store.dispatch(addNotification(arrived));
    });
    // Three seeded entries plus the arrived one, all new.
    expect(screen.getByText('New (4)')).toBeOnTheScreen();
    await fireEvent(row('m1'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await settle();
    // `m4` reached the device after the screen had opened. A deletion that wrote back the list as
    // it was at opening would lose it.
    expect((await storedList()).map((item) => item.messageId)).toEqual(['m4', 'm3', 'm2']);
  });
});
