// The feed workflows with the real store against a sandbox community.
import { SEED_COMMUNITIES, SEED_MEMBERS, type SeedMember } from '@test/sandbox';
import { sandboxPerFile } from '@test/sandboxPerFile';
import { errorDialogBody } from '@/app/feedback/errorResponseSlice';
import {
  recordWire,
  signedInStore as sharedSignedInStore,
  waitFor,
  type AppStore,
} from '@test/store';
import {
  DeleteRecommendAction,
  FollowFeedItemAction,
  GetFeedPostAction,
  GetFeedPostsAction,
  LoadMoreFeedPostsAction,
  RecommendAction,
  RegisterForEventAction,
  UnfollowFeedItemAction,
  UnregisterFromEventAction,
} from './feedActions';
import type { FeedItem } from './feedModel';
import { setApplyFilters, filtersInitialState, setSearchTerm } from './filtersSlice';
import type { CheckedCommunities, CommunityRecord } from './filtersTypes';

/**
 * Tests reach one community from two sides: origin is where the store signs in and sends its
 * requests, db is where a test counts or changes rows directly.
 */
const sandbox = sandboxPerFile();

/** A store signed in as the member, with the community's endpoint table. */
const signedInStore = (member: SeedMember = SEED_MEMBERS.alice): Promise<AppStore> =>
  sharedSignedInStore(sandbox.origin, member);

/**
 * Resolves when isLoaded turns true, which also happens when the feed request fails. The offline
 * tests rely on that: they call this and get back the posts that were already on screen.
 */
async function loadFirstPage(store: AppStore, withOverlay = true): Promise<FeedItem[]> {
  store.dispatch(GetFeedPostsAction(withOverlay));
  // The dispatch itself must lower isLoaded. If it stayed true from an earlier load, the wait
  // below would end at once and return the old posts.
  expect(store.getState().feed.isLoaded).toBe(false);
  await waitFor(() => store.getState().feed.isLoaded, 'the first page');
  return store.getState().feed.posts;
}

/** Narrows the feed the way the filters screen applies a choice. */
function applyFilters(
  store: AppStore,
  checkedCommunities: CheckedCommunities,
  communities: CommunityRecord[],
  itemTypes: string[] = [],
) {
  // Sets the choice only; callers follow it with loadFirstPage to fetch by it. With the default
  // empty itemTypes no content type is selected, which leaves the types unrestricted: the refusal
  // test passes none and still finds a MessagePost.
  store.dispatch(
    setApplyFilters({
      checkedCommunities,
      selectedCommunities: communities,
      contentTypes: filtersInitialState.contentTypes.filter((c) => itemTypes.includes(c.key)),
    }),
  );
}

const communityRecord = (key: string): CommunityRecord => ({ CommunityKey: key });
/**
 * The cast hides a miss: an item that is not in the list comes back undefined, and the assertion
 * that reads it then fails.
 */
const post = (store: AppStore, key: string) =>
  store.getState().feed.posts.find((item) => item.ItemKey === key) as FeedItem;
/**
 * Call this straight after dispatching. It depends on isFetching being raised before dispatch
 * returns; if the flag rose later, the wait would end before the request had begun.
 */
const requestDone = (store: AppStore) =>
  waitFor(() => !store.getState().feed.isFetching, 'the request to end');

