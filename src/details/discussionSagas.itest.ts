// The discussion workflows with the real store against a sandbox community.
import { SEED_COMMUNITIES, SEED_MEMBERS, SEED_THREADS, THREAD_PAGE_SIZE } from '@test/sandbox';
import { sandboxPerFile, workflowIdle } from '@test/sandboxPerFile';
import { errorDialogBody } from '@/app/feedback/errorResponseSlice';
import { signedInStore, waitFor, type AppStore } from '@test/store';
import { GetFeedPostsAction, LoadMoreFeedPostsAction } from '@/feed/feedActions';
import { recommendPost } from '@/feed/feedSlice';
import { filtersInitialState, setApplyFilters } from '@/feed/filtersSlice';
import { UserLogoutAction, UserLogoutSoftAction } from '@/signin/authActions';
import {
  LikeDiscussionAction,
  LoadDiscussionAction,
  LoadDiscussionRepliesAction,
  RemoveDiscussionAction,
  UnlikeDiscussionAction,
} from './discussionActions';
import { findDiscussionById, type ThreadPost } from './discussionRecords';
import { getDiscussionById } from './discussionsSlice';
import { LoadAnswersAction } from './answerActions';
import { LoadLibraryAction } from './libraryActions';

// Jest hoists this call above the imports, so modules that use the in-app browser load these stubs
// instead. The async ones resolve at once with undefined, so no workflow waits for a real browser
// page.
jest.mock('@/platform/inAppBrowser', () => ({
  openAuthorizationPage: jest.fn(async () => undefined),
  openInAppBrowser: jest.fn(async () => undefined),
  closeInAppBrowser: jest.fn(),
  setBeforeLeave: jest.fn(),
}));

/**
 * Keys of one seeded thread: `postKey` starts it, `level1` answers the start, and each further
 * level answers the one before, down to `level5`.
 */
const deep = SEED_THREADS.deepDiscussion;
const commons = SEED_COMMUNITIES.commons.communityKey;

const sandbox = sandboxPerFile();

/**
 * Sees top-level entries alone. A post held just as a reply or an ancestor gives undefined here,
 * which is why some tests turn to `findDiscussionById`.
 */
const entry = (store: AppStore, key: string) => getDiscussionById(store.getState(), key);
const idle = workflowIdle;

/**
 * Loads a post through the workflow and returns its stored entry. The wait also ends when the
 * error dialog appears, so a refusal fails at the expectation below instead of timing out.
 */
async function loaded(store: AppStore, key: string): Promise<ThreadPost> {
  store.dispatch(LoadDiscussionAction(key));
  await waitFor(
    () => entry(store, key) !== undefined || store.getState().errorResponse.visible,
    `the post ${key}`,
  );
  // An entry left by an earlier load satisfies the wait above at once. Waiting for the workflow to
  // finish is what makes the returned entry the one from this load.
  await idle(store);
  expect(store.getState().errorResponse.visible).toBe(false);
  return entry(store, key)!;
}

/**
 * Follows the `Parent` links, nearest ancestor first: for level 2 that gives level 1, then the
 * start.
 */
const ancestors = (post: ThreadPost) => {
  const keys: string[] = [];
  for (let p = post.Parent; p; p = p.Parent) keys.push(p.DiscussionPostKey);
  return keys;
};

/**
 * Writes the community row directly, so no store hears of it. The sandbox is shared by the tests
 * here, so a caller has to switch back on in a `finally`, or later tests would be refused too.
 */
const switchRecommendations = (on: boolean) =>
  sandbox.db
    .prepare('UPDATE communities SET allow_recommendations = ? WHERE community_key = ?')
    .run(on ? 1 : 0, commons);

