// The lists of the app (the feed, the member's contributions, another member's
// contributions) each hold their own copy of an item. After the member edits or
// removes one, every copy follows what the service now holds.
import { formatFeedRecord, type ServiceFeedRecord } from './feedModel';

/**
 * Whether a list entry is a copy of the item: by its item key, or (a library entry,
 * which its details name by its document key) by the document key of its files.
 */
export function isCopyOf(entry: ServiceFeedRecord | undefined, key: unknown): boolean {
  if (typeof key !== 'string' || key === '' || !entry) return false;
  return entry.ItemKey === key || entry.AttachmentsContainer?.DocumentKey === key;
}

/** The list without the copies of the item; the same list when it holds none. */
export function withoutCopies<T extends ServiceFeedRecord>(list: T[], key: unknown): T[] {
  return list.some((entry) => isCopyOf(entry, key))
    ? list.filter((entry) => !isCopyOf(entry, key))
    : list;
}

/**
 * Puts the service's new record of an item in place of every copy in the list. Each
 * copy keeps its own paging marker: the same item stands at another place in another
 * list, and the next page of this list goes on from where it was.
 */
export function replaceCopies<T extends ServiceFeedRecord>(list: T[], record: unknown): void {
  const fresh = formatFeedRecord(record);
  if (!fresh?.ItemKey) return;
  list.forEach((entry, index) => {
    if (entry.ItemKey !== fresh.ItemKey) return;
    const copy = { ...fresh } as unknown as T;
    if (entry.Marker !== undefined) copy.Marker = entry.Marker;
    else delete copy.Marker;
    list[index] = copy;
  });
}
