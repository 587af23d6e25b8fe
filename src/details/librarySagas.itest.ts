// The library workflows with the real store against a sandbox community.
import { SEED_COMMUNITIES, SEED_MEMBERS, SEED_THREADS } from '@test/sandbox';
import { sandboxPerFile, workflowIdle } from '@test/sandboxPerFile';
import { errorDialogBody } from '@/app/feedback/errorResponseSlice';
import { recordWire, signedInStore, waitFor, type AppStore } from '@test/store';
import { GetFeedPostsAction } from '@/feed/feedActions';
import { deleteRecommendPost, recommendPost } from '@/feed/feedSlice';
import { filtersInitialState, setApplyFilters } from '@/feed/filtersSlice';
import {
  GetCommentByKeyAction,
  LikeLibraryAction,
  LoadLibraryAction,
  LoadMoreCommentsAction,
  RemoveLibraryAction,
  UnlikeLibraryAction,
} from './libraryActions';
import type { LibraryEntry } from './libraryRecords';
import { getLibraryById, libraryCommentSelector, setFocusedComment } from './librariesSlice';

/**
 * The tests rely on this seeded entry having three attachments and more than ten comments, so that
 * its first page is not its last.
 */
const commented = SEED_THREADS.commentedEntry;
const sustainability = SEED_COMMUNITIES.sustainability.communityKey;

const sandbox = sandboxPerFile();

/**
 * Reads the store at the moment of the call. An entry taken earlier does not change with later
 * actions, so the tests call this again after each dispatch.
 */
const entryOf = (store: AppStore, key: string = commented.documentKey) =>
  getLibraryById(store.getState(), key);
const idle = workflowIdle;

/**
 * Waits for the entry and then for the workflows to finish. On a second load of the same key the
 * first wait passes at once because the old copy is still held, so the idle wait is what lets the
 * new reply arrive.
 */
async function loaded(store: AppStore, key: string = commented.documentKey): Promise<LibraryEntry> {
  store.dispatch(LoadLibraryAction(key));
  await waitFor(() => entryOf(store, key) !== undefined, `the entry ${key}`);
  await idle(store);
  return entryOf(store, key)!;
}

describe('loading an entry', () => {
  it('asks for paginated comments, keeps its files and pages the comments to the end', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.ben);
    // Recording starts before the load so that its request is caught, and the finally block ends
    // it even when the load fails.
    const wire = recordWire();
    let entry: LibraryEntry;
    try {
      entry = await loaded(store);
    } finally {
      wire.stop();
    }
    // The closing `$` pins the limit to exactly 10, which agrees with the ten comments expected
    // below.
    expect(wire.calls.map((c) => c.url)).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `/GetLibraryDocument\\?documentKey=${commented.documentKey}&paginateComments=true&commentLimit=10$`,
        ),
      ),
    );
    expect(entry.Attachments).toHaveLength(3);
    expect(entry.Attachments.every((a) => a.AttachmentKey && a.AttachmentUrl)).toBe(true);
    expect(entry.PaginatedComments).toMatchObject({ HasMoreComments: true });
    expect(entry.PaginatedComments.Comments).toHaveLength(10);

    // Each round passes the key of the last comment held as the cursor and waits for the list to
    // grow. The loop ends when a page arrives without HasMoreComments.
    while (entryOf(store)!.PaginatedComments.HasMoreComments) {
      const held = entryOf(store)!.PaginatedComments.Comments;
      store.dispatch(
        LoadMoreCommentsAction({
          libraryKey: commented.documentKey,
          afterCommentKey: held[held.length - 1].CommentKey,
        }),
      );
      await waitFor(
        () => entryOf(store)!.PaginatedComments.Comments.length > held.length,
        'more comments',
      );
    }
    // Counts distinct keys, so a page that repeated earlier comments instead of bringing new ones
    // would not help to reach the entry's CommentCount.
    const keys = entryOf(store)!.PaginatedComments.Comments.map((c) => c.CommentKey);
    expect(new Set(keys).size).toBe(entry.CommentCount);
  });

  it('an entry without files in the reply holds an empty list', async () => {
    // Picks an entry with no attachment rows straight from the sandbox database, so the test does
    // not depend on a fixed key.
    const row = sandbox.db
      .prepare(
        `SELECT item_key FROM items i WHERE item_type = 'LibraryEntry' AND community_key = ?
           AND NOT EXISTS (SELECT 1 FROM attachments a WHERE a.item_key = i.item_key) LIMIT 1`,
      )
      .get(sustainability) as { item_key: string };
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.ben);
    expect((await loaded(store, row.item_key)).Attachments).toEqual([]);
  });
});

describe('a comment named by a link', () => {
  it('is loaded by key when another comment is in focus, and its entry with it', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.emil);
    // With a different comment in focus the selector must give nothing, since it compares keys and
    // does not settle for whichever comment is there.
    store.dispatch(setFocusedComment({ CommentKey: 'another-comment', ItemKey: 'another-entry' }));
    expect(libraryCommentSelector(store.getState(), commented.firstComment)).toBeUndefined();

    store.dispatch(GetCommentByKeyAction(commented.firstComment));
    // The saga sets the focus before it asks for the entry, so once the entry is present the
    // comment is in focus too.
    await waitFor(() => entryOf(store) !== undefined, 'the comment and its entry');
    await idle(store);
    expect(libraryCommentSelector(store.getState(), commented.firstComment)).toMatchObject({
      CommentKey: commented.firstComment,
      ItemKey: commented.documentKey,
      CommentAuthor: expect.objectContaining({ ContactKey: SEED_MEMBERS.chen.contactKey }),
    });
  });

  it('that is gone shows "not available" and leaves no comment in focus', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.emil);
    // The missing comment is put in focus first. Otherwise the last check would pass without
    // anything having been cleared.
    store.dispatch(setFocusedComment({ CommentKey: 'c-gone', ItemKey: commented.documentKey }));
    store.dispatch(GetCommentByKeyAction('c-gone'));
    await waitFor(() => store.getState().errorResponse.visible, 'the dialog');
    await idle(store);
    expect(store.getState().errorResponse.title).toBe(
      'This item is not currently available. It may have been removed.',
    );
    expect(store.getState().libraries.focusedComment).toBeUndefined();
  });
});

