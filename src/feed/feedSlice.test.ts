/*
 * Exercises the feed reducer by feeding it actions and comparing the states that come back, with
 * no store or requests involved. Most cases start from a state built by the two helpers, which go
 * through the reducer themselves so the records get the same formatting as real replies. The
 * groups cover paging, recommendation counts, event registration, lookup and reset, and the
 * restoring of a saved feed. The paging cases rest on a full page being ten records.
 */
import { REHYDRATE } from 'redux-persist';
import {
  deleteRecommendPost,
  feedInitialState,
  feedLoaded,
  feedOnRestore,
  feedReducer,
  getFeedItemById,
  loadMoreFeed,
  recommendPost,
  resetFeed,
  setPost,
  toggleRegisterForEvent,
  type FeedState,
} from './feedSlice';

/**
 * Keys run on from the second argument, so records(3, 10) gives k10, k11 and k12, the natural
 * continuation of a first page of ten.
 */
const records = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    ItemKey: `k${from + i}`,
    ItemType: 'MessagePost',
    Marker: `m${from + i}`,
  }));

/**
 * Loads the posts first and then opens a post. Without a second argument the open post is built
 * from an empty record, which matters to the cases that check it is left alone.
 */
const withPosts = (
  posts: Record<string, unknown>[],
  post: Record<string, unknown> = {},
): FeedState =>
  feedReducer(feedReducer(undefined, feedLoaded(posts)), setPost({ post, type: 'LibraryEntry' }));

describe('feed pages', () => {
  // Seven and nine fall short of a full page, so the list is final; exactly ten means another page
  // may follow.
  it.each([
    [7, true],
    [9, true],
    [10, false],
  ])('a first page of %i sets noMoreResults %p', (count, noMore) => {
    const state = feedReducer(undefined, feedLoaded(records(count)));
    expect(state.posts).toHaveLength(count);
    expect(state.noMoreResults).toBe(noMore);
  });

  it.each([undefined, null, { ItemKey: 'x' }, 'error'])(
    'a first page of %p is an empty, final page',
    (reply) => {
      // Starting from ten loaded posts shows that an unusable reply empties the old list instead
      // of leaving it in place.
      const state = feedReducer(withPosts(records(10)), feedLoaded(reply));
      expect(state.posts).toEqual([]);
      expect(state.noMoreResults).toBe(true);
    },
  );

  it('counts a full page by the records sent, also when one cannot be shown', () => {
    // Ten records are sent but the null is dropped in formatting, leaving nine posts. Counting the
    // posts would give 9 < 10 and end the list too early; counting the records gives 10.
    const state = feedReducer(undefined, feedLoaded([...records(9), null]));
    expect(state.posts).toHaveLength(9);
    expect(state.noMoreResults).toBe(false);
  });

  it('appends further pages without de-duplicating', () => {
    let state = feedReducer(undefined, feedLoaded(records(10)));
    // The second page holds k10 to k18 followed by k9 again, ten records in all. k9 therefore
    // appears twice among the twenty posts, and the page still counts as full.
    state = feedReducer(state, loadMoreFeed([...records(9, 10), ...records(1, 9)]));
    expect(state.posts.map((p) => p.ItemKey)).toEqual([
      ...records(10).map((r) => r.ItemKey),
      ...records(9, 10).map((r) => r.ItemKey),
      'k9',
    ]);
    expect(state.noMoreResults).toBe(false);
  });

  it.each([
    ['an empty page', []],
    ['an absent page', undefined],
    ['a short page', records(3, 10)],
  ])('%s ends the list', (_name, page) => {
    // The first page is full, so noMoreResults is false before this action and the true below can
    // only come from the second page.
    const state = feedReducer(withPosts(records(10)), loadMoreFeed(page));
    expect(state.noMoreResults).toBe(true);
    expect(state.posts.length).toBe(10 + (Array.isArray(page) ? page.length : 0));
  });
});