describe('first page and paging', () => {
  it('loads pages of ten to the end without duplicates, and the community lists', async () => {
    const store = await signedInStore();
    const first = await loadFirstPage(store);
    const state = store.getState();
    expect(first).toHaveLength(10);
    expect(state.feed.noMoreResults).toBe(false);
    expect(state.loading.showLoading).toBe(false);
    expect(state.errorResponse.visible).toBe(false);
    // The member's own communities must be a subset of the viewable ones, compared by key because
    // the two lists come from separate calls.
    const viewableKeys = state.filters.communities.map((c) => c.CommunityKey);
    expect(state.filters.myCommunities.every((c) => viewableKeys.includes(c.CommunityKey))).toBe(
      true,
    );
    // The names are spread into a new array before sorting, since sort works in place; the list in
    // the store must already be in localeCompare order.
    expect(state.filters.myCommunities.map((c) => c.CommunityName)).toEqual(
      [...state.filters.myCommunities.map((c) => c.CommunityName as string)].sort((a, b) =>
        a.localeCompare(b),
      ),
    );
    // The profile keeps only the communities the member may post discussions in.
    expect(state.contribution.myCommunities.map((c) => c.CommunityKey).sort()).toEqual(
      state.filters.myCommunities
        .filter((c) => c.IsSubscribedToDiscussion)
        .map((c) => c.CommunityKey)
        .sort(),
    );
    expect(state.filters.checkedCommunities).toBe('Mine');
    expect(Object.keys(state.user.Settings).length).toBeGreaterThan(0);

    // Starts at one for the page already loaded above; the loop adds one for each further request.
    let pages = 1;
    while (!store.getState().feed.noMoreResults) {
      const before = store.getState().feed.posts;
      // The Marker of the last item on screen is the paging position, so the next page continues
      // after that item.
      store.dispatch(LoadMoreFeedPostsAction(before[before.length - 1].Marker));
      // Three outcomes end the wait: the list grew, the last page was reached without adding
      // anything, or an error dialog opened. Including the dialog lets a failed request stop at
      // the next assertion instead of running into the timeout.
      await waitFor(
        () =>
          store.getState().feed.posts.length > before.length ||
          store.getState().feed.noMoreResults ||
          store.getState().errorResponse.visible,
        'the next page',
      );
      expect(store.getState().errorResponse.visible).toBe(false);
      pages += 1;
    }
    const keys = store.getState().feed.posts.map((item) => item.ItemKey);
    // More than two pages means the loop ran at least twice, so a Marker taken from a later page
    // was used as well as the one from the first. With 23 items, for example, the pages would hold
    // 10, 10 and 3.
    expect(pages).toBeGreaterThan(2);
    // A Set drops repeated keys, so an item that came back on two pages would make its size
    // smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    // Every published item of the member's communities, once.
    const { n } = sandbox.db
      .prepare(
        `SELECT COUNT(*) AS n FROM items i JOIN memberships m ON m.community_key = i.community_key
          WHERE m.contact_key = ? AND i.publication_status = 'published'`,
      )
      .get(SEED_MEMBERS.alice.contactKey) as { n: number };
    expect(keys).toHaveLength(n);
  }, 60_000);

  it('shows a member without communities the viewable feed with the choice "All"', async () => {
    const store = await signedInStore(SEED_MEMBERS.farah);
    const posts = await loadFirstPage(store, false);
    expect(posts.length).toBeGreaterThan(0);
    expect(store.getState().filters.myCommunities).toEqual([]);
    // The choice depends on the member's own communities: with none it becomes "All", while the
    // member of the test above, who has some, gets "Mine".
    expect(store.getState().filters.checkedCommunities).toBe('All');
  });
});

