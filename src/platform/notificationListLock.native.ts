import type { TaskLock } from './refreshLock.types';

/**
 * One app process keeps the device's notification lists, and its own serial
 * queue already runs their changes one at a time: nothing more to hold.
 */
export const notificationListLock: TaskLock = (task) => task();

/** Nothing else on the device writes this app's notification lists. */
export const LISTS_SHARED_WITH_OTHER_TABS = false;
