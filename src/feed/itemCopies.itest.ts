// Every list that holds an item (the feed, the member's contributions, another
// member's contributions, a thread) follows an edit or a removal of it, with the real
// store and workflows against a sandbox community.
import { randomUUID } from 'node:crypto';
import { SEED_COMMUNITIES, SEED_MEMBERS, SEED_THREADS } from '@test/sandbox';
import { sandboxPerFile } from '@test/sandboxPerFile';
import { recordWire, signedInStore, waitFor, type AppStore } from '@test/store';
import { GetConnectionProfileAction } from '@/connections/connectionActions';
import { RemoveQuestionAction } from '@/details/answerActions';
import { LoadDiscussionAction, RemoveDiscussionAction } from '@/details/discussionActions';
import { getDiscussionById } from '@/details/discussionsSlice';
import { RemoveLibraryAction } from '@/details/libraryActions';
import {
  CreateDiscussionAction,
  CreateQuestionAction,
  EditFeedItemAction,
  ReplyToDiscussionAction,
} from '@/participate/participateActions';
import { GetUserInfoAction } from '@/signin/userActions';
import { GetFeedPostsAction, LoadMoreFeedPostsAction } from './feedActions';
import type { ServiceFeedRecord } from './feedModel';

// Jest lifts this call above the imports, so the workflows already get these mock functions when
// their modules load and no real browser is opened.
jest.mock('@/platform/inAppBrowser', () => ({
  openAuthorizationPage: jest.fn(async () => undefined),
  openInAppBrowser: jest.fn(async () => undefined),
  closeInAppBrowser: jest.fn(),
  setBeforeLeave: jest.fn(),
}));

const sandbox = sandboxPerFile();
const { ben, chen, alice } = SEED_MEMBERS;
const commons = SEED_COMMUNITIES.commons;
const entry = SEED_THREADS.commentedEntry;
/**
 * Adds the first eight characters of a random UUID, as in "Copies 3f9a01bc". The tests share one
 * sandbox and look items up by title, so a repeated title could find another test's item.
 */
const unique = (what: string) => `${what} ${randomUUID().slice(0, 8)}`;

/**
 * A store at rest meets this condition too, even right after a dispatch whose work has not shown
 * yet. Callers therefore wait for a visible effect of their action first, and then for this.
 */
const idle = (store: AppStore) =>
  waitFor(() => {
    const { participate, loading, feed } = store.getState();
    return !participate.sending && !loading.showLoading && !feed.isFetching && feed.isLoaded;
  }, 'the workflows to end');

/**
 * Reads the key straight from the sandbox's database, so it does not depend on the lists under
 * test. The newest row wins when titles repeat, and the result is undefined until the row exists,
 * which lets a wait use it as its condition.
 */
const itemKeyOf = (title: string) =>
  (
    sandbox.db
      .prepare('SELECT item_key FROM items WHERE title = ? ORDER BY rowid DESC LIMIT 1')
      .get(title) as { item_key: string } | undefined
  )?.item_key;

/** What each list of the store shows of an item: its title and body, or nothing. */
function copies(store: AppStore, itemKey: string) {
  const { feed, contribution, connections } = store.getState();
  // An item missing from a list gives undefined instead of an error, so the same helper serves for
  // waiting until a copy appears and until it is gone. The marker is included so that comparing
  // two snapshots also compares the item's place.
  const shown = (list: ServiceFeedRecord[]) => {
    const found = list.find((item) => item.ItemKey === itemKey);
    return found ? { Title: found.Title, Body: found.Body, Marker: found.Marker } : undefined;
  };
  return {
    feed: shown(feed.posts),
    mine: shown(contribution.myContributions),
    theirs: shown(connections.connectionContributions),
  };
}

/** A store signed in as the member, with the feed and the member's own contributions loaded. */
async function withLists(member = ben): Promise<AppStore> {
  // Each call makes its own signed-in store, so a test can hold two members' views of the same
  // sandbox side by side.
  const store = await signedInStore(sandbox.origin, member);
  store.dispatch(GetFeedPostsAction(false));
  store.dispatch(GetUserInfoAction(false));
  await waitFor(() => store.getState().feed.isLoaded, 'the first page');
  // The idle check does not look at the user slice, so the member data needs a wait of its own.
  await waitFor(() => store.getState().user.User !== undefined, 'the member data');
  await idle(store);
  return store;
}