describe('loading the first page', () => {
  it('sends the settings and community calls together, the feed after them, and fills the slices in order', async () => {
    const store = await signedInStore();
    const filled: string[] = [];
    // Each check tells whether one slice has received data. All of them must be false at the
    // start, or the order noted below would mean nothing.
    const watch = {
      settings: () => Object.keys(store.getState().user.Settings ?? {}).length > 0,
      viewable: () => store.getState().filters.communities.length > 0,
      mine: () => store.getState().filters.myCommunities.length > 0,
      feed: () => store.getState().feed.posts.length > 0,
    };
    // The listener runs after dispatches and notes a name the first time its check holds. Two
    // slices filled by the same dispatch would be noted in the order of the watch object, not in
    // an order of their own.
    const unsubscribe = store.subscribe(() => {
      for (const [name, isFilled] of Object.entries(watch)) {
        if (!filled.includes(name) && isFilled()) filled.push(name);
      }
    });
    // Recording starts after sign-in, so the requests that signing in makes stay out of the exact
    // list compared below.
    const wire = recordWire();
    try {
      await loadFirstPage(store);
    } finally {
      wire.stop();
      unsubscribe();
    }
    const path = (call: { url: string }) => new URL(call.url, sandbox.origin).pathname;
    const sent = wire.calls.map(path);
    expect(sent).toEqual([
      '/api/v1/System/GetProfileUrls',
      '/api/v1/Communities/GetMyCommunities',
      '/api/v1/Communities/GetViewableCommunities',
      '/api/v1/datafeed/getdata',
    ]);
    // The first three leave before any of them is answered; the feed waits for them.
    const [settings, mine, viewable, feed] = wire.calls;
    // Sent at 0, 1 and 2 and answered at 20, 25 and 30, the calls pass: the latest departure, 2,
    // is before the first answer, 20. Had they run one after another, the second would have left
    // after the first answer.
    const firstAnswer = Math.min(settings.answeredAt!, mine.answeredAt!, viewable.answeredAt!);
    expect(Math.max(settings.at, mine.at, viewable.at)).toBeLessThanOrEqual(firstAnswer);
    // With those numbers the feed may leave at 30 at the earliest, when both community lists are
    // known. The settings answer is not part of this bound.
    expect(feed.at).toBeGreaterThanOrEqual(Math.max(mine.answeredAt!, viewable.answeredAt!));
    // The slices fill in a fixed order that differs from the order of sending: GetMyCommunities
    // leaves before GetViewableCommunities, yet the viewable list is stored first.
    expect(filled).toEqual(['settings', 'viewable', 'mine', 'feed']);
  });
});

describe('a search that cannot load', () => {
  /** Fails every data feed request without an answer, as when the device is offline. */
  function offlineFeed() {
    // Only data feed requests match, so the settings and community calls of the same load still
    // get their answers.
    const wire = recordWire({
      fail: (call) => call.url.includes('/datafeed/getdata'),
    });
    return wire;
  }

  it('takes the search back, and the next page is the page of the list on screen', async () => {
    const store = await signedInStore();
    const unfiltered = await loadFirstPage(store);

    const offline = offlineFeed();
    try {
      store.dispatch(setSearchTerm('garden'));
      await loadFirstPage(store);
    } finally {
      // The failure has to be lifted before page two is requested, because that request goes to
      // the same data feed address.
      offline.stop();
    }
    // No answer: nothing is shown, the list stays and the search is taken back.
    expect(store.getState().errorResponse.visible).toBe(false);
    expect(store.getState().feed.posts).toEqual(unfiltered);
    expect(store.getState().filters.searchTerm).toBeUndefined();

    const wire = recordWire();
    try {
      store.dispatch(LoadMoreFeedPostsAction(unfiltered[unfiltered.length - 1].Marker));
      await waitFor(() => store.getState().feed.posts.length > unfiltered.length, 'page two');
    } finally {
      wire.stop();
    }
    // The first recorded call is the page request, as recording began just before it. Should it
    // have no body, the empty object would pass the SearchTerm check but fail the Marker check
    // after it.
    const body = JSON.parse(wire.calls[0].body ?? '{}') as Record<string, unknown>;
    expect(body).not.toHaveProperty('SearchTerm');
    expect(body.Marker).toBe(unfiltered[unfiltered.length - 1].Marker);
  });

  it('goes back to the earlier search when a new one cannot load, and pages by it', async () => {
    const store = await signedInStore();
    store.dispatch(setSearchTerm('microgrid'));
    const found = await loadFirstPage(store);
    expect(found.length).toBeGreaterThan(0);

    const offline = offlineFeed();
    try {
      store.dispatch(setSearchTerm('garden'));
      await loadFirstPage(store);
    } finally {
      offline.stop();
    }
    // The term falls back to the one that produced the list on screen, not to an empty search.
    expect(store.getState().filters.searchTerm).toBe('microgrid');
    expect(store.getState().feed.posts).toEqual(found);

    // Changing the box without submitting it never changes what the next page asks for.
    store.dispatch(setSearchTerm('garden'));
    const wire = recordWire();
    try {
      store.dispatch(LoadMoreFeedPostsAction(found[found.length - 1].Marker ?? 'end'));
      // Waits for the answer instead of a longer list, since a narrow search may have no second
      // page and the list might not grow.
      await waitFor(
        () => wire.calls.length > 0 && wire.calls[0].answeredAt !== undefined,
        'the call',
      );
    } finally {
      wire.stop();
    }
    // The box now says "garden", but the posts on screen were found with "microgrid". Paging by
    // the new term would join the results of two different searches in one list.
    expect(JSON.parse(wire.calls[0].body ?? '{}')).toMatchObject({ SearchTerm: 'microgrid' });
  });
});

