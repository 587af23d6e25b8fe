// The device adapter against stand-ins of the two native libraries: what the app
// hands them (its own channel, the message's texts and data) and how taps come
// back, also those that come before the app is ready for them.
import { Platform } from 'react-native';

/**
 * The part of a notifee event that the adapter reads: the event type, and the data attached to the
 * notification, if it has one.
 */
type Observer = (event: { type: number; detail: { notification?: { data?: unknown } } }) => void;
/**
 * Shared by the two library mocks, which record here what the adapter passes them, and the tests,
 * which read it and fire the captured callbacks. Jest lifts the mock factories above this
 * declaration and accepts an outer variable in them only if its name starts with "mock". Nothing
 * resets it between tests.
 */
const mockNative = {
  channels: [] as unknown[],
  displayed: [] as unknown[],
  foreground: undefined as Observer | undefined,
  background: undefined as Observer | undefined,
  badge: -1,
  tokenListener: undefined as ((token: unknown) => void) | undefined,
};
const PRESS = 1;
const DISMISSED = 0;

// The adapter chooses its switched-on or switched-off client once, while its module loads, so this
// flag has to be in place before the require below.
jest.mock('./buildExtra', () => ({ readBuildExtra: () => ({ pushEnabled: true }) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => 'device-token',
  requestPermission: async () => 1,
  onMessage: () => () => undefined,
  // Keeps the adapter's wrapped listener so that a test can play the push service; unsubscribing
  // clears it, which shows that the adapter's stop function reaches the library.
  onTokenRefresh: (_messaging: unknown, listener: (token: unknown) => void) => {
    mockNative.tokenListener = listener;
    return () => (mockNative.tokenListener = undefined);
  },
  setBackgroundMessageHandler: () => undefined,
}));
// The adapter compares event types with this EventType, so its numbers have to agree with PRESS
// and DISMISSED above.
jest.mock('@notifee/react-native', () => ({
  EventType: { DISMISSED: 0, PRESS: 1 },
  default: {
    createChannel: async (channel: unknown) => void mockNative.channels.push(channel),
    displayNotification: async (notification: unknown) =>
      void mockNative.displayed.push(notification),
    onForegroundEvent: (observer: Observer) => {
      mockNative.foreground = observer;
      return () => (mockNative.foreground = undefined);
    },
    onBackgroundEvent: (observer: Observer) => void (mockNative.background = observer),
    getInitialNotification: async () => ({ notification: { data: { messageId: 'launch' } } }),
    setBadgeCount: async (count: number) => void (mockNative.badge = count),
    requestPermission: async () => ({}),
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pushClient } = require('./pushClient.native') as typeof import('./pushClient.native');

const press = (data: Record<string, string>, type = PRESS) => ({
  type,
  detail: { notification: { data } },
});

it('shows a message on the app’s own silent channel with its data', async () => {
  await pushClient.createChannel();
  await pushClient.displayNotification({ title: 'T', body: 'B', data: { messageId: 'm1' } });
  // Off Android the adapter's createChannel returns before it reaches notifee, so nothing is
  // recorded there.
  if (Platform.OS === 'android')
    expect(mockNative.channels).toEqual([
      { id: 'community-app', name: 'Community', sound: undefined, vibration: true },
    ]);
  else expect(mockNative.channels).toEqual([]);
  expect(mockNative.displayed).toEqual([
    expect.objectContaining({
      title: 'T',
      body: 'B',
      data: { messageId: 'm1' },
      android: expect.objectContaining({ channelId: 'community-app', badgeCount: 1 }),
    }),
  ]);
});

it('hands taps to the app, those from before it was ready once it is', async () => {
  pushClient.setBackgroundMessageHandler(async () => undefined);
  // No tap handler is registered yet, so the adapter queues this tap and hands it over during
  // onNotificationTap, ahead of "later".
  mockNative.background?.(press({ messageId: 'early' }));
  // A type other than PRESS yields no data, and the adapter drops such an event instead of
  // queueing it.
  mockNative.background?.(press({ messageId: 'ignored' }, DISMISSED));
  const taps: unknown[] = [];
  const stop = pushClient.onNotificationTap((data) => taps.push(data));
  mockNative.foreground?.(press({ messageId: 'later' }));
  expect(taps).toEqual([{ messageId: 'early' }, { messageId: 'later' }]);
  expect(await pushClient.getInitialNotification()).toEqual({ messageId: 'launch' });
  stop();
  expect(mockNative.foreground).toBeUndefined();
});

it('hands on each token the push service replaces the old one with, and nothing else', () => {
  const tokens: string[] = [];
  const stop = pushClient.onTokenRefresh((token) => tokens.push(token));
  // Of these five only the two non-empty strings pass the adapter's check; the empty text,
  // undefined and 42 never reach the handler.
  for (const token of ['rotated-1', '', undefined, 42, 'rotated-2'])
    mockNative.tokenListener?.(token);
  expect(tokens).toEqual(['rotated-1', 'rotated-2']);
  stop();
  expect(mockNative.tokenListener).toBeUndefined();
});