/** Ben's new discussion post, listed at the top of his feed and his contributions. */
async function newPost(store: AppStore): Promise<{ key: string; subject: string }> {
  const subject = unique('Copies');
  store.dispatch(
    CreateDiscussionAction({
      Body: 'As first written',
      Subject: subject,
      CommunityKey: commons.communityKey,
    }),
  );
  // Once the row is there the key can be read without a check, as is done below.
  await waitFor(() => itemKeyOf(subject) !== undefined, 'the new post');
  await idle(store);
  // Only the member's data is asked for again. No feed load is dispatched here, so the feed copy
  // expected at the end has to come from the creation workflow itself.
  store.dispatch(GetUserInfoAction(false));
  const key = itemKeyOf(subject)!;
  await waitFor(() => copies(store, key).mine !== undefined, 'the post in the contributions');
  expect(copies(store, key).feed).toBeDefined();
  return { key, subject };
}

/** Pages the feed until it holds the item. */
async function feedUntil(store: AppStore, holds: (item: ServiceFeedRecord) => boolean) {
  // The page limit turns an item that never appears into the error below instead of endless
  // paging.
  for (let page = 0; page < 30; page += 1) {
    const { posts, noMoreResults } = store.getState().feed;
    if (posts.some(holds)) return;
    if (noMoreResults) break;
    const before = posts.length;
    // The marker of the last post tells the service where the next page starts, so the list must
    // hold at least one post here.
    store.dispatch(LoadMoreFeedPostsAction(posts[posts.length - 1].Marker));
    await waitFor(() => store.getState().feed.posts.length > before, 'a further page');
  }
  throw new Error('The item never came into the feed.');
}

