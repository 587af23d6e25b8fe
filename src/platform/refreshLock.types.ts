/** Runs `task` while no other task under the same lock runs. */
export type TaskLock = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * Runs `task` while no other refresh of the member's tokens runs: in this app
 * and, on the web, in the app's other tabs, which share the stored tokens.
 */
export type RefreshLock = TaskLock;

/** A lock for one process: tasks run one after another in the order they asked. */
export function inProcessLock(): TaskLock {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
