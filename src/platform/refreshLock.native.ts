import { serialQueue } from '@/common/serialQueue';
import type { RefreshLock } from './refreshLock.types';

/** One app process holds the tokens on a device: its own queue is lock enough. */
export const refreshLock: RefreshLock = serialQueue();

/** Nothing else on the device writes this app's tokens. */
export const TOKENS_SHARED_WITH_OTHER_TABS = false;
