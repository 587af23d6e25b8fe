// Made-up content for the showcase's pages. None of it reaches a community.
import { formatFeedData, type FeedItem } from '@/feed/feedModel';
import type { ContactRecord } from '@/connections/connectionTypes';

/**
 * Required makes all three fields mandatory here, even where ContactRecord leaves them optional,
 * so a reader needs no checks for a missing name or address. The feed items below repeat the keys
 * and names of m1, m2 and m3 by hand; a change to one of these has to be made there too.
 */
export const SAMPLE_MEMBERS: Required<
  Pick<ContactRecord, 'ContactKey' | 'DisplayName' | 'EmailAddress'>
>[] = [
  { ContactKey: 'm1', DisplayName: 'Ada Brennan', EmailAddress: 'ada.brennan@example.org' },
  { ContactKey: 'm2', DisplayName: 'Bruno Castell', EmailAddress: 'bruno.castell@example.org' },
  { ContactKey: 'm3', DisplayName: 'Chiara Dunmore', EmailAddress: 'chiara.dunmore@example.org' },
  { ContactKey: 'm4', DisplayName: 'Anand Ellis', EmailAddress: 'anand.ellis@example.org' },
  { ContactKey: 'm5', DisplayName: 'Greta Fairley', EmailAddress: 'greta.fairley@example.org' },
];

/**
 * The feed items name the first three of these by their text, not by key. Two names share a word
 * stem: a search for "garden" that ignores case finds both "Harbour Gardeners" and "Garden Tools
 * Exchange".
 */
export const SAMPLE_COMMUNITIES = [
  { CommunityKey: 'c1', CommunityName: 'Harbour Gardeners' },
  { CommunityKey: 'c2', CommunityName: 'Night Sky Watchers' },
  { CommunityKey: 'c3', CommunityName: 'Bread and Baking' },
  { CommunityKey: 'c4', CommunityName: 'Garden Tools Exchange' },
  { CommunityKey: 'c5', CommunityName: 'Cycling Club' },
];

export const SAMPLE_CONTENT_TYPES = [
  'Discussions',
  'Questions',
  'Library Entries',
  'Events',
  'Blog Posts',
];

export const SAMPLE_PARAGRAPH =
  'Seed swaps start again next month. Bring labelled packets, a pencil and something to share: ' +
  'last year more than forty varieties changed hands, from early peas to late pumpkins. ' +
  'Newcomers are welcome, and the allotment shed stays open until dusk for anyone who wants ' +
  'to look around, ask questions or borrow a trowel.';

/**
 * Read once, when the module loads, so the sample dates all count back from the same instant and
 * do not move on while the app stays open.
 */
const now = new Date();
/**
 * A day is 86,400,000 ms, and fractions work: 0.1 gives 8,640,000 ms, which is 2 hours 24 minutes
 * before `now`. The result is an ISO string in UTC.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

/**
 * The records go through the feed's own formatFeedData as the module loads, so importing this
 * module runs it. They stand newest first (0.1, 1 and 3 days old), each with a different ItemType,
 * and the last has no responses.
 */
export const SAMPLE_FEED_ITEMS: FeedItem[] = formatFeedData([
  {
    ItemKey: 'sample-discussion',
    ItemType: 'MessagePost',
    Title: 'Which tomatoes do well on a windy balcony?',
    Body: 'I have a south-facing balcony on the fourth floor. Any varieties that cope with wind?',
    Contributor: { ContactKey: 'm1', DisplayName: 'Ada Brennan' },
    ParentContainer: { ContainerName: 'Harbour Gardeners' },
    PublishedDate: daysAgo(0.1),
    RecommendationCount: 3,
    ResponseCount: 5,
  },
  {
    ItemKey: 'sample-question',
    ItemType: 'Question',
    Title: 'How long should a sourdough starter rest?',
    Body: 'Mine doubles in four hours; is it ready to bake with?',
    Contributor: { ContactKey: 'm3', DisplayName: 'Chiara Dunmore' },
    ParentContainer: { ContainerName: 'Bread and Baking' },
    PublishedDate: daysAgo(1),
    RecommendationCount: 1,
    ResponseCount: 2,
  },
  {
    ItemKey: 'sample-blog',
    ItemType: 'Blog',
    Title: 'A clear night over the harbour',
    Body: 'Saturn rose just after ten; here are the notes from our first public viewing.',
    Contributor: { ContactKey: 'm2', DisplayName: 'Bruno Castell' },
    ParentContainer: { ContainerName: 'Night Sky Watchers' },
    PublishedDate: daysAgo(3),
    RecommendationCount: 8,
    ResponseCount: 0,
  },
]);

export const SAMPLE_SEARCHES = ['tomato varieties', 'sourdough', 'star party', 'bike repair'];