describe('loading a thread', () => {
  it('keeps a reply four levels down with its ancestors, its replies and converted files', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.chen);
    const level4 = await loaded(store, deep.level4);
    expect(ancestors(level4)).toEqual([deep.level3, deep.level2, deep.level1, deep.postKey]);
    // The start sits four `Parent` steps above level 4, so a fifth step must find nothing.
    expect(level4.Parent?.Parent?.Parent?.Parent?.Parent).toBeUndefined();
    expect(level4.ReplyData).toEqual({
      HasMore: false,
      Replies: [expect.objectContaining({ DiscussionPostKey: deep.level5 })],
    });
    expect(level4.Contributor).toMatchObject({
      ContactKey: SEED_MEMBERS.emil.contactKey,
      DisplayName: SEED_MEMBERS.emil.displayName,
    });
    // After conversion `MimeType` holds a short file type such as `csv`, not a media type such as
    // `text/csv`.
    expect(level4.Parent?.Attachments).toEqual([
      expect.objectContaining({ AttachmentName: expect.stringMatching(/\.csv$/), MimeType: 'csv' }),
      expect.objectContaining({ AttachmentName: expect.stringMatching(/\.png$/), MimeType: 'png' }),
    ]);
    expect(level4.Parent?.Attachments[0].AttachmentUrl).toMatch(/^http.*\/files\/attachments\//);
  });

  it('pages the replies of the start after the last one held, each once, to the end', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.chen);
    const start = await loaded(store, deep.postKey);
    expect(start.ReplyData).toMatchObject({ HasMore: true });
    expect(start.ReplyData?.Replies).toHaveLength(THREAD_PAGE_SIZE);
    // Starts at one because the load above already brought the first page.
    let pages = 1;
    while (entry(store, deep.postKey)?.ReplyData?.HasMore) {
      // Store state is not changed in place, so `held` stays the old list when the next page
      // arrives and its length can serve as the mark in the wait below.
      const held = entry(store, deep.postKey)!.ReplyData!.Replies;
      store.dispatch(
        LoadDiscussionRepliesAction({
          discussionKey: deep.postKey,
          afterReplyKey: held[held.length - 1].DiscussionPostKey,
        }),
      );
      await waitFor(
        () => entry(store, deep.postKey)!.ReplyData!.Replies.length > held.length,
        'the next page of replies',
      );
      pages += 1;
    }
    const keys = entry(store, deep.postKey)!.ReplyData!.Replies.map((r) => r.DiscussionPostKey);
    // With three pages or more, a cursor taken from an appended page has been used too, not just
    // the one from the first load.
    expect(pages).toBeGreaterThanOrEqual(3);
    // The slice appends a page without looking for duplicates, so a page starting at the cursor
    // instead of after it would show up here as a repeated key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(start.ReplyCount!);
  });

  it('lets the last of two loads win; the first one stores nothing', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.chen);
    // Both are dispatched without a pause, so the second arrives while the first request is still
    // open and cancels that workflow.
    store.dispatch(LoadDiscussionAction(deep.level2));
    store.dispatch(LoadDiscussionAction(deep.level3));
    await waitFor(() => entry(store, deep.level3) !== undefined, 'the second post');
    await idle(store);
    // Wait a little longer than the abandoned request would need.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Level 2 is still held as the `Parent` of level 3. The check reads top-level entries, so that
    // copy does not count.
    expect(store.getState().discussions.data.map((p) => p.DiscussionPostKey)).toEqual([
      deep.level3,
    ]);
    // The abandoned load had asked for the overlay as well; cancelling it must not leave the
    // overlay up.
    expect(store.getState().loading.showLoading).toBe(false);
  });
});

