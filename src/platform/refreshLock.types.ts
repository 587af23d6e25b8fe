/** Runs `task` while no other task under the same lock runs. */
export type TaskLock = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * Runs `task` while no other refresh of the member's tokens runs: in this app
 * and, on the web, in the app's other tabs, which share the stored tokens.
 */
export type RefreshLock = TaskLock;
