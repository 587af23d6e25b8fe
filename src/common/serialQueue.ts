/**
 * Runs the tasks given to it one after another, in the order they were given: a
 * task starts only once the one before it has settled. A task that fails is
 * reported to its own caller alone; the queue goes on with the next one.
 */
export interface SerialQueue {
  <T>(task: () => Promise<T>): Promise<T>;
  /** Resolves once every task given so far has settled. */
  idle: () => Promise<void>;
}

export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(() => task());
    tail = run.catch(() => undefined);
    return run;
  };
  return Object.assign(inTurn, { idle: () => tail.then(() => undefined) });
}
