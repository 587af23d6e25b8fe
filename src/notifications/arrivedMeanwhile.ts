import type { NotificationEntry } from '@/signin/userTypes';

/**
 * The list read from the device, with the entries that reached the screen's list
 * while it was being read (present now, not before the read began, and not in what
 * was read) kept in front of it.
 */
export function withArrivedMeanwhile(
  loaded: NotificationEntry[],
  before: NotificationEntry[],
  now: NotificationEntry[],
): NotificationEntry[] {
  const known = new Set([...before, ...loaded].map((entry) => entry.messageId));
  const arrived = now.filter((entry) => !known.has(entry.messageId));
  return arrived.length > 0 ? [...arrived, ...loaded] : loaded;
}