describe('recommendations', () => {
  it('are undone when the community refuses them, and the refusal is shown', async () => {
    const store = await signedInStore();
    applyFilters(store, 'None', [communityRecord(SEED_COMMUNITIES.archive.communityKey)]);
    const posts = await loadFirstPage(store);
    // The test for "not true" accepts both false and an absent flag, as the feed leaves
    // HasRecommended out when the service sends no usable value. The count is treated alike:
    // absent counts as 0.
    const item = posts.find(
      (p) => p.HasRecommended !== true && p.ItemType === 'MessagePost',
    ) as FeedItem;
    expect(item).toBeDefined();
    const count = item.RecommendationCount ?? 0;

    store.dispatch(RecommendAction({ key: item.ItemKey as string, type: 'MessagePost' }));
    // The card shows the recommendation while the request runs.
    expect(post(store, item.ItemKey as string)).toMatchObject({
      HasRecommended: true,
      RecommendationCount: count + 1,
    });
    // Confirms that the request is still running, so the values just checked came from the
    // dispatch and not from an answer.
    expect(store.getState().feed.isFetching).toBe(true);
    await requestDone(store);

    // With a count of 3, the card goes to 4 on dispatch and back to 3 on refusal. Both fields must
    // be restored, or the card would show a number that contradicts its flag.
    expect(post(store, item.ItemKey as string)).toMatchObject({
      HasRecommended: false,
      RecommendationCount: count,
    });
    const dialog = store.getState().errorResponse;
    expect(dialog).toMatchObject({ visible: true, status: 403 });
    expect(errorDialogBody(dialog)).toMatch(
      /^\d+: Recommendations are switched off in Legacy Forum Archive\.$/,
    );
  });

  it('keep a successful recommendation, also after the first page is loaded again', async () => {
    const store = await signedInStore();
    applyFilters(
      store,
      'None',
      [communityRecord(SEED_COMMUNITIES.commons.communityKey)],
      ['Blog', 'MessagePost', 'LibraryEntry'],
    );
    const posts = await loadFirstPage(store);
    const item = posts.find((p) => p.HasRecommended !== true) as FeedItem;
    const key = item.ItemKey as string;
    const count = item.RecommendationCount ?? 0;

    store.dispatch(RecommendAction({ key, type: item.ItemType as string }));
    await requestDone(store);
    expect(store.getState().errorResponse.visible).toBe(false);
    expect(post(store, key)).toMatchObject({
      HasRecommended: true,
      RecommendationCount: count + 1,
    });

    // Loading again replaces the store's own guess with what the service holds, which proves that
    // the recommendation was saved and not merely displayed.
    await loadFirstPage(store, false);
    expect(post(store, key)).toMatchObject({
      HasRecommended: true,
      RecommendationCount: count + 1,
    });

    // Withdrawing is checked through another reload too, so the count must return to its starting
    // value on the service.
    store.dispatch(DeleteRecommendAction({ key, type: item.ItemType as string }));
    await requestDone(store);
    await loadFirstPage(store, false);
    expect(post(store, key)).toMatchObject({ HasRecommended: false, RecommendationCount: count });
  });

  it('of a question show the subscription toast even when the request fails', async () => {
    const store = await signedInStore();
    const community = SEED_COMMUNITIES.experts;
    applyFilters(store, 'None', [communityRecord(community.communityKey)], ['Question']);
    const posts = await loadFirstPage(store);
    const question = posts.find((p) => p.HasRecommended !== true) as FeedItem;
    const key = question.ItemKey as string;
    // Changes the community's row directly, which makes the service refuse recommendations there
    // without any change in the app.
    const switchRecommendations = (on: boolean) =>
      sandbox.db
        .prepare('UPDATE communities SET allow_recommendations = ? WHERE community_key = ?')
        .run(on ? 1 : 0, community.communityKey);

    switchRecommendations(false);
    try {
      store.dispatch(RecommendAction({ key, type: 'Question' }));
      await requestDone(store);
      await waitFor(() => store.getState().toast.show, 'the toast');
    } finally {
      // Switched back in a finally block, so that a failed assertion doesn't leave recommendations
      // off for tests that use this community later.
      switchRecommendations(true);
    }
    const { toast, user, errorResponse } = store.getState();
    expect(toast).toMatchObject({
      show: true,
      autoHide: true,
      position: 'top',
      body: 'You have subscribed for email updates on this Question.',
      color: user.AppSettings.MobileColorOnPrimary,
      backgroundColor: user.AppSettings.MobilePrimaryColor,
    });
    // The refusal dialog and the toast are both showing: the toast doesn't depend on the request
    // succeeding, and neither replaces the other.
    expect(errorResponse).toMatchObject({ visible: true, status: 403 });
    expect(post(store, key).HasRecommended).not.toBe(true);
  });
});

