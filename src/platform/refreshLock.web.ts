import { inProcessLock, type RefreshLock } from './refreshLock.types';

// Every tab of the web app reads the same stored tokens, and a refresh token is
// single-use: two tabs renewing with it at once trip the server's reuse
// detection, which ends the sign-in in both. The browser's Web Locks serialise
// the refreshes of all tabs of this origin; a tab that gets the lock after
// another has renewed finds the new tokens in storage and uses them.

const LOCK_NAME = 'community-app:token-refresh';

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

const local = inProcessLock();

export const refreshLock: RefreshLock = <T>(task: () => Promise<T>): Promise<T> => {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  // Without Web Locks (an old browser) the tabs cannot agree; this tab at least
  // never runs two refreshes at once.
  if (!locks || typeof locks.request !== 'function') return local(task);
  return locks.request(LOCK_NAME, { mode: 'exclusive' }, task);
};

export const TOKENS_SHARED_WITH_OTHER_TABS = true;
