/*
 * Runs the retry loop against a scripted sender under fake timers, which drive both its pauses and
 * `Date.now`, so the waits are exact and take no real time.
 */
import { sendWithRetries, type StorageAnswer } from './uploadStorage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the tries with the storage answering these statuses in turn; the pauses taken. */
async function tries(statuses: number[], givenUpAfter = Infinity) {
  const sent: number[] = [];
  const pauses: number[] = [];
  let last = Date.now();
  const send = async (): Promise<StorageAnswer> => {
    // `last` is not moved between sends, so these are times since the start: pauses of 100, 200
    // and 400 are recorded as 100, 300 and 700.
    pauses.push(Date.now() - last);
    sent.push(statuses[sent.length]);
    return { status: statuses[sent.length - 1] };
  };
  const done = sendWithRetries(send, {
    pauseMs: 100,
    givenUp: () => sent.length >= givenUpAfter,
  });
  last = Date.now();
  // Must come before `done` is awaited: a pause ends only when the fake clock moves.
  await jest.runAllTimersAsync();
  return { answer: await done, sent, pauses: pauses.slice(1) };
}

describe('sending to the storage with retries', () => {
  it.each([
    ['a success at once', [200], [200], []],
    ['a refusal that another try cannot mend', [403, 200], [403], []],
    ['no answer, then a success', [0, 200], [0, 200], [100]],
    ['a failing storage, then a success', [500, 503, 200], [500, 503, 200], [100, 300]],
    [
      'a storage that keeps failing: three more tries',
      [503, 503, 503, 503, 200],
      [503, 503, 503, 503],
      [100, 300, 700],
    ],
  ])('%s', async (_what, statuses, sent, pausesAt) => {
    const result = await tries(statuses);
    expect(result.sent).toEqual(sent);
    expect(result.answer.status).toBe(sent[sent.length - 1]);
    // Each pause doubles the one before it (measured from the first send).
    expect(result.pauses).toEqual(pausesAt);
  });

  it('makes no further try once the bytes are no longer wanted', async () => {
    // The first send already reaches the limit of 1, so the loop ends before any pause.
    const result = await tries([0, 0, 200], 1);
    expect(result.sent).toEqual([0]);
    expect(result.answer.status).toBe(0);
  });
});
