/*
 * Checks how a route key becomes a document key, against a hand-built state. Both cards in it
 * carry a document key, so only the item type tells the entry from the discussion.
 */
import type { FeedState } from '@/feed/feedSlice';
import type { LibrariesState } from '@/details/librariesSlice';
import { libraryDocumentKey } from './libraryEntryKey';

/**
 * The casts allow a state with just the fields the lookup needs; `libraries` only satisfies the
 * type, since `libraryDocumentKey` reads `feed.posts` alone.
 */
const state = {
  feed: {
    posts: [
      {
        ItemKey: 'entry-item',
        ItemType: 'LibraryEntry',
        AttachmentsContainer: { DocumentKey: 'doc-1' },
      },
      // A discussion whose files are a document of the library.
      {
        ItemKey: 'post-item',
        ItemType: 'MessagePost',
        AttachmentsContainer: { DocumentKey: 'doc-2' },
      },
    ],
  } as unknown as FeedState,
  libraries: { data: [] } as unknown as LibrariesState,
};

describe('the document key of a library entry route', () => {
  it.each([
    ["an entry's card key gives its document key", 'entry-item', 'doc-1'],
    [
      "a discussion's card key is not taken for the document of its files",
      'post-item',
      'post-item',
    ],
    ['a key no card holds is the document key itself', 'doc-3', 'doc-3'],
  ])('%s', (_case, routeKey, documentKey) => {
    expect(libraryDocumentKey(state, routeKey)).toBe(documentKey);
  });
});