describe('recommending', () => {
  // Writes the community's setting directly to the database the sandbox serves from. It outlasts a
  // single press, so whoever switches it off has to switch it on again.
  const switchRecommendations = (on: boolean) =>
    sandbox.db
      .prepare('UPDATE communities SET allow_recommendations = ? WHERE community_key = ?')
      .run(on ? 1 : 0, sustainability);

  // Narrows the feed to library entries of one community, so the first post is a card whose
  // ItemKey can also be loaded as an entry.
  async function withFeedCard(store: AppStore) {
    store.dispatch(
      setApplyFilters({
        checkedCommunities: 'None',
        selectedCommunities: [{ CommunityKey: sustainability }],
        contentTypes: filtersInitialState.contentTypes.filter((c) => c.key === 'LibraryEntry'),
      }),
    );
    store.dispatch(GetFeedPostsAction(false));
    await waitFor(() => store.getState().feed.isLoaded, 'the feed');
    return store.getState().feed.posts[0];
  }

  it('updates the entry and its feed card; refused, both are restored and the next press counts', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.chen);
    const card = await withFeedCard(store);
    const key = card.ItemKey!;
    const entry = await loaded(store, key);
    // Reads the current flag on each press, so the same helper likes or unlikes depending on the
    // state, and a second press after an undo goes in the same direction as the first.
    const press = () => {
      // What the entry card's recommend press dispatches.
      const recommended = entryOf(store, key)!.AuthenticatedUserRecommends === true;
      store.dispatch(
        (recommended ? UnlikeLibraryAction : LikeLibraryAction)(key, { feedCard: true }),
      );
      // The card is changed here and not by the saga. The saga touches it during an undo, and then
      // because `feedCard` told it that the card had been changed.
      store.dispatch(recommended ? deleteRecommendPost(key) : recommendPost(key));
    };
    const cardNow = () => store.getState().feed.posts.find((p) => p.ItemKey === key)!;

    switchRecommendations(false);
    try {
      press();
      await idle(store);
    } finally {
      // Switched back in finally, so the second press is accepted and a failure here does not
      // affect other tests.
      switchRecommendations(true);
    }
    expect(errorDialogBody(store.getState().errorResponse)).toBe(
      '30: Recommendations are switched off in Sustainability Exchange.',
    );
    // `entry` and `card` were taken before the press, so they hold the values the undo has to
    // bring back.
    expect(entryOf(store, key)).toMatchObject({
      RatingCount: entry.RatingCount,
      AuthenticatedUserRecommends: entry.AuthenticatedUserRecommends,
    });
    expect(cardNow()).toMatchObject({
      RecommendationCount: card.RecommendationCount,
      HasRecommended: card.HasRecommended,
    });

    press();
    await idle(store);
    // The direction depends on the seeded state: a RatingCount of 4 should become 5 if the member
    // had not recommended the entry, and 3 if she had.
    const delta = entry.AuthenticatedUserRecommends ? -1 : 1;
    expect(entryOf(store, key)!.RatingCount).toBe(entry.RatingCount! + delta);
    expect(cardNow().RecommendationCount).toBe(card.RecommendationCount! + delta);
    // Loads the entry again, so the count now comes from the service and shows that the change was
    // stored, not just displayed.
    expect((await loaded(store, key)).RatingCount).toBe(entry.RatingCount! + delta);
  });
});

describe('removing an entry', () => {
  it('is refused for a member who did not write it; the manager removes it and it is gone', async () => {
    // Ben wrote the entry; Emil did not.
    const emil = await signedInStore(sandbox.origin, SEED_MEMBERS.emil);
    await loaded(emil);
    emil.dispatch(RemoveLibraryAction(commented.documentKey));
    await waitFor(() => emil.getState().errorResponse.visible, 'the refusal');
    expect(emil.getState().errorResponse.status).toBe(403);
    // A refused removal must leave the entry in the slice.
    expect(entryOf(emil)).toBeDefined();

    // A second store gives the manager her own session and state. This part needs the entry to
    // have survived the refusal above, and it removes the seeded entry that earlier tests load, so
    // it belongs at the end.
    const alice = await signedInStore(sandbox.origin, SEED_MEMBERS.alice);
    await loaded(alice);
    alice.dispatch(RemoveLibraryAction(commented.documentKey));
    await waitFor(() => entryOf(alice) === undefined, 'the removal');
    await idle(alice);
    // Checked before the next load, because the wait for a dialog below would mean nothing if one
    // were already open.
    expect(alice.getState().errorResponse.visible).toBe(false);
    alice.dispatch(LoadLibraryAction(commented.documentKey));
    await waitFor(() => alice.getState().errorResponse.visible, 'the dialog');
    expect(alice.getState().errorResponse.title).toBe(
      'This item is not currently available. It may have been removed.',
    );
    expect(entryOf(alice)).toBeUndefined();
  });
});
