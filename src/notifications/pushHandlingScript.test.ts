import { initFCM } from './pushNotifications';

// What handles an arrived message is fetched with the first one (a script of its own
// on the web); here the first fetch fails, as on a connection that drops for a moment.
let mockFailedFetches = 1;
const mockHandled: unknown[] = [];
jest.mock('./pushHandling', () => {
  if (mockFailedFetches > 0) {
    mockFailedFetches -= 1;
    throw new Error('no connection');
  }
  return {
    handlePushMessage: async (raw: unknown) => {
      mockHandled.push(raw);
    },
  };
});
const mockClient = { onMessage: undefined as ((raw: unknown) => Promise<void>) | undefined };
jest.mock('@/platform/pushClient', () => ({
  pushClient: {
    onMessage: (handler: (raw: unknown) => Promise<void>) => {
      mockClient.onMessage = handler;
      return () => undefined;
    },
    onTokenRefresh: () => () => undefined,
    createChannel: async () => undefined,
    onNotificationTap: () => () => undefined,
    getInitialNotification: async () => undefined,
  },
}));

it('hands every message on, in order, once the handling could be fetched on a second try', async () => {
  jest.useFakeTimers();
  await initFCM();
  const handler = mockClient.onMessage as (raw: unknown) => Promise<void>;
  const first = handler({ messageId: 'm1' });
  const second = handler({ messageId: 'm2' });
  await jest.advanceTimersByTimeAsync(1000);
  await Promise.all([first, second]);
  expect(mockFailedFetches).toBe(0);
  expect(mockHandled).toEqual([{ messageId: 'm1' }, { messageId: 'm2' }]);
  jest.useRealTimers();
});
