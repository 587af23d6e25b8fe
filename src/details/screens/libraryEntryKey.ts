// A library entry is named by its item key in the feed and by its document key in
// the library; the two can differ. The details screen works with the document key.
import type { FeedState } from '@/feed/feedSlice';
import { ItemType } from '@/feed/feedTypes';
import type { LibrariesState } from '@/details/librariesSlice';
import type { LibraryEntry } from '@/details/libraryRecords';

interface State {
  feed: FeedState;
  libraries: LibrariesState;
}

/** The document key of the entry a route names: the feed item's own when the route key is its item key. */
export function libraryDocumentKey(state: State, routeKey: string): string {
  // Only an entry's own card: a post's card names the document of its files.
  const item = state.feed.posts.find(
    (post) => post.ItemKey === routeKey && post.ItemType === ItemType.LIBRARY_ENTRY,
  );
  const documentKey = item?.AttachmentsContainer?.DocumentKey;
  return typeof documentKey === 'string' && documentKey !== '' ? documentKey : routeKey;
}

/** The entry held under the document key, or one that names the key as its item key. */
export function libraryEntryFor(state: State, key: string): LibraryEntry | undefined {
  return state.libraries.data.find(
    (entry) => entry.DocumentKey === key || (entry as { ItemKey?: unknown }).ItemKey === key,
  );
}
