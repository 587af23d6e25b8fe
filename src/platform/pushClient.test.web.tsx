/*
 * Drives the web push client through its relay stream, with a fake EventSource and fake timers in
 * place of the browser and the clock. One message handler, registered once, collects into a shared
 * array whatever the streams deliver. The client's state outlives a test, so each one ends with a
 * disconnect that leaves the next a clean start.
 */
import { pushClient } from './pushClient.web';
import { FakeEventSource } from '@test/fakeEventSource';

const DOMAIN = 'http://c.org';
/**
 * Read through a function because `beforeEach` replaces the array.
 */
const made = () => FakeEventSource.made;
const last = () => made()[made().length - 1];

/** A ticket source that hands out the given answers in turn, then "later". */
function tickets(...answers: (string | undefined | null)[]) {
  const source = jest.fn(async () => answers.shift());
  return source;
}

const received: unknown[] = [];

beforeAll(() => {
  // `connect` looks EventSource up when called, so installing the fake after the import is early
  // enough.
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  pushClient.onMessage(async (message) => {
    received.push(message);
  });
});
beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.made = [];
  received.length = 0;
});
afterEach(() => {
  // Comes before the real timers return, so that a pending retry is cleared on the fake clock that
  // set it.
  pushClient.disconnect();
  jest.useRealTimers();
});

describe('the web push client on the relay', () => {
  it('opens each stream with a fresh ticket, never with the push token, after the last message', async () => {
    const source = tickets('ticket-1', 'ticket-2');
    pushClient.connect(DOMAIN, 'push-token', source);
    await jest.advanceTimersByTimeAsync(0);
    expect(last().url).toBe(`${DOMAIN}/push/stream?ticket=ticket-1`);
    last().emit('open');
    last().emit('message', '{"messageId":"m1"}', 'm1');
    expect(received).toEqual([{ messageId: 'm1' }]);

    // The relay ends the stream (its bearer token expired): the used ticket is not
    // tried again, a new one is asked for.
    const ended = last();
    ended.emit('error');
    expect(ended.readyState).toBe(FakeEventSource.CLOSED);
    // The `open` event reset the failure count, so the retry is due after 500 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(made().map((stream) => stream.url)).toEqual([
      `${DOMAIN}/push/stream?ticket=ticket-1`,
      `${DOMAIN}/push/stream?ticket=ticket-2&after=m1`,
    ]);
    expect(made().some((stream) => stream.url.includes('push-token'))).toBe(false);
  });

  it('after disconnecting, handles nothing more and opens nothing again', async () => {
    pushClient.connect(DOMAIN, 'push-token', tickets('ticket-1', 'ticket-2'));
    await jest.advanceTimersByTimeAsync(0);
    const stream = last();
    pushClient.disconnect();
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    stream.emit('message', '{"messageId":"late"}');
    stream.emit('error');
    // Twice the longest retry delay of 60 seconds, so a leftover retry would show.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(received).toEqual([]);
    expect(made()).toHaveLength(1);
  });

  it('a disconnect while the ticket is on its way opens no stream', async () => {
    let give!: (ticket: string) => void;
    pushClient.connect(
      DOMAIN,
      'push-token',
      () => new Promise<string>((resolve) => (give = resolve)),
    );
    // The earlier tests loaded the relay script, so `connect` has already called the ticket source
    // and `give` is set.
    pushClient.disconnect();
    give('ticket-1');
    await jest.advanceTimersByTimeAsync(1000);
    expect(made()).toHaveLength(0);
  });

  it('asks again, waiting longer each time, while no ticket comes; stops once refused', async () => {
    const source = tickets(undefined, undefined, null);
    pushClient.connect(DOMAIN, 'push-token', source);
    await jest.advanceTimersByTimeAsync(0);
    expect(source).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(source).toHaveBeenCalledTimes(2);
    // The second wait is 500 * 2 = 1000 ms: nothing is asked halfway through, and the third call
    // comes 1500 ms after the first.
    await jest.advanceTimersByTimeAsync(500);
    expect(source).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(500);
    expect(source).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(source).toHaveBeenCalledTimes(3);
    expect(made()).toHaveLength(0);
  });
});
