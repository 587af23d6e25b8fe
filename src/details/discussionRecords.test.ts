/*
 * Pins down how service replies become thread posts and how a post is found again among those
 * held. The parsing tests feed in raw records with wrong types, extra fields and broken lists, and
 * check what is kept, converted or skipped at each depth. The search tests use posts built
 * directly in their parsed form, so they don't depend on the parser. Together they fix the rule
 * that bad data shortens a result and does not throw.
 */
import {
  findDiscussionById,
  parseDiscussionData,
  parseReplyData,
  type ThreadPost,
} from './discussionRecords';

/**
 * Its ContactKey differs from the record's own and its Email is not a contributor field, so a
 * plain copy of the author would fail the test.
 */
const author = {
  ContactKey: 'ignored-author-key',
  PictureUrl: 'https://c.org/p.png',
  FirstName: 'Ben',
  LastName: 'Okafor',
  DisplayName: 'Ben Okafor',
  ViewUrl: 'https://c.org/people/ben',
  Email: 'ben@example.org',
};

/**
 * The contact key is derived from the post key, so r1 must end up with contact-r1.
 */
const serviceReply = (key: string, extra: Record<string, unknown> = {}) => ({
  DiscussionPostKey: key,
  ContactKey: `contact-${key}`,
  Author: author,
  Subject: 'RE: Winter meetup',
  BodyWithoutOriginalMessage: `<p>${key}</p>`,
  ...extra,
});

describe('parseDiscussionData', () => {
  it('keeps the listed fields, builds the contributor and converts the files', () => {
    // Mixes values to convert with values to drop: the text '2' becomes the number 2, 7 is removed
    // from the permissions, and Internal disappears.
    const post = parseDiscussionData(
      serviceReply('r1', {
        ReplyCount: '2',
        HasRecommended: true,
        Internal: 'dropped',
        UserPermissions: ['edit', 7, 'delete'],
        Attachments: [
          {
            DocumentAttachmentKey: 'f1',
            FileName: 'notes.pdf',
            DownloadUrl: 'https://c.org/f1',
            FileExtension: 'pdf',
          },
        ],
      }),
    )!;
    expect(post).toMatchObject({
      DiscussionPostKey: 'r1',
      ReplyCount: 2,
      HasRecommended: true,
      UserPermissions: ['edit', 'delete'],
      Attachments: [
        {
          AttachmentKey: 'f1',
          AttachmentName: 'notes.pdf',
          AttachmentUrl: 'https://c.org/f1',
          MimeType: 'pdf',
        },
      ],
      // The contact key is the record's own; the rest comes from the author.
    });
    // The contributor is the author without the email, with the contact key replaced by the
    // record's.
    const { Email: _email, ...shown } = author;
    expect(post.Contributor).toEqual({ ...shown, ContactKey: 'contact-r1' });
    expect(post).not.toHaveProperty('Internal');
    // The reply had no Replies, so the field is left out and no empty page is made up.
    expect(post).not.toHaveProperty('ReplyData');
    // Author itself is kept whole, including the fields the contributor leaves out.
    expect(post.Author).toEqual(author);
  });

  it('reads ancestors and reply pages recursively, skipping records that are no posts', () => {
    // The ancestors run from r2 to r1 to start. Of the three replies only r3 has a key, and its
    // null attachments become an empty list.
    const post = parseDiscussionData(
      serviceReply('r2', {
        Parent: serviceReply('r1', { Parent: serviceReply('start') }),
        Replies: {
          HasMore: true,
          Replies: [serviceReply('r3', { Attachments: null }), 'junk', { Subject: 'no key' }],
        },
      }),
    )!;
    expect(post.Parent?.DiscussionPostKey).toBe('r1');
    expect(post.Parent?.Parent?.DiscussionPostKey).toBe('start');
    expect(post.Parent?.Parent?.Parent).toBeUndefined();
    expect(post.ReplyData?.HasMore).toBe(true);
    expect(post.ReplyData?.Replies.map((r) => r.DiscussionPostKey)).toEqual(['r3']);
    expect(post.ReplyData?.Replies[0].Attachments).toEqual([]);
  });

  it.each([null, 'text', [], { Subject: 'no key' }, { DiscussionPostKey: '' }])(
    'gives nothing for %p',
    (value) => expect(parseDiscussionData(value)).toBeUndefined(),
  );

  it('reads a broken reply list as an empty last page', () => {
    expect(parseReplyData('error')).toEqual({ HasMore: false, Replies: [] });
    // Only a real true means more pages, so the text 'yes' reads as false.
    expect(parseReplyData({ HasMore: 'yes', Replies: {} })).toEqual({
      HasMore: false,
      Replies: [],
    });
  });
});

describe('findDiscussionById', () => {
  // Leaves out ReplyData and Parent when not given, so a post without replies has no list to
  // search.
  const post = (key: string, replies?: ThreadPost[], parent?: ThreadPost): ThreadPost => ({
    DiscussionPostKey: key,
    Contributor: {},
    Attachments: [],
    ...(replies ? { ReplyData: { HasMore: false, Replies: replies } } : {}),
    ...(parent ? { Parent: parent } : {}),
  });
  const nested = post('r1', [post('r2')]);
  // Shares its key with the nested reply; the subject tells which copy was found.
  const own = { ...post('r2'), Subject: 'own entry' };

  // Each row gives a name, the posts held, the key sought, and the key and subject expected. The
  // ancestor row holds r2 only as a Parent, which the search does not enter.
  it.each([
    ['a top-level entry', [post('a'), post('b')], 'b', 'b', undefined],
    ['a reply two levels down', [post('start', [nested])], 'r2', 'r2', undefined],
    // The copy met last wins: here the entry after the thread.
    ['the later of two copies', [post('start', [nested]), own], 'r2', 'r2', 'own entry'],
    ['the nested copy when it comes later', [own, post('start', [nested])], 'r2', 'r2', undefined],
    ['nothing in ancestors', [post('r3', [], post('r2'))], 'r2', undefined, undefined],
    ['nothing for an unknown key', [post('start', [nested])], 'zz', undefined, undefined],
  ])('finds %s', (_what, list, key, foundKey, subject) => {
    const found = findDiscussionById(list, key);
    // For a miss, found is undefined and both expected values are undefined as well.
    expect(found?.DiscussionPostKey).toBe(foundKey);
    expect(found?.Subject).toBe(subject);
  });
});
