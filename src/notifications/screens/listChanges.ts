import type { NotificationEntry } from '../../signin/userTypes';

// The member's changes to a notification list, as plain functions of the list: the
// screen applies each to the list the device holds at that moment, so an entry
// stored meanwhile is kept.

export type ListChange = (list: NotificationEntry[]) => NotificationEntry[];

const read = (entry: NotificationEntry): NotificationEntry =>
  entry.isNew ? { ...entry, isNew: false } : entry;

/** Every entry with this message's identifier read. */
export const markReadIn =
  (messageId: string | undefined): ListChange =>
  (list) =>
    list.map((entry) => (entry.messageId === messageId ? read(entry) : entry));

/** Every entry read. */
export const markAllReadIn: ListChange = (list) => list.map(read);

/** Every entry with this message's identifier gone. */
export const removeFrom =
  (messageId: string | undefined): ListChange =>
  (list) =>
    list.filter((entry) => entry.messageId !== messageId);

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
