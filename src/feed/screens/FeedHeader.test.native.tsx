/*
 * Renders the feed header inside a navigation stack with an empty notification list, then checks
 * the bell's badge and where the bell leads. The badge test sends a chain of store changes through
 * one mounted header, so it also shows that the header follows the store without being opened
 * again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  addNotification,
  markAllRead,
  markRead,
  notificationsDataLoaded,
} from '@/notifications/notificationList';
import { deviceWithList, linkRoutes } from '@test/notificationLinks';
import { currentRoute, renderInStack } from '@test/renderInStack';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { FeedHeader } from './FeedHeader';

function Feed() {
  return (
    <>
      <FeedHeader />
      <EmptyScreen />
    </>
  );
}

/**
 * Looked up anew at each call, so it reads the tree as it stands after the latest render.
 */
const bell = () => screen.getByTestId('navigate_Notifications');
/**
 * The search stays inside the bell, so a badge on the envelope would not count, and `queryAll`
 * gives an empty list where a `get` would throw.
 */
const badges = () => within(bell()).queryAllByTestId('badge');

describe("the feed header's bell", () => {
  it('carries a badge exactly while some notification is new', async () => {
    const { store } = await renderInStack({
      screens: linkRoutes('Feed', Feed),
      seed: () => deviceWithList([]),
    });
    expect(badges()).toHaveLength(0);

    // Each step builds on the state the one before it left, so their order matters. After `m1` is
    // read, `m2` is still new and the badge stays; two new notifications still make one badge.
    const steps: [string, () => void, number][] = [
      ['one arrives', () => store.dispatch(addNotification({ messageId: 'm1', isNew: true })), 1],
      [
        'another arrives',
        () => store.dispatch(addNotification({ messageId: 'm2', isNew: true })),
        1,
      ],
      ['one is read', () => store.dispatch(markRead({ messageId: 'm1' })), 1],
      ['all are read', () => store.dispatch(markAllRead()), 0],
      [
        'a list with a new entry is loaded',
        () => store.dispatch(notificationsDataLoaded([{ messageId: 'm3', isNew: true }])),
        1,
      ],
    ];
    for (const [step, change, shown] of steps) {
      // `act` lets the header render the change before the badges are counted.
      await act(async () => change());
      // The step's name is put on both sides so that a failure says which step broke.
      expect({ step, badges: badges().length }).toEqual({ step, badges: shown });
    }
  });

  it('opens the Notifications screen', async () => {
    await renderInStack({
      screens: linkRoutes('Feed', Feed),
      seed: () => deviceWithList([]),
    });
    await fireEvent.press(bell());
    expect(currentRoute()?.name).toBe('Notifications');
  });
});