describe('event registration', () => {
  it('toggles Going and undoes it when the event takes no registrations', async () => {
    const store = await signedInStore();
    applyFilters(store, 'All', [], ['CalendarEvent']);
    let events = await loadFirstPage(store);
    // Loads further pages until the list holds both an RSVP event the member isn't going to and an
    // event without registration, or until the feed ends. If either is still not found, the
    // toBeTruthy check below fails.
    while (
      !(
        events.some((e) => e.Text04 === 'RSVP' && e.Bool01 !== true) &&
        events.some((e) => e.Text04 === 'NoRegistration')
      ) &&
      !store.getState().feed.noMoreResults
    ) {
      const length = events.length;
      store.dispatch(LoadMoreFeedPostsAction(events[length - 1].Marker));
      await waitFor(
        () => store.getState().feed.posts.length > length || store.getState().feed.noMoreResults,
        'more events',
      );
      events = store.getState().feed.posts;
    }
    const rsvp = events.find((e) => e.Text04 === 'RSVP' && e.Bool01 !== true) as FeedItem;
    const closed = events.find((e) => e.Text04 === 'NoRegistration') as FeedItem;
    expect(rsvp && closed).toBeTruthy();

    store.dispatch(RegisterForEventAction(rsvp.ItemKey as string));
    // Bool01 is what the card reads as Going. It is checked once before the answer and once after,
    // to show that a successful request leaves the early change in place.
    expect(post(store, rsvp.ItemKey as string).Bool01).toBe(true);
    await requestDone(store);
    expect(post(store, rsvp.ItemKey as string).Bool01).toBe(true);
    expect(store.getState().errorResponse.visible).toBe(false);

    store.dispatch(UnregisterFromEventAction(rsvp.ItemKey as string));
    await requestDone(store);
    expect(post(store, rsvp.ItemKey as string).Bool01).toBe(false);

    // The starting value is kept because registering flips Bool01 rather than setting it. Whether
    // the event began as going or not, the dispatch must show the opposite and the refusal must
    // bring the first value back.
    const wasGoing = closed.Bool01 === true;
    store.dispatch(RegisterForEventAction(closed.ItemKey as string));
    expect(post(store, closed.ItemKey as string).Bool01).toBe(!wasGoing);
    await requestDone(store);
    expect(post(store, closed.ItemKey as string).Bool01).toBe(wasGoing);
    expect(errorDialogBody(store.getState().errorResponse)).toMatch(
      /This event takes no registrations\./,
    );
  }, 30_000);
});

