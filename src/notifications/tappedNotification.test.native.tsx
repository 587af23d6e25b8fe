/*
 * Checks what a tapped notification does to the current route, the store and the device's list.
 * Each case goes through one helper, which puts the same unread entry in the store and on the
 * device, dispatches the tap and hands back both sides for comparison. The route is read from the
 * navigation afterwards.
 */
import { act } from '@testing-library/react-native';
import { useNotificationOpen } from './useNotificationOpen';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { notificationsSelector, tenantLoaded, userLoaded } from '@/signin/userSlice';
import { addNotification, localNotificationData } from './notificationList';
import {
  appLink,
  deviceWithList,
  linkRoutes,
  MEMBER_KEY,
  storedList,
  TENANT_KEY,
} from '@test/notificationLinks';
import { currentRoute, renderInStack, settle } from '@test/renderInStack';

/** The feed's part in it: whatever screen is up, a tapped notification is handled. */
function Feed() {
  useNotificationOpen();
  return <EmptyScreen />;
}

const stored = { messageId: 'm1', isNew: true, data: { userKey: MEMBER_KEY } };

async function tap(deepLink: string, userKey = MEMBER_KEY) {
  const { store } = await renderInStack({
    screens: linkRoutes('Feed', Feed),
    // The hook's effect runs again only when the tapped notification changes, so the member and
    // community must be in the store before the tap.
    seed: async (store) => {
      store.dispatch(userLoaded({ ContactKey: MEMBER_KEY }));
      store.dispatch(tenantLoaded([{ TenantKey: TENANT_KEY }]));
      store.dispatch(addNotification(stored));
      await deviceWithList([stored]);
    },
  });
  await act(async () => {
    store.dispatch(
      localNotificationData({ messageId: 'm1', userKey, tenantKey: TENANT_KEY, deepLink }),
    );
  });
  // The hook does not wait for the device write, so the list is read back only after this.
  await settle();
  return { store, device: await storedList() };
}

describe('a tapped notification', () => {
  it.each([
    [
      'a reply',
      appLink('/feedDetails/MessageReply/reply-1/m1/true'),
      { name: 'FeedDetails', params: { itemKey: 'reply-1', gotoPrevScreen: true } },
    ],
    ['a message', appLink('/messages/message-1'), { name: 'MessageDetails' }],
    [
      'an address of another site',
      'https://elsewhere.example/messages/message-1',
      { name: 'Feed' },
    ],
  ])(
    'for the member signed in, %s: opened as far as it is ours, and read everywhere',
    async (_case, deepLink, route) => {
      const { store, device } = await tap(deepLink);
      expect(currentRoute()).toMatchObject(route);
      const notifications = notificationsSelector(store.getState());
      // Holds for the other site's address too: the hook marks the entry read even when the route
      // stays at Feed.
      expect(notifications.hasNew).toBe(false);
      expect(notifications.localNotification).toEqual({});
      expect(device[0].isNew).toBe(false);
    },
  );

  it('for another member: nothing opens and nothing is marked read', async () => {
    // The community still matches here; the differing userKey alone makes the hook skip opening
    // and marking.
    const { store, device } = await tap(appLink('/messages/message-1'), 'someone-else');
    expect(currentRoute()?.name).toBe('Feed');
    expect(notificationsSelector(store.getState()).hasNew).toBe(true);
    expect(device[0].isNew).toBe(true);
  });
});