describe('recommending', () => {
  it('changes every copy the slice holds, and the service keeps it', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.grace);
    await loaded(store, deep.level1);
    await loaded(store, deep.level2);
    // level2 is now held twice: as its own entry and in level1's reply list.
    const copies = () => [
      entry(store, deep.level2)!,
      findDiscussionById([entry(store, deep.level1)!], deep.level2)!,
    ];
    const before = copies()[0];
    // Picks the press that fits the seeded state. A post recommended with a count of 3 is expected
    // to become not recommended with 2; one not recommended with 3 becomes recommended with 4.
    const like = before.HasRecommended ? UnlikeDiscussionAction : LikeDiscussionAction;
    const expected = {
      HasRecommended: !before.HasRecommended,
      RecommendationCount: before.RecommendationCount! + (before.HasRecommended ? -1 : 1),
    };
    store.dispatch(like(deep.level2));
    // Checked with no wait after the dispatch: both copies have to change before the service
    // answers.
    for (const copy of copies()) expect(copy).toMatchObject(expected);
    await idle(store);
    expect(store.getState().errorResponse.visible).toBe(false);
    // A load replaces the entry with the service's record, so a match here shows that the service
    // stored the change.
    expect(await loaded(store, deep.level2)).toMatchObject(expected);
  });

  it('refused from the post screen: undoes the post, its copies and its feed card', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.grace);
    // Narrows the feed to message posts of one community, so that fewer pages have to be fetched
    // before the card turns up.
    store.dispatch(
      setApplyFilters({
        checkedCommunities: 'None',
        selectedCommunities: [{ CommunityKey: commons }],
        contentTypes: filtersInitialState.contentTypes.filter((c) => c.key === 'MessagePost'),
      }),
    );
    store.dispatch(GetFeedPostsAction(false));
    const card = () => store.getState().feed.posts.find((p) => p.ItemKey === deep.postKey);
    await waitFor(() => store.getState().feed.isLoaded, 'the feed');
    // The card may lie some pages down. Stopping at `noMoreResults` keeps a missing card from
    // looping without end.
    while (!card() && !store.getState().feed.noMoreResults) {
      const posts = store.getState().feed.posts;
      store.dispatch(LoadMoreFeedPostsAction(posts[posts.length - 1].Marker));
      await waitFor(
        () =>
          store.getState().feed.posts.length > posts.length || store.getState().feed.noMoreResults,
        'the next feed page',
      );
    }
    const cardBefore = { ...card()! };
    const postBefore = await loaded(store, deep.postKey);
    // Card and post must agree at the start, or one press would not mean the same for both. A flag
    // absent from the card counts as not recommended.
    expect(postBefore.HasRecommended).toBe(cardBefore.HasRecommended === true);

    switchRecommendations(false);
    try {
      // What the post card's recommend press dispatches.
      const like = postBefore.HasRecommended ? UnlikeDiscussionAction : LikeDiscussionAction;
      // The `feedCard` flag tells the workflow that the card was changed as well. Without it a
      // refusal would undo the post and leave the card as pressed.
      store.dispatch(like(deep.postKey, { feedCard: true }));
      store.dispatch(recommendPost(deep.postKey));
      await idle(store);
    } finally {
      switchRecommendations(true);
    }
    expect(card()).toMatchObject({
      HasRecommended: cardBefore.HasRecommended,
      RecommendationCount: cardBefore.RecommendationCount,
    });
    expect(entry(store, deep.postKey)).toMatchObject({
      HasRecommended: postBefore.HasRecommended,
      RecommendationCount: postBefore.RecommendationCount,
    });
    // The dialog body puts the service's error code in front of its message.
    expect(errorDialogBody(store.getState().errorResponse)).toBe(
      '30: Recommendations are switched off in Harbor Valley Commons.',
    );
    expect(store.getState().feed.isFetching).toBe(false);
  });

  it('refused for a reply: undoes only the reply and leaves the feed alone', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.grace);
    const start = await loaded(store, deep.postKey);
    const reply = start.ReplyData!.Replies[0];
    switchRecommendations(false);
    try {
      // No meta is passed, so `feedCard` stays unset and the undo is confined to the copies in the
      // discussions slice.
      store.dispatch(
        (reply.HasRecommended ? UnlikeDiscussionAction : LikeDiscussionAction)(
          reply.DiscussionPostKey,
        ),
      );
      await idle(store);
    } finally {
      switchRecommendations(true);
    }
    // Compares the whole reply, so an undo that restored the flag but left the count one off would
    // fail.
    expect(entry(store, deep.postKey)!.ReplyData!.Replies[0]).toEqual(reply);
    expect(store.getState().errorResponse).toMatchObject({ visible: true, status: 403 });
  });
});

describe('failures', () => {
  it('a failed page of replies shows the refusal and keeps HasMore, so the next scroll asks again', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.dana);
    const start = await loaded(store, deep.postKey);
    // The first page is full, so this index is its last reply, the cursor from which the next page
    // is asked.
    const last = start.ReplyData!.Replies[THREAD_PAGE_SIZE - 1];
    // The last reply held is removed meanwhile by the community manager.
    const alice = await signedInStore(sandbox.origin, SEED_MEMBERS.alice);
    // Runs in a second store, so the first one goes on holding the removed reply and uses it as
    // its cursor.
    alice.dispatch(RemoveDiscussionAction({ Key: last.DiscussionPostKey, ReloadParent: false }));
    await waitFor(() => !alice.getState().loading.showLoading, 'the removal');

    store.dispatch(
      LoadDiscussionRepliesAction({
        discussionKey: deep.postKey,
        afterReplyKey: last.DiscussionPostKey,
      }),
    );
    await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    expect(store.getState().errorResponse.status).toBe(404);
    // The workflow stops before it stores anything, so both the replies held and `HasMore` must
    // equal what the first load gave.
    expect(entry(store, deep.postKey)!.ReplyData).toEqual(start.ReplyData);
  });

  it('a removed post answers with "not available" and its entry is dropped', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.ben);
    // Puts an entry in the slice first, so that there is something for the "not found" answer to
    // drop.
    await loaded(store, deep.level5);
    // The reply's recommendations go first, so no row is left pointing at a reply that is gone.
    sandbox.db
      .prepare('DELETE FROM response_recommendations WHERE response_key = ?')
      .run(deep.level5);
    sandbox.db.prepare('DELETE FROM responses WHERE response_key = ?').run(deep.level5);

    store.dispatch(LoadDiscussionAction(deep.level5));
    await waitFor(() => store.getState().errorResponse.visible, 'the dialog');
    await idle(store);
    expect(store.getState().errorResponse).toMatchObject({
      title: 'This item is not currently available. It may have been removed.',
    });
    expect(errorDialogBody(store.getState().errorResponse)).toBe('');
    expect(entry(store, deep.level5)).toBeUndefined();
  });
});