describe('an edit', () => {
  it('reaches the feed card and the contributions once the service has it, each keeping its place', async () => {
    const store = await withLists();
    const { key } = await newPost(store);
    const before = copies(store, key);
    // The order of the keys is kept as well as the markers: a card moved to another position with
    // its old marker would pass the marker check alone.
    const order = store.getState().feed.posts.map((item) => item.ItemKey);
    // Recording starts only after the post has been created and listed, so the loads of that
    // preparation are not counted below.
    const wire = recordWire();

    store.dispatch(
      EditFeedItemAction({
        Title: 'Copies, revised',
        itemType: 'MessagePost',
        FeedItemKey: key,
        Description: 'Now with the date of the meeting',
        LibraryKey: commons.libraryKey,
        TopicTagKeys: [],
      }),
    );
    await waitFor(() => copies(store, key).feed?.Title === 'Copies, revised', 'the card');
    // The card's title can change before the rest of the workflow ends; the contributions and the
    // count of calls are only judged after this.
    await idle(store);
    wire.stop();

    const after = copies(store, key);
    for (const copy of [after.feed, after.mine]) {
      expect(copy).toMatchObject({
        Title: 'Copies, revised',
        Body: 'Now with the date of the meeting',
      });
    }
    expect(after.feed?.Marker).toBe(before.feed?.Marker);
    expect(after.mine?.Marker).toBe(before.mine?.Marker);
    expect(store.getState().feed.posts.map((item) => item.ItemKey)).toEqual(order);
    // One read of the item for every list: no list is loaded again from its top.
    expect(wire.calls.filter((c) => c.url.includes('/datafeed/getdata'))).toHaveLength(1);
    // The discussion kept for the details screen is a further copy, held outside the three lists,
    // and must follow the edit too.
    expect(getDiscussionById(store.getState(), key)?.Subject).toBe('Copies, revised');
  });

  // The edit names the entry by its document key, while the copies are looked up by item key. The
  // card is found first because it carries both.
  it('of a library entry named by its document key reaches its card far down the feed', async () => {
    const store = await withLists();
    await feedUntil(store, (item) => item.AttachmentsContainer?.DocumentKey === entry.documentKey);
    const card = store
      .getState()
      .feed.posts.find((item) => item.AttachmentsContainer?.DocumentKey === entry.documentKey)!;
    const index = store.getState().feed.posts.indexOf(card);
    // The marker check at the end reads the card above this one, so the entry must not be first in
    // the feed.
    expect(index).toBeGreaterThan(0);
    const wire = recordWire();

    const title = unique('Shared tools');
    store.dispatch(
      EditFeedItemAction({
        Title: title,
        itemType: 'LibraryEntry',
        FeedItemKey: entry.documentKey,
        Description: 'The list as it stands',
        LibraryKey: SEED_COMMUNITIES.sustainability.libraryKey,
        TopicTagKeys: [],
      }),
    );
    await waitFor(() => copies(store, card.ItemKey!).feed?.Title === title, 'the card');
    await idle(store);
    wire.stop();
    // The same index must still hold the same item, so the card was replaced in place and not
    // moved.
    expect(store.getState().feed.posts[index].ItemKey).toBe(card.ItemKey);
    // The page asked for starts right after the card above this one.
    const feedCalls = wire.calls.filter((c) => c.url.includes('/datafeed/getdata'));
    expect(feedCalls).toHaveLength(1);
    // With the card at index 12, for example, the request body must contain the marker of the card
    // at index 11.
    expect(JSON.stringify(feedCalls[0].body)).toContain(
      store.getState().feed.posts[index - 1].Marker!,
    );
  });

  it('that the service refuses leaves every copy as it was', async () => {
    const owner = await withLists();
    const { key } = await newPost(owner);
    // Chen's store is filled after Ben's post exists, so its first page can already hold the post.
    const store = await withLists(chen);
    // Loads Ben's contributions into the connections slice, the only source of the `theirs` copy.
    store.dispatch(GetConnectionProfileAction({ userKey: ben.contactKey, showSpinner: false }));
    await waitFor(() => copies(store, key).theirs !== undefined, "Ben's contributions");
    const before = copies(store, key);
    expect(before.feed).toBeDefined();

    store.dispatch(
      EditFeedItemAction({
        Title: 'Not mine to change',
        itemType: 'MessagePost',
        FeedItemKey: key,
        Description: 'Changed by someone else',
        TopicTagKeys: [],
      }),
    );
    // The visible error shows that the refusal has arrived; comparing sooner would pass simply
    // because nothing had happened yet.
    await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    await idle(store);
    expect(copies(store, key)).toEqual(before);
  });

  it('of a reply on its own screen reads the same in its parent thread', async () => {
    const store = await withLists();
    const { key } = await newPost(store);
    store.dispatch(
      ReplyToDiscussionAction({ Subject: 'RE', DiscussionPostKey: key, Body: 'First go' }),
    );
    await waitFor(
      () => getDiscussionById(store.getState(), key)?.ReplyData?.Replies.length === 1,
      'the reply',
    );
    await idle(store);
    const replyKey = getDiscussionById(store.getState(), key)!.ReplyData!.Replies[0]
      .DiscussionPostKey;
    // Opening the reply on its own stores it a second time: once under its own key and once among
    // the parent's replies. The edit has to reach both.
    store.dispatch(LoadDiscussionAction(replyKey));
    await waitFor(() => getDiscussionById(store.getState(), replyKey) !== undefined, 'its screen');
    await idle(store);

    store.dispatch(
      EditFeedItemAction({
        itemType: 'MessageReply',
        FeedItemKey: replyKey,
        Description: 'Second go',
        TopicTagKeys: [],
      }),
    );
    await waitFor(
      () =>
        getDiscussionById(store.getState(), replyKey)?.BodyWithoutOriginalMessage === 'Second go',
      'the reply reloaded',
    );
    // The parent is read right after the reply's own copy has changed, with no load of the parent
    // dispatched by the test, so both copies must agree by then.
    const inThread = getDiscussionById(store.getState(), key)!.ReplyData!.Replies[0];
    expect(inThread.BodyWithoutOriginalMessage).toBe('Second go');
  });
});