describe('following', () => {
  // Counts rows in the database, so the following tests see what the service stored and not only
  // the toast.
  const follows = (itemKey: string) =>
    sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM follows WHERE item_key = ? AND contact_key = ?')
      .get(itemKey, SEED_MEMBERS.alice.contactKey) as { n: number };

  it('a library entry shows the subscription toast naming a Library entry, and unfollowing it', async () => {
    const store = await signedInStore();
    applyFilters(
      store,
      'None',
      [communityRecord(SEED_COMMUNITIES.commons.communityKey)],
      ['LibraryEntry'],
    );
    const [entry] = await loadFirstPage(store);
    // Two keys are in play: the request names the document key from the attachments container,
    // while the stored row is looked up by the entry's ItemKey.
    const documentKey = entry.AttachmentsContainer?.DocumentKey as string;

    store.dispatch(FollowFeedItemAction({ key: documentKey, type: 'LibraryEntry' }));
    // The overlay is up as soon as dispatch returns, and must be down again by the time the toast
    // is seen.
    expect(store.getState().loading.showLoading).toBe(true);
    await waitFor(() => store.getState().toast.show, 'the toast');
    expect(store.getState().toast.body).toBe(
      'You have subscribed for email updates on this Library entry',
    );
    expect(store.getState().loading.showLoading).toBe(false);
    expect(follows(entry.ItemKey as string).n).toBe(1);

    // The first toast has to be hidden, or the next wait would be satisfied by it and the old text
    // would be read.
    store.dispatch({ type: 'toast/hideToast' });
    store.dispatch(UnfollowFeedItemAction({ key: documentKey, type: 'LibraryEntry' }));
    await waitFor(() => store.getState().toast.show, 'the toast');
    expect(store.getState().toast.body).toBe('You have unfollowed this Library entry.');
    expect(follows(entry.ItemKey as string).n).toBe(0);
  });
});

describe('one item for its details screen', () => {
  it('sends nothing for a discussion, showing and hiding the overlay', async () => {
    const store = await signedInStore();
    // Starts with the current value and adds only changes, so the list reads as a sequence:
    // hidden, shown, hidden. Checking just the final state would miss an overlay that had never
    // appeared.
    const overlay = [store.getState().loading.showLoading];
    const unsubscribe = store.subscribe(() => {
      const shown = store.getState().loading.showLoading;
      if (overlay[overlay.length - 1] !== shown) overlay.push(shown);
    });
    const wire = recordWire();
    try {
      store.dispatch(
        GetFeedPostAction({ key: 'any-discussion', type: 'MessagePost', hideSpinner: false }),
      );
      // A request that isn't sent gives no event to wait for, so a fixed pause leaves time for one
      // to appear. None is expected because the table of item paths has no entry for MessagePost.
      await new Promise((resolve) => setTimeout(resolve, 200));
    } finally {
      wire.stop();
      unsubscribe();
    }
    expect(wire.calls).toEqual([]);
    expect(overlay).toEqual([false, true, false]);
    expect(store.getState().feed.post).toEqual({});
  });

  it('opens an announcement as the open post', async () => {
    const store = await signedInStore();
    applyFilters(store, 'All', [], ['Announcement']);
    const [announcement] = await loadFirstPage(store);
    store.dispatch(
      GetFeedPostAction({
        key: announcement.ItemKey as string,
        type: 'Announcement',
        hideSpinner: true,
      }),
    );
    // The open post is an empty record until a reply is formatted into it, so the first key marks
    // its arrival.
    await waitFor(() => Object.keys(store.getState().feed.post).length > 0, 'the open post');
    const open = store.getState().feed.post;
    // These fields are reshaped by formatFeedPost: the body comes from AnnouncementText, the
    // contributor's name from ContactDisplayName and the container's name from CommunityName. The
    // last must match what the feed showed.
    expect(open.Body).toEqual(expect.any(String));
    expect(open.Contributor?.DisplayName).toEqual(expect.any(String));
    expect(open.ParentContainer?.ContainerName).toBe(announcement.ParentContainer?.ContainerName);
  });

  it('titles the dialog for an item that is gone', async () => {
    const store = await signedInStore();
    store.dispatch(GetFeedPostAction({ key: 'no-such-item', type: 'Question', hideSpinner: true }));
    await waitFor(() => store.getState().errorResponse.visible, 'the dialog');
    expect(store.getState().errorResponse).toMatchObject({
      title: 'This item is not currently available. It may have been removed.',
    });
    // The title already carries the whole message, so the body stays empty instead of adding the
    // service's own error text.
    expect(errorDialogBody(store.getState().errorResponse)).toBe('');
  });
});
