/*
 * Feeds action lists straight to the contribution reducer, with no store or saga, and checks the
 * list and its two paging flags. Each case folds its actions from the initial state, so the cases
 * share nothing. The page-loaded and failed actions come from the slice itself, while the request
 * for a further page is a sign-in action that the reducer answers through an extra case.
 */
import {
  contributionInitialState,
  contributionReducer,
  loadMoreMyContributions,
  myContributionsFailed,
  setMyCommunities,
  setMyContributions,
} from './contributionSlice';
import { LoadMoreMyContributions } from '@/signin/userActions';

/**
 * The offset keeps keys apart between pages: page(9, 10) gives i10 to i18. The double space in
 * Body makes it visible whether a page was normalised.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ ItemKey: `i${from + i}`, Body: 'a  b' }));
const apply = (...actions: Parameters<typeof contributionReducer>[1][]) =>
  actions.reduce(contributionReducer, contributionInitialState);

describe('my contributions', () => {
  it.each([
    ['a short first page is the whole list', [setMyContributions(page(3))], 3, true],
    ['an empty first page (nothing posted yet) ends it', [setMyContributions([])], 0, true],
    ['a full first page lets the list ask for more', [setMyContributions(page(10))], 10, false],
    [
      'an empty further page ends it',
      [setMyContributions(page(3)), loadMoreMyContributions([])],
      3,
      true,
    ],
    [
      'a further page of 9 is appended and ends it',
      [setMyContributions(page(10)), loadMoreMyContributions(page(9, 10))],
      19,
      true,
    ],
    [
      'a further page of 10 goes on',
      [setMyContributions(page(10)), loadMoreMyContributions(page(10, 10))],
      20,
      false,
    ],
    [
      'a new first page starts over',
      [setMyContributions(page(10)), loadMoreMyContributions([]), setMyContributions(page(10))],
      10,
      false,
    ],
    ['a reply that is not a list counts as empty', [loadMoreMyContributions(undefined)], 0, true],
  ])('%s', (_case, actions, length, endReached) => {
    // The length counts the items held after the last action, so 10 followed by a page of 9 gives
    // 19.
    const state = apply(...actions);
    expect(state.myContributions).toHaveLength(length);
    expect(state.contributionsEndReached).toBe(endReached);
  });

  it('stops waiting when a page fails, and waits again when the next page is asked for', () => {
    // Reducers give a new state and leave the old one alone, so the three checks below all start
    // from this same failed state.
    const failed = apply(setMyContributions(page(10)), myContributionsFailed());
    expect(failed).toMatchObject({ contributionsFailed: true, contributionsEndReached: false });
    expect(contributionReducer(failed, LoadMoreMyContributions('m')).contributionsFailed).toBe(
      false,
    );
    expect(contributionReducer(failed, loadMoreMyContributions(page(2))).contributionsFailed).toBe(
      false,
    );
    expect(contributionReducer(failed, setMyContributions([])).contributionsFailed).toBe(false);
  });

  it('keeps the first page as received and normalises further pages', () => {
    const state = apply(setMyContributions(page(10)), loadMoreMyContributions(page(1, 10)));
    // Ten bodies keep their double space and only the appended eleventh is collapsed.
    expect(state.myContributions.map((c) => c.Body)).toEqual([...Array(10).fill('a  b'), 'a b']);
  });
});

it('keeps only the communities the member may post discussions in, in order', () => {
  // Both the false flag of "n" and the missing flag of "u" drop the community, since the filter
  // asks for exactly true.
  const state = apply(
    setMyCommunities([
      { CommunityKey: 'b', IsSubscribedToDiscussion: true },
      { CommunityKey: 'n', IsSubscribedToDiscussion: false },
      { CommunityKey: 'u' },
      { CommunityKey: 'a', IsSubscribedToDiscussion: true },
    ]),
  );
  expect(state.myCommunities.map((c) => c.CommunityKey)).toEqual(['b', 'a']);
});