describe('a removal', () => {
  it.each([
    ['a discussion post', 'post'],
    ['a question', 'question'],
  ] as const)(
    'of %s takes it out of the feed and the contributions at once',
    async (_what, kind) => {
      const store = await withLists();
      let key: string;
      // Posts and questions are removed by different actions, so each kind is created and listed
      // first, then removed through its own.
      if (kind === 'post') {
        key = (await newPost(store)).key;
        store.dispatch(RemoveDiscussionAction({ Key: key, ReloadParent: false }));
      } else {
        const title = unique('Remove me?');
        store.dispatch(
          CreateQuestionAction({
            Content: 'Soon gone',
            Title: title,
            ContainerKey: commons.communityKey,
          }),
        );
        await waitFor(() => itemKeyOf(title) !== undefined, 'the question');
        await idle(store);
        // As with a new post, the contributions show the question only after the member's data is
        // loaded again.
        store.dispatch(GetUserInfoAction(false));
        key = itemKeyOf(title)!;
        await waitFor(
          () => copies(store, key).mine !== undefined,
          'the question in the contributions',
        );
        store.dispatch(RemoveQuestionAction({ Key: key, ReloadParent: false }));
      }
      const wire = recordWire();
      await waitFor(() => copies(store, key).feed === undefined, 'the card gone');
      // Recording goes on until the workflows have ended, so a list reloaded after the card has
      // gone would still be caught.
      await idle(store);
      wire.stop();
      expect(copies(store, key)).toEqual({ feed: undefined, mine: undefined, theirs: undefined });
      // Gone without a reload of any list.
      expect(wire.calls.filter((c) => /getdata|Contributions/i.test(c.url))).toEqual([]);
    },
  );

  it("by a community manager takes it out of her feed and of the author's contributions she is reading", async () => {
    const owner = await withLists();
    const { key } = await newPost(owner);
    const store = await withLists(alice);
    // Alice reads Ben's contributions, so her store holds the post in two lists, her feed and
    // `theirs`. It is not among her own contributions, and `mine` is undefined from the start.
    store.dispatch(GetConnectionProfileAction({ userKey: ben.contactKey, showSpinner: false }));
    await waitFor(() => copies(store, key).theirs !== undefined, "Ben's contributions");
    expect(copies(store, key).feed).toBeDefined();

    store.dispatch(RemoveDiscussionAction({ Key: key, ReloadParent: false }));
    await waitFor(() => copies(store, key).theirs === undefined, 'the copy gone');
    await idle(store);
    expect(copies(store, key)).toEqual({ feed: undefined, mine: undefined, theirs: undefined });
  });

  it('that the service refuses leaves every list as it was', async () => {
    const owner = await withLists();
    const { key } = await newPost(owner);
    const store = await withLists(chen);
    store.dispatch(GetConnectionProfileAction({ userKey: ben.contactKey, showSpinner: false }));
    await waitFor(() => copies(store, key).theirs !== undefined, "Ben's contributions");
    // Redux state is replaced and not changed in place, so these references keep showing the lists
    // as they were before the refused removal.
    const { feed, contribution, connections } = store.getState();

    store.dispatch(RemoveDiscussionAction({ Key: key, ReloadParent: false }));
    await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    await idle(store);
    // Whole lists are compared here, not just the one item, so a lost neighbour or a changed order
    // would fail as well.
    expect(store.getState().feed.posts).toEqual(feed.posts);
    expect(store.getState().contribution.myContributions).toEqual(contribution.myContributions);
    expect(store.getState().connections.connectionContributions).toEqual(
      connections.connectionContributions,
    );
  });

  it('of a library entry by its document key takes its card out of the feed', async () => {
    const store = await withLists();
    // The removal is given a document key, so the card is recognised by its attachment and not by
    // its item key.
    const holds = (item: ServiceFeedRecord) =>
      item.AttachmentsContainer?.DocumentKey === entry.documentKey;
    await feedUntil(store, holds);
    const length = store.getState().feed.posts.length;

    store.dispatch(RemoveLibraryAction(entry.documentKey));
    await waitFor(() => !store.getState().feed.posts.some(holds), 'the card gone');
    await idle(store);
    // Exactly one card fewer: the removal took no other card with it, and no further page was
    // added meanwhile.
    expect(store.getState().feed.posts).toHaveLength(length - 1);
    expect(store.getState().contribution.myContributions.some(holds)).toBe(false);
  });
});
