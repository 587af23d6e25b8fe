/*
 * Checks how a feed item's type becomes a service address, how a details record becomes a follow
 * payload, and how a type becomes a screen title. An address takes two lookups: type to catalogue
 * key inside the module, then key to address in the table built here, so a wrong entry in either
 * one fails a row. The cases are tables of input and expected result, and they change no shared
 * state, so they can run in any order.
 */
import {
  createPayload,
  getDeleteRecommendUrl,
  getFeedPostUrl,
  getFollowUrl,
  getRecommendUrl,
  getTitleFromItemType,
  withItemKey,
} from './feedPaths';

// A table with the catalogue's paths under a base, as the endpoint table holds them.
const endpoints = Object.fromEntries(
  [
    ['recommendDiscussionPost', '/Discussions/RecommendDiscussionPost?discussionPostKey='],
    [
      'deleteDiscussionPostRecommendation',
      '/Discussions/DeleteDiscussionPostRecommendation?discussionPostKey=',
    ],
    ['followDiscussion', '/Discussions/Follow?discussionThreadKey='],
    ['recommendBlog', '/Blogs/RecommendBlog?blogKey='],
    ['deleteRecommendBlog', '/Blogs/DeleteBlogRecommendation?blogKey='],
    ['recommendDocument', '/ResourceLibrary/RecommendDocument?documentKey='],
    ['deleteDocumentRecommendation', '/ResourceLibrary/DeleteDocumentRecommendation?documentKey='],
    ['followLibrary', '/ResourceLibrary/Follow?documentKey='],
    ['getLibraryDocument', '/ResourceLibrary/GetLibraryDocument?documentKey='],
    ['toggleRecommendQuestion', '/Question/Recommend?questionKey='],
    ['followQuestion', '/Question/Follow?questionKey='],
    ['getAnswersThread', '/Question/GetThread?questionKey='],
    ['getAnnouncement', '/Announcements/GetAnnouncement?announcementKey='],
  ].map(([key, path]) => [key, `https://c.test/api/v1${path}`]),
);
/**
 * Uses the same base as the table above, so the rows below need only name the path. The two bases
 * must change together.
 */
const at = (path: string) => `https://c.test/api/v1${path}`;

describe('per-type service paths', () => {
  // Question has one path for both recommending and withdrawing. The row 'constructor' guards
  // against inherited names: a plain object used as the table would answer it with a built-in
  // function, while a Map finds nothing.
  it.each([
    // type, recommend, remove recommendation, follow, fetch one item
    [
      'MessagePost',
      '/Discussions/RecommendDiscussionPost?discussionPostKey=',
      '/Discussions/DeleteDiscussionPostRecommendation?discussionPostKey=',
      '/Discussions/Follow?discussionThreadKey=',
      undefined,
    ],
    [
      'MessageReply',
      '/Discussions/RecommendDiscussionPost?discussionPostKey=',
      '/Discussions/DeleteDiscussionPostRecommendation?discussionPostKey=',
      '/Discussions/Follow?discussionThreadKey=',
      undefined,
    ],
    [
      'Blog',
      '/Blogs/RecommendBlog?blogKey=',
      '/Blogs/DeleteBlogRecommendation?blogKey=',
      undefined,
      undefined,
    ],
    [
      'LibraryEntry',
      '/ResourceLibrary/RecommendDocument?documentKey=',
      '/ResourceLibrary/DeleteDocumentRecommendation?documentKey=',
      '/ResourceLibrary/Follow?documentKey=',
      '/ResourceLibrary/GetLibraryDocument?documentKey=',
    ],
    [
      'LibraryEntryFile',
      '/ResourceLibrary/RecommendDocument?documentKey=',
      '/ResourceLibrary/DeleteDocumentRecommendation?documentKey=',
      undefined,
      undefined,
    ],
    [
      'Question',
      '/Question/Recommend?questionKey=',
      '/Question/Recommend?questionKey=',
      '/Question/Follow?questionKey=',
      '/Question/GetThread?questionKey=',
    ],
    [
      'Announcement',
      undefined,
      undefined,
      undefined,
      '/Announcements/GetAnnouncement?announcementKey=',
    ],
    ['CalendarEvent', undefined, undefined, undefined, undefined],
    ['constructor', undefined, undefined, undefined, undefined],
    ['', undefined, undefined, undefined, undefined],
  ])('%s', (type, recommend, remove, follow, fetchOne) => {
    const expected = (path: string | undefined) => (path === undefined ? undefined : at(path));
    expect(getRecommendUrl(type, endpoints)).toBe(expected(recommend));
    expect(getDeleteRecommendUrl(type, endpoints)).toBe(expected(remove));
    expect(getFollowUrl(type, endpoints)).toBe(expected(follow));
    expect(getFeedPostUrl(type, endpoints)).toBe(expected(fetchOne));
  });

  it('gives nothing while no endpoint table is held', () => {
    // Blog does have a catalogue key, recommendBlog, so the missing result here comes from the
    // empty endpoint table.
    expect(getRecommendUrl('Blog', {})).toBeUndefined();
    // The table is full this time; the number is turned away before any lookup because it is not a
    // string.
    expect(getFollowUrl(42, endpoints)).toBeUndefined();
  });

  it('appends a key as one query value', () => {
    // Left as they are, "&" would start a second parameter and "#" would cut off the rest as a
    // fragment. They become %26 and %23, while "=" becomes %3D and the space %20.
    expect(withItemKey(at('/Blogs/RecommendBlog?blogKey='), 'a&b=c #d')).toBe(
      at('/Blogs/RecommendBlog?blogKey=a%26b%3Dc%20%23d'),
    );
  });
});

