import { serialQueue } from '@/common/serialQueue';
import { notificationListLock } from '@/platform/notificationListLock';

/**
 * The one serial queue of the device's notification lists: every change of a
 * list (a message arriving, the member marking or deleting entries) is a
 * read-modify-write that runs only after the one before it has finished, so no
 * two of them overlap and none is lost. On the web each change also holds the
 * lock that the member's other tabs take for theirs, since they share the lists.
 * A task that fails is reported to its caller; the queue goes on with the next one.
 */
const queue = serialQueue();

export function enqueue<T>(task: () => Promise<T>): Promise<T> {
  return queue(() => notificationListLock(task));
}

/** Resolves once every task queued so far has finished. */
export function whenQueueIdle(): Promise<void> {
  return queue.idle();
}