describe('recommendations', () => {
  // The last two columns are separate outcomes from the same start, not a sequence: 4 becomes 5 or
  // 3. An absent count is taken as 0, giving 1 or -1, and the text "4" is read as a number, so
  // adding gives 5 and not "41".
  it.each([
    ['a count', 4, 5, 3],
    ['an absent count', undefined, 1, -1],
    ['a count sent as digits', '4', 5, 3],
  ])('with %s', (_name, count, afterRecommend, afterDelete) => {
    const start = withPosts([
      { ItemKey: 'a', RecommendationCount: count },
      { ItemKey: 'b', RecommendationCount: 9 },
    ]);
    const recommended = feedReducer(start, recommendPost('a'));
    expect(recommended.posts[0]).toMatchObject({
      HasRecommended: true,
      RecommendationCount: afterRecommend,
    });
    // The other post must not even gain the flag, which a comparison with false would not reveal.
    expect(recommended.posts[1]).not.toHaveProperty('HasRecommended');
    expect(recommended.posts[1].RecommendationCount).toBe(9);
    const removed = feedReducer(start, deleteRecommendPost('a'));
    expect(removed.posts[0]).toMatchObject({
      HasRecommended: false,
      RecommendationCount: afterDelete,
    });
  });

  // The two cards lack a count and go from 0 to 1, while the open post goes from 2 to 3. Each copy
  // is raised from its own count, not set to a shared one.
  it('changes every post with the key and the open post with it', () => {
    const start = withPosts([{ ItemKey: 'a' }, { ItemKey: 'a' }], {
      DocumentKey: 'a',
      ItemKey: 'a',
      RecommendationCount: 2,
    });
    const state = feedReducer(start, recommendPost('a'));
    expect(state.posts.map((p) => p.RecommendationCount)).toEqual([1, 1]);
    expect(state.post).toMatchObject({ HasRecommended: true, RecommendationCount: 3 });
  });

  it('removing a recommendation from a card leaves an empty open post empty', () => {
    const state = feedReducer(
      withPosts([{ ItemKey: 'a', HasRecommended: true, RecommendationCount: 1 }]),
      deleteRecommendPost('a'),
    );
    // An empty open post has no ItemKey and so matches no key. If it did match, it would gain a
    // HasRecommended flag and a count of -1, and no longer look closed.
    expect(state.post).toEqual({});
    expect(state.posts[0]).toMatchObject({ HasRecommended: false, RecommendationCount: 0 });
  });

  // The sagas rely on this when a request fails: 2 goes to 3 and back to 2, with the flag false
  // again.
  it('a recommendation undone by its removal restores the state', () => {
    const start = withPosts([{ ItemKey: 'a', RecommendationCount: 2, HasRecommended: false }]);
    const state = feedReducer(feedReducer(start, recommendPost('a')), deleteRecommendPost('a'));
    expect(state.posts[0]).toMatchObject({ RecommendationCount: 2, HasRecommended: false });
  });
});

describe('event registration', () => {
  // The first post has no Bool01, which counts as false, so one toggle makes it true and a second
  // makes it false. The post "f" is true from the start and stays so, and the open post keeps
  // false although it shares the key "e".
  it('flips Bool01 of the posts with the key, not of the open post', () => {
    const start = withPosts(
      [
        { ItemKey: 'e', ItemType: 'CalendarEvent' },
        { ItemKey: 'f', Bool01: true },
      ],
      { ItemKey: 'e', Bool01: false },
    );
    const once = feedReducer(start, toggleRegisterForEvent('e'));
    expect(once.posts.map((p) => p.Bool01)).toEqual([true, true]);
    expect(once.post.Bool01).toBe(false);
    expect(feedReducer(once, toggleRegisterForEvent('e')).posts[0].Bool01).toBe(false);
  });
});

describe('selectors and reset', () => {
  it('finds the first post with a key', () => {
    const state = withPosts([
      { ItemKey: 'a', Title: 'one' },
      { ItemKey: 'a', Title: 'two' },
    ]);
    expect(getFeedItemById({ feed: state }, 'a')?.Title).toBe('one');
    expect(getFeedItemById({ feed: state }, 'zz')).toBeUndefined();
  });

  it('resets to the initial state', () => {
    expect(feedReducer(withPosts(records(3)), resetFeed())).toEqual(feedInitialState);
  });
});

describe('restoring the saved feed', () => {
  // Every flag is saved as true so that a reset to false can be told from a value merely carried
  // over.
  const saved = {
    posts: [{ ItemKey: 'a', HasAnswered: false }],
    isFetching: true,
    isLoaded: true,
    noMoreResults: true,
    post: { ItemKey: 'p' },
  };

  it('keeps the content and starts the request flags afresh', () => {
    expect(feedOnRestore(saved)).toEqual({ ...saved, isFetching: false, isLoaded: false });
  });

  // Each row damages the copy at a different level: the whole value, the list, and the open post.
  // The checks look at kinds of value, not exact contents, since the rows fall back differently.
  it.each([
    ['not a record', 'feed'],
    ['posts that are not a list', { ...saved, posts: 'x' }],
    ['a post that is not a record', { ...saved, post: [1] }],
  ])('mends a saved copy with %s', (_name, copy) => {
    const restored = feedOnRestore(copy);
    expect(Array.isArray(restored.posts)).toBe(true);
    expect(restored.isFetching).toBe(false);
    expect(typeof restored.post).toBe('object');
    // Needed beside the typeof check because an array is also of type "object", so the damaged
    // value [1] would pass that check alone.
    expect(Array.isArray(restored.post)).toBe(false);
  });

  it('applies on the restore of the saved state', () => {
    const state = feedReducer(undefined, {
      type: REHYDRATE,
      key: 'root',
      payload: { feed: saved },
    });
    expect(state.isFetching).toBe(false);
    expect(state.posts).toEqual(saved.posts);
  });

  it('ignores restores without a saved feed', () => {
    // toBe asks for the very same object, so an ignored restore must return the state untouched
    // and not an equal copy. The first action has no payload; the second carries a feed but under
    // a key other than "root".
    const start = withPosts(records(2));
    expect(feedReducer(start, { type: REHYDRATE, key: 'root', payload: undefined })).toBe(start);
    expect(feedReducer(start, { type: REHYDRATE, key: 'other', payload: { feed: saved } })).toBe(
      start,
    );
  });
});