describe('removing', () => {
  it('drops the reply and reloads its parent even when not asked to', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.ben);
    const parent = await loaded(store, deep.postKey);
    expect(parent.ReplyData!.Replies.map((r) => r.DiscussionPostKey)).toContain(deep.level1);
    await loaded(store, deep.level1);
    // Meanwhile the thread changed on the service; only a reload shows it.
    const recommendations = () =>
      (
        sandbox.db
          .prepare('SELECT COUNT(*) AS n FROM recommendations WHERE item_key = ?')
          .get(deep.postKey) as { n: number }
      ).n;
    // Dropping a reply locally does not touch the parent's `RecommendationCount`, so a
    // recommendation written straight to the database can reach the store through a reload alone.
    sandbox.db
      .prepare(
        'INSERT OR IGNORE INTO recommendations (item_key, contact_key, created_at) VALUES (?, ?, ?)',
      )
      .run(deep.postKey, SEED_MEMBERS.farah.contactKey, new Date().toISOString());
    // `INSERT OR IGNORE` adds nothing if this member had already recommended the post. Then the
    // counts would match from the start and the wait for the reload would prove nothing.
    expect(recommendations()).not.toBe(parent.RecommendationCount);

    // `ReloadParent` is false, yet the parent is loaded again, because the workflow goes by
    // `ParentKey`.
    store.dispatch(
      RemoveDiscussionAction({ Key: deep.level1, ParentKey: deep.postKey, ReloadParent: false }),
    );
    await waitFor(() => entry(store, deep.level1) === undefined, 'the removal');
    await waitFor(
      () => entry(store, deep.postKey)!.RecommendationCount === recommendations(),
      'the parent reloaded',
    );
    await idle(store);
    // The local drop lowers the count by one and the reload then replaces the entry, so the two
    // must not add up: 25 replies become 24, not 23.
    expect(entry(store, deep.postKey)!.ReplyCount).toBe(parent.ReplyCount! - 1);
    expect(store.getState().errorResponse.visible).toBe(false);
    const replies = entry(store, deep.postKey)!.ReplyData!.Replies.map((r) => r.DiscussionPostKey);
    expect(replies).not.toContain(deep.level1);
  });

  it('refused for another member: the screen stays and the entry is kept', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.chen);
    const start = await loaded(store, deep.postKey);
    const others = start.ReplyData!.Replies.find(
      (r) => r.Contributor.ContactKey !== SEED_MEMBERS.chen.contactKey,
    )!;
    store.dispatch(
      RemoveDiscussionAction({
        Key: others.DiscussionPostKey,
        ParentKey: deep.postKey,
        ReloadParent: true,
      }),
    );
    await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    await idle(store);
    expect(store.getState().errorResponse.status).toBe(403);
    // The reply has no entry of its own, so it is looked up through the parent's reply list.
    expect(findDiscussionById(store.getState().discussions.data, others.DiscussionPostKey)).toEqual(
      others,
    );
  });
});

describe('signing out', () => {
  // Each row holds a label for `%s` and a function that makes the action once the test needs it.
  it.each([
    ['signing out', () => UserLogoutAction(false)],
    ['the sign-out after a failed renewal', () => UserLogoutSoftAction('')],
  ])('%s clears what the member opened, so the next member never sees it', async (_how, action) => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.alice);
    store.dispatch(GetFeedPostsAction(false));
    await waitFor(() => store.getState().feed.isLoaded, 'the feed and the member communities');
    // The lists must be filled before signing out, or the empty checks at the end would pass
    // without any clearing.
    expect(store.getState().contribution.myCommunities.length).toBeGreaterThan(0);
    await loaded(store, deep.postKey);
    store.dispatch(LoadAnswersAction(SEED_THREADS.longQuestion.questionKey));
    store.dispatch(LoadLibraryAction(SEED_THREADS.commentedEntry.documentKey));
    await waitFor(
      () => store.getState().answers.data.length > 0 && store.getState().libraries.data.length > 0,
      'the question and the entry',
    );
    store.dispatch(action());
    // Waits for the discussions alone. The other slices are read straight afterwards, so they have
    // to be cleared by then too.
    await waitFor(() => store.getState().discussions.data.length === 0, 'the reset');
    const { discussions, answers, libraries, contribution } = store.getState();
    expect([discussions.data, answers.data, libraries.data]).toEqual([[], [], []]);
    expect(contribution.myCommunities).toEqual([]);
  });
});
