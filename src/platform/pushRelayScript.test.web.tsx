import { pushClient } from './pushClient.web';
import { FakeEventSource } from '@test/fakeEventSource';

// The relay's stream is a script of its own, fetched at the first connect; here the
// first fetches fail, as without a connection.
let mockFailedFetches = 0;
jest.mock('./pushRelay.web', () => {
  if (mockFailedFetches > 0) {
    mockFailedFetches -= 1;
    throw new Error('no connection');
  }
  return jest.requireActual('./pushRelay.web');
});

const DOMAIN = 'http://c.org';
const streams = () => FakeEventSource.made.map((stream) => stream.url);
const once = (ticket: string) => async () => ticket;

beforeAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("waits for the relay's script, asks for it again, and opens no stream for a member gone meanwhile", async () => {
  const received: unknown[] = [];
  pushClient.onMessage(async (message) => {
    received.push(message);
  });
  mockFailedFetches = 2;
  pushClient.connect(DOMAIN, 'first-token', once('ticket-1'));
  await jest.advanceTimersByTimeAsync(1000);
  expect(streams()).toEqual([]);
  // Asked for again a moment later (and failing again); the member signs out meanwhile.
  await jest.advanceTimersByTimeAsync(5000);
  expect(mockFailedFetches).toBe(0);
  pushClient.disconnect();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(streams()).toEqual([]);

  // Signed in and out again before the script is in: no stream opens for that member.
  pushClient.connect(DOMAIN, 'second-token', once('ticket-2'));
  pushClient.disconnect();
  await jest.advanceTimersByTimeAsync(1000);
  expect(streams()).toEqual([]);

  pushClient.connect(DOMAIN, 'third-token', once('ticket-3'));
  await jest.advanceTimersByTimeAsync(0);
  expect(streams()).toEqual([`${DOMAIN}/push/stream?ticket=ticket-3`]);
  FakeEventSource.made[0].emit('message', '{"messageId":"m1"}', 'm1');
  expect(received).toEqual([{ messageId: 'm1' }]);
  pushClient.disconnect();
});
