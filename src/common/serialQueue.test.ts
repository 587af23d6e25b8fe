/*
 * Checks the order in which a queue runs its tasks, how it contains failures and when it reports
 * itself idle. No timers are involved: tasks last a set number of promise rounds through `ticks`,
 * so the interleaving is the same on each run. Shared logs record what happened, and the tests
 * compare them with the order expected.
 */
import { serialQueue } from './serialQueue';

/** Lets `count` rounds of promise callbacks run. */
async function ticks(count: number) {
  for (let round = 0; round < count; round += 1) await Promise.resolve();
}

interface TaskPlan {
  name: string;
  /** Rounds of promise callbacks the task takes before it ends. */
  takes: number;
  ends: 'resolves' | 'rejects' | 'throws at once';
}

describe('serialQueue', () => {
  it.each<[string, TaskPlan[]]>([
    [
      'a slow task holds back a quick one given after it',
      [
        { name: 'slow', takes: 20, ends: 'resolves' },
        { name: 'quick', takes: 0, ends: 'resolves' },
      ],
    ],
    [
      'a rejected task neither stops nor spoils the ones after it',
      [
        { name: 'first', takes: 3, ends: 'resolves' },
        { name: 'broken', takes: 5, ends: 'rejects' },
        { name: 'third', takes: 1, ends: 'resolves' },
      ],
    ],
    [
      'a task that throws before it returns a promise fails alone',
      [
        { name: 'throws', takes: 0, ends: 'throws at once' },
        { name: 'next', takes: 2, ends: 'resolves' },
      ],
    ],
    [
      'tasks given in one go run in the order given',
      [
        { name: 'a', takes: 4, ends: 'resolves' },
        { name: 'b', takes: 2, ends: 'rejects' },
        { name: 'c', takes: 6, ends: 'resolves' },
        { name: 'd', takes: 0, ends: 'resolves' },
      ],
    ],
  ])('%s', async (_name, plans) => {
    const inTurn = serialQueue();
    const log: string[] = [];
    let running = 0;
    // All tasks are handed over before the first one starts, because even that one waits for a
    // promise callback. Both outcomes become texts, so `Promise.all` waits for every task instead
    // of rejecting at the first failure.
    const outcomes = plans.map((plan) =>
      inTurn(() => {
        log.push(`start ${plan.name}`);
        running += 1;
        // With two tasks running at once this would see 2. The failed check then rejects the task
        // with another message, which the comparison of outcomes below catches.
        expect(running).toBe(1);
        if (plan.ends === 'throws at once') {
          // Counted down before the throw, or the next task would find 2 running.
          running -= 1;
          throw new Error(plan.name);
        }
        return ticks(plan.takes).then(() => {
          running -= 1;
          log.push(`end ${plan.name}`);
          if (plan.ends === 'rejects') throw new Error(plan.name);
          return plan.name;
        });
      }).then(
        (value) => `${value} resolved`,
        (error: Error) => `${error.message} rejected`,
      ),
    );
    expect(await Promise.all(outcomes)).toEqual(
      plans.map((plan) => `${plan.name} ${plan.ends === 'resolves' ? 'resolved' : 'rejected'}`),
    );
    expect(log).toEqual(
      plans.flatMap((plan) =>
        plan.ends === 'throws at once'
          ? [`start ${plan.name}`]
          : [`start ${plan.name}`, `end ${plan.name}`],
      ),
    );
  });

  it('runs a task given by a running task after it, without waiting on itself', async () => {
    const inTurn = serialQueue();
    const log: string[] = [];
    let inner: Promise<void> | undefined;
    await inTurn(async () => {
      // The outer task must not await `inner`: the inner one starts only after the outer one has
      // settled, so both would wait for ever. Its promise is kept and awaited outside.
      inner = inTurn(async () => {
        log.push('inner');
      });
      // These rounds give the inner task time to start too early, which would put "inner" first in
      // the log.
      await ticks(3);
      log.push('outer');
    });
    await inner;
    expect(log).toEqual(['outer', 'inner']);
  });

  it('is idle once every task given so far has settled, failed ones too', async () => {
    const inTurn = serialQueue();
    await expect(inTurn.idle()).resolves.toBeUndefined();
    const settled: string[] = [];
    void inTurn(() => ticks(5).then(() => settled.push('first')));
    inTurn(() => ticks(2).then(() => Promise.reject(new Error('second')))).catch(() =>
      settled.push('second failed'),
    );
    await inTurn.idle();
    expect(settled).toContain('first');
    // The caller's failure handler is a separate callback from the one the queue waits for, so it
    // gets one more round before both entries are required.
    await ticks(1);
    expect(settled).toEqual(['first', 'second failed']);
  });

  it('keeps the queues apart: one queue does not wait for another', async () => {
    const first = serialQueue();
    const second = serialQueue();
    const log: string[] = [];
    const slow = first(() => ticks(20).then(() => log.push('slow')));
    // Were the queues to share their tail, this task would wait out the 20 rounds of the slow one
    // and the log would be reversed.
    await second(async () => {
      log.push('other queue');
    });
    await slow;
    expect(log).toEqual(['other queue', 'slow']);
  });
});
