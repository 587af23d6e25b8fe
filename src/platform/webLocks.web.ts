import { serialQueue } from '@/common/serialQueue';
import type { TaskLock } from './refreshLock.types';
import { awaitWrites, recordWrite } from './storageRevision.web';

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

/**
 * A lock that every tab of this origin honours: the browser's Web Locks run the
 * tasks under `name` one at a time, across tabs. The browser releases a lock
 * whose tab closes. Without Web Locks (an old browser) the tabs cannot agree;
 * this tab at least never runs two of its own tasks at once.
 *
 * With `localStorage`, a holder also sees what the holder before it wrote to
 * the browser's localStorage, in whichever tab that was.
 */
export function acrossTabsLock(name: string, options: { localStorage?: boolean } = {}): TaskLock {
  const local = serialQueue();
  const held = <T>(task: () => Promise<T>) =>
    options.localStorage
      ? async () => {
          const written = await awaitWrites(name);
          try {
            return await task();
          } finally {
            await recordWrite(name, written + 1);
          }
        }
      : task;
  return <T>(task: () => Promise<T>): Promise<T> => {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    if (!locks || typeof locks.request !== 'function') return local(task);
    return locks.request(name, { mode: 'exclusive' }, held(task));
  };
}