describe('createPayload', () => {
  // Several rows carry more keys than they need in order to fix the precedence: question first,
  // then a document together with its library, then a thread. A document key without a library key
  // falls through, so { d, t, p } becomes the discussion t with post p.
  it.each<[string, unknown, unknown]>([
    [
      'a question',
      { QuestionKey: 'q', DocumentKey: 'd', LibraryKey: 'l' },
      { key: 'q', type: 'Question' },
    ],
    [
      'a library entry',
      { DocumentKey: 'd', LibraryKey: 'l', DiscussionThreadKey: 't' },
      { key: 'd', type: 'LibraryEntry' },
    ],
    [
      'a discussion',
      { DiscussionThreadKey: 't', DiscussionPostKey: 'p' },
      { key: 't', type: 'MessagePost', postKey: 'p' },
    ],
    [
      'a discussion without post key',
      { DiscussionThreadKey: 't' },
      { key: 't', type: 'MessagePost' },
    ],
    ['a library comment with only a document key', { DocumentKey: 'd' }, undefined],
    [
      'a library comment with a document and a thread key',
      { DocumentKey: 'd', DiscussionThreadKey: 't', DiscussionPostKey: 'p' },
      { key: 't', type: 'MessagePost', postKey: 'p' },
    ],
    ['an announcement', { AnnouncementKey: 'a' }, undefined],
    [
      'an empty question key',
      { QuestionKey: '', DocumentKey: 'd', LibraryKey: 'l' },
      { key: 'd', type: 'LibraryEntry' },
    ],
    ['no record', null, undefined],
    ['a list', [{ QuestionKey: 'q' }], undefined],
  ])('%s', (_name, record, expected) => {
    // toEqual treats a property holding undefined like an absent one, so the row without a post
    // key does not tell the two apart.
    expect(createPayload(record)).toEqual(expected);
  });
});

describe('getTitleFromItemType', () => {
  it.each([
    ['LibraryEntry', 'Library Entry Details'],
    ['CalendarEvent', 'Event Details'],
    ['Announcement', 'Announcement Details'],
    ['Blog', 'Blog Details'],
    ['MessageReply', 'Replies'],
    ['MessagePost', 'Discussion Details'],
    ['Question', 'Question Details'],
    ['Answer', 'Answer Details'],
    ['LibraryComment', 'Comment Details'],
    ['Poll', 'Poll'],
    ['LibraryEntryFile', 'LibraryEntryFile'],
  ])('%s → %s', (type, title) => {
    // Listed types go through translate; Poll and LibraryEntryFile have no entry and come back
    // unchanged.
    expect(getTitleFromItemType(type)).toBe(title);
  });
});
