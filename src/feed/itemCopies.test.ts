// An edited or removed item, across every slice that lists it (the app's own reducer).
import { rootReducer, type RootState } from '@/app/rootReducer';
import { loadConnectionContributions } from '@/connections/connectionsSlice';
import { setMyContributions } from '@/profile/contributionSlice';
import { feedLoaded, itemEdited, itemRemoved, setPost } from './feedSlice';

/**
 * The extra fields are spread last, so they win over the defaults. Passing `{ Marker: undefined }`
 * therefore gives a record whose marker is absent, where the default would be `feed-b` for key
 * `b`.
 */
const record = (key: string, extra: Record<string, unknown> = {}) => ({
  ItemKey: key,
  ItemType: 'MessagePost',
  Title: `Title of ${key}`,
  Body: `Body of ${key}`,
  Marker: `feed-${key}`,
  ...extra,
});
/**
 * This item goes by two names: its item key `entry` and the document key `document-of-entry`. The
 * removal cases use the second to show that either one finds it.
 */
const entry = record('entry', {
  ItemType: 'LibraryEntry',
  AttachmentsContainer: { DocumentKey: 'document-of-entry', Attachments: [] },
});

/** The feed, the member's contributions and another member's, each holding some of the items. */
function withLists(): RootState {
  // Item `b` stands in all three lists with a different marker in each: `feed-b`, `mine-b` and
  // none. `entry` is in two lists, `c` in two and `a` in the feed alone, so a change that reaches
  // too few or too many lists shows up.
  const actions = [
    feedLoaded([record('a'), record('b'), entry, record('c')]),
    setPost({ post: { QuestionKey: 'b', Title: 'open' }, type: 'Question' }),
    setMyContributions([record('b', { Marker: 'mine-b' }), { ...entry, Marker: 'mine-entry' }]),
    loadConnectionContributions(
      [record('c', { Marker: 'theirs-c' }), record('b', { Marker: undefined })],
      'someone',
    ),
  ];
  // The first call, with no state and an action that no slice handles, yields the initial state of
  // every slice; the list actions are then applied to it in order.
  return actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
}

/**
 * Only the keys are kept, in list order, so one comparison covers both which items are left and
 * where they stand.
 */
const keys = (state: RootState) => ({
  feed: state.feed.posts.map((item) => item.ItemKey),
  mine: state.contribution.myContributions.map((item) => item.ItemKey),
  theirs: state.connections.connectionContributions.map((item) => item.ItemKey),
});

describe('a removed item', () => {
  it.each([
    ['a post, by its item key', 'b', { feed: ['a', 'entry', 'c'], mine: ['entry'], theirs: ['c'] }],
    [
      'a library entry, by its document key',
      'document-of-entry',
      { feed: ['a', 'b', 'c'], mine: ['b'], theirs: ['c', 'b'] },
    ],
    [
      'an item no list holds',
      'elsewhere',
      { feed: ['a', 'b', 'entry', 'c'], mine: ['b', 'entry'], theirs: ['c', 'b'] },
    ],
  ])('leaves every list: %s', (_what, key, expected) => {
    const before = withLists();
    // The key alone is dispatched, with no hint of which list holds the item. For `b` that takes
    // one item out of each of the three lists.
    const after = rootReducer(before, itemRemoved(key));
    expect(keys(after)).toEqual(expected);
    // Equal contents would also pass with a fresh array, so this case compares identity with
    // `toBe`: `withoutCopies` hands back the list it was given when nothing matches.
    if (key === 'elsewhere') {
      // Nothing changed: the lists are the very same, so no list draws again.
      expect(after.feed.posts).toBe(before.feed.posts);
      expect(after.contribution.myContributions).toBe(before.contribution.myContributions);
    }
  });

  it('clears the open post when it is that item, and only then', () => {
    expect(rootReducer(withLists(), itemRemoved('b')).feed.post).toEqual({});
    // The open post was set with a `QuestionKey` of `b`, yet it is matched here by `ItemKey`, the
    // name under which the slice keeps it.
    expect(rootReducer(withLists(), itemRemoved('a')).feed.post).toMatchObject({ ItemKey: 'b' });
  });
});

describe('an edited item', () => {
  it('replaces every copy with the service record, each keeping its place and its own marker', () => {
    // The two blanks in the body and the foreign marker are deliberate: the first must be
    // collapsed and the second must not reach any copy.
    const fresh = record('b', { Title: 'New title', Body: 'New  body', Marker: 'from-the-reload' });
    const after = rootReducer(withLists(), itemEdited(fresh));
    expect(keys(after)).toEqual(keys(withLists()));
    const copies = [
      after.feed.posts[1],
      after.contribution.myContributions[0],
      after.connections.connectionContributions[1],
    ];
    // Normalised as a feed item: the body's blanks collapsed.
    for (const copy of copies) expect(copy).toMatchObject({ Title: 'New title', Body: 'New body' });
    // The third copy had no marker, so it must end without one; taking over `from-the-reload`
    // would make that list's next page start from a place in another list.
    expect(copies.map((copy) => copy.Marker)).toEqual(['feed-b', 'mine-b', undefined]);
    expect(after.feed.posts[0]).toEqual(withLists().feed.posts[0]);
  });

  it.each([
    ['not a record', 'b'],
    ['a record without a key', { Title: 'Nobody' }],
  ])('ignores %s', (_what, payload) => {
    const before = withLists();
    // The string `b` is the key of a listed item, but an edit needs a whole record, so it changes
    // nothing either.
    expect(rootReducer(before, itemEdited(payload))).toEqual(before);
  });
});
