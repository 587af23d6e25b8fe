// Placeholder: the feed item model replaces this file.
export type ServiceFeedRecord = Record<string, unknown>;
export type FeedItem = Record<string, unknown>;
export function formatFeedData(list: ServiceFeedRecord[]): FeedItem[] {
  return list.map((r) => ({ ...r }));
}
