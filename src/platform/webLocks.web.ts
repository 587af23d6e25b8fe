import { inProcessLock, type TaskLock } from './refreshLock.types';

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

/**
 * A lock that every tab of this origin honours: the browser's Web Locks run the
 * tasks under `name` one at a time, across tabs. The browser releases a lock
 * whose tab closes. Without Web Locks (an old browser) the tabs cannot agree;
 * this tab at least never runs two of its own tasks at once.
 */
export function acrossTabsLock(name: string): TaskLock {
  const local = inProcessLock();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    if (!locks || typeof locks.request !== 'function') return local(task);
    return locks.request(name, { mode: 'exclusive' }, task);
  };
}
