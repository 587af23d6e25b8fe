import { inProcessLock, type RefreshLock } from './refreshLock.types';

/** One app process holds the tokens on a device: a lock of its own is enough. */
export const refreshLock: RefreshLock = inProcessLock();

/** Nothing else on the device writes this app's tokens. */
export const TOKENS_SHARED_WITH_OTHER_TABS = false;
