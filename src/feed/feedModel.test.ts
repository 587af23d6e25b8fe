/*
 * Checks how service replies become feed items and open posts: formatFeedData takes a list reply,
 * formatFeedPost a single-item one. Tables of hand-written records pin exact results, then
 * fast-check generates replies for which just general properties can be asserted, such as no
 * exception, the right types and an unchanged order. The last group gives records own keys named
 * `__proto__` and `constructor`, sends them through JSON text as a real reply would travel, and
 * walks the results for planted values. Fields that must be absent are tested with
 * not.toHaveProperty, because toEqual treats a key holding undefined as a missing one.
 */
import fc from 'fast-check';
import { formatFeedData, formatFeedPost, type FeedItem } from './feedModel';

/**
 * The given fields are spread last, so a row can replace the key or the type. In the field table
 * this key also wins over the default 'k'.
 */
const event = (fields: Record<string, unknown>) => ({
  ItemKey: 'e1',
  ItemType: 'CalendarEvent',
  ...fields,
});

describe('formatFeedData', () => {
  // Each run of two or more blanks folds by itself: in "a  \t  b" the tab splits the blanks into
  // two runs of two, so one blank is left on either side of it.
  it.each([
    ['two and three blanks fold to one', 'one  two   three', 'one two three'],
    ['single blanks, tabs and line breaks stay', 'a b\t\tc\n\nd', 'a b\t\tc\n\nd'],
    ['a blank run next to a tab folds only the blanks', 'a  \t  b', 'a \t b'],
  ])('body: %s', (_name, body, expected) => {
    expect(formatFeedData([{ ItemKey: 'k', ItemType: 'MessagePost', Body: body }])[0].Body).toBe(
      expected,
    );
  });

  it('leaves an absent body absent', () => {
    // Fails even for a Body key that is present with the value undefined, so the formatter must
    // not write the key at all when the record has no body.
    expect(formatFeedData([{ ItemKey: 'k', ItemType: 'Blog' }])[0]).not.toHaveProperty('Body');
  });

  // In the last column undefined means the key must be missing from the item. HasAnswered depends
  // on the raw record having its own Date01 key, not on a readable date, which is why a null
  // Date01 still counts as answered. The event times carry no offset and are read as local time,
  // so 17:00 gives "5:00pm" (17 % 12 = 5) in whatever time zone the tests run.
  it.each<[string, Record<string, unknown>, Partial<FeedItem>]>([
    [
      'announcement link',
      { ItemType: 'Announcement', Text02: 'https://x.test/a' },
      { AnnouncementUrl: 'https://x.test/a' },
    ],
    [
      'empty announcement link',
      { ItemType: 'Announcement', Text02: '' },
      { AnnouncementUrl: undefined },
    ],
    [
      'Text02 on a blog',
      { ItemType: 'Blog', Text02: 'https://x.test/a' },
      { AnnouncementUrl: undefined },
    ],
    ['event location', event({ Text01: 'Hall 2' }), { EventLocation: 'Hall 2' }],
    ['empty event location', event({ Text01: '' }), { EventLocation: undefined }],
    [
      'Text01 on a discussion',
      { ItemType: 'MessagePost', Text01: 'Hall 2' },
      { EventLocation: undefined },
    ],
    ['question without Date01', { ItemType: 'Question' }, { HasAnswered: false }],
    [
      'question with Date01',
      { ItemType: 'Question', Date01: '2021-03-05T09:00:00' },
      { HasAnswered: true },
    ],
    ['question with a null Date01', { ItemType: 'Question', Date01: null }, { HasAnswered: true }],
    ['Date01 on an event', event({ Date01: '2021-03-05T09:00:00' }), { HasAnswered: false }],
    [
      'event with start and end',
      event({ Date01: '2021-03-05T09:00:00', Date02: '2021-03-05T17:00:00' }),
      {
        EventDate: {
          key: 'SingleDayEvent',
          subs: { day1: '05 Mar, 2021', hours1: '9:00am', day2: '05 Mar, 2021', hours2: '5:00pm' },
        },
      },
    ],
    [
      'event with an unreadable start',
      event({ Date01: 'soon', Date02: '2021-03-05T17:00:00' }),
      { EventDate: undefined },
    ],
    [
      'event date on a question',
      { ItemType: 'Question', Date01: '2021-03-05T09:00:00' },
      { EventDate: undefined },
    ],
  ])('%s', (_name, record, expected) => {
    const [item] = formatFeedData([{ ItemKey: 'k', ...record }]);
    for (const [field, value] of Object.entries(expected)) {
      // toEqual would accept a key that holds undefined, so absence needs its own check.
      if (value === undefined) expect(item).not.toHaveProperty(field);
      else expect(item[field]).toEqual(value);
    }
  });

  it('keeps the fields it does not rewrite, also unknown ones', () => {
    const record = {
      ItemKey: 'k',
      ItemType: 'LibraryEntry',
      Title: 'T',
      Marker: 'm-1',
      Contributor: { ContactKey: 'c', DisplayName: 'Ann', Extra: 1 },
      Tags: [{ Tag: 'news', TagType: 'user' }],
      AttachmentsContainer: {
        DocumentKey: 'd',
        Attachments: [{ AttachmentKey: 'a', AttachmentName: 'f.pdf' }],
      },
      RecommendationCount: 3,
      HasRecommended: true,
      SomethingNew: { nested: [1, 2] },
    };
    // Comparing the whole item shows that unknown fields survive at the top level and inside
    // Contributor, and that HasAnswered is the single addition.
    expect(formatFeedData([record])[0]).toEqual({ ...record, HasAnswered: false });
  });

  it('does not take rewritten fields from the service record', () => {
    const [item] = formatFeedData([
      {
        ItemKey: 'k',
        ItemType: 'Blog',
        AnnouncementUrl: 'x',
        EventLocation: 'y',
        HasAnswered: true,
        EventDate: 'z',
      },
    ]);
    // The derived names are deleted after the record is copied and HasAnswered is computed anew,
    // so values sent under these names cannot reach a card. A blog is not a question, hence false
    // although the record said true.
    expect(item).toEqual({ ItemKey: 'k', ItemType: 'Blog', HasAnswered: false });
  });

  describe('bad records', () => {
    // The last column lists what remains besides ItemKey and HasAnswered. Numbers become text (42
    // gives '42') and digits become counts ('4' gives 4, 'many' is dropped), but flags must be
    // real booleans, so 'true' and 1 are dropped. Of the five tag entries one survives: two are
    // not records, one has no Tag and one has an empty Tag.
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ['no Contributor', { Title: 'T' }, { Title: 'T' }],
      ['a Contributor that is text', { Contributor: 'Ann' }, {}],
      ['a number for a text', { Title: 42, Body: 7 }, { Title: '42', Body: '7' }],
      ['an unknown ItemType is kept', { ItemType: 'Poll' }, { ItemType: 'Poll' }],
      ['an ItemType that is a record', { ItemType: { a: 1 } }, {}],
      [
        'counts sent as digits',
        { RecommendationCount: '4', ResponseCount: 'many' },
        { RecommendationCount: 4 },
      ],
      ['flags sent as texts', { HasRecommended: 'true', Bool01: 1 }, {}],
      ['tags that are not a list', { Tags: 'news' }, {}],
      [
        'tag entries of the wrong kind',
        { Tags: [null, 'x', { Tag: 5, TagType: 'user' }, { TagType: 'admin' }, { Tag: '' }] },
        { Tags: [{ Tag: '5', TagType: 'user' }] },
      ],
      [
        'contributor fields of the wrong kind',
        { Contributor: { DisplayName: ['A'], ContactKey: 12 } },
        { Contributor: { ContactKey: '12' } },
      ],
      [
        'attachments that are not a list',
        { AttachmentsContainer: { DocumentKey: 'd', Attachments: {} } },
        { AttachmentsContainer: { DocumentKey: 'd' } },
      ],
    ])('%s', (_name, fields, expected) => {
      const [item] = formatFeedData([{ ItemKey: 'k', ...fields }]);
      expect(item).toEqual({ ItemKey: 'k', HasAnswered: false, ...expected });
    });

    // The last value has an index key like a list but is no array, and Array.isArray decides.
    it.each([null, undefined, 'list', 3, { 0: {} }])('a reply of %p gives no items', (reply) => {
      expect(formatFeedData(reply)).toEqual([]);
    });

    it('skips list entries that are not records and keeps the order of the rest', () => {
      const items = formatFeedData([{ ItemKey: 'a' }, null, [1], 'b', { ItemKey: 'c' }]);
      // A nested list such as [1] does not count as a record either, so two of the five entries
      // remain.
      expect(items.map((item) => item.ItemKey)).toEqual(['a', 'c']);
    });
  });

  describe('generated records', () => {
    // fc.anything can already produce these simple kinds; naming them again makes them turn up
    // more often than deeply nested values would allow.
    const wrong = fc.oneof(
      fc.anything(),
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.boolean(),
    );
    // With requiredKeys empty, any field may be missing as well as wrong. The date generators test
    // for an invalid date first, because toISOString throws on one and would break the generator
    // instead of testing the formatter.
    const serviceRecord = fc.record(
      {
        ItemKey: fc.oneof(fc.uuid(), wrong),
        ItemType: fc.oneof(
          fc.constantFrom(
            'MessagePost',
            'Question',
            'Announcement',
            'Blog',
            'CalendarEvent',
            'LibraryEntry',
          ),
          wrong,
        ),
        Title: wrong,
        Body: fc.oneof(fc.string(), wrong),
        Contributor: fc.oneof(fc.record({ DisplayName: wrong, ContactKey: wrong }), wrong),
        ParentContainer: wrong,
        PublishedDate: fc.oneof(
          fc.date().map((d) => (isNaN(d.getTime()) ? 'x' : d.toISOString())),
          wrong,
        ),
        Tags: fc.oneof(fc.array(fc.oneof(fc.record({ Tag: wrong, TagType: wrong }), wrong)), wrong),
        AttachmentsContainer: fc.oneof(
          fc.record({ DocumentKey: wrong, Attachments: fc.oneof(fc.array(wrong), wrong) }),
          wrong,
        ),
        ResponseCount: wrong,
        RecommendationCount: wrong,
        HasRecommended: wrong,
        HasReplied: wrong,
        Text01: wrong,
        Text02: wrong,
        Text04: wrong,
        Date01: fc.oneof(
          fc.date().map((d) => (isNaN(d.getTime()) ? '' : d.toISOString())),
          wrong,
        ),
        Date02: fc.oneof(
          fc.date().map((d) => (isNaN(d.getTime()) ? '' : d.toISOString())),
          wrong,
        ),
        Bool01: wrong,
      },
      { requiredKeys: [] },
    );

    const isText = (value: unknown) => value === undefined || typeof value === 'string';

    it('never throws on any JSON-like value', () => {
      fc.assert(
        fc.property(fc.anything(), (value) => {
          const items = formatFeedData(value);
          expect(Array.isArray(items)).toBe(true);
          // A value that is not a list returns at the first check, so it is also passed as a list
          // entry, where it reaches the record readers.
          formatFeedData([value, value]);
        }),
      );
    });

    it('gives one item per record with every read field in its type', () => {
      fc.assert(
        fc.property(fc.array(serviceRecord, { maxLength: 12 }), (records) => {
          const items = formatFeedData(records);
          // Every generated entry is a record, so none may be skipped, however bad its fields are.
          expect(items).toHaveLength(records.length);
          for (const item of items) {
            for (const field of [
              'ItemKey',
              'ItemType',
              'Title',
              'Body',
              'PublishedDate',
              'Text01',
              'Text02',
              'Date01',
              'Date02',
            ]) {
              expect(isText(item[field])).toBe(true);
            }
            for (const field of ['ResponseCount', 'RecommendationCount']) {
              // Number.isInteger also rejects NaN, infinities and digits left as text, so a count
              // is either usable or absent.
              expect(item[field] === undefined || Number.isInteger(item[field])).toBe(true);
            }
            for (const field of ['HasRecommended', 'HasReplied', 'Bool01']) {
              expect(item[field] === undefined || typeof item[field] === 'boolean').toBe(true);
            }
            // Unlike the flags above, this field is computed for each item and may not be
            // undefined.
            expect(typeof item.HasAnswered).toBe('boolean');
            if (item.Contributor !== undefined)
              expect(isText(item.Contributor.DisplayName)).toBe(true);
            if (item.Tags !== undefined) {
              // Entries without tag text are dropped, so a kept tag may not have an undefined Tag,
              // while a contributor's name may be missing.
              for (const tag of item.Tags) expect(typeof tag.Tag).toBe('string');
            }
            const attachments = item.AttachmentsContainer?.Attachments;
            if (attachments !== undefined) expect(Array.isArray(attachments)).toBe(true);
            if (item.Body !== undefined) expect(item.Body).not.toMatch(/ {2}/);
          }
        }),
      );
    });
  });
});

describe('formatFeedPost', () => {
  // The announcement case does not derive ItemKey from AnnouncementKey, so the reply needs its own
  // ItemKey for the post to have one.
  const announcement = {
    AnnouncementKey: 'an1',
    ItemKey: 'an1',
    AnnouncementText: '<p>Hello</p>',
    CreatedByContactKey: 'c1',
    ContactSmallPictureUrl: 'https://x.test/p.png',
    ContactDisplayName: 'Ann',
    CommunityName: 'Gardeners',
  };
  const author = { ContactKey: 'c2', DisplayName: 'Bob', PictureUrl: 'https://x.test/b.png' };
  // Has no ItemKey or ResponseCount on purpose: the question case must fill them from QuestionKey
  // and AnswerCount.
  const question = {
    QuestionKey: 'q1',
    AnswerCount: 4,
    Author: author,
    Title: 'Why?',
    Attachments: [
      {
        DocumentAttachmentKey: 'a1',
        FileName: 'f.pdf',
        DownloadUrl: 'https://x.test/f',
        FileExtension: 'pdf',
      },
    ],
  };

  // Reshaped fields are added beside their sources, so each expected post still holds the reply's
  // own names; a question's Attachments are the exception, replaced under the same name. In the
  // last row 'Blog' has no case of its own, so the question comes back as read, without an ItemKey
  // and with its attachments unconverted.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    [
      'an announcement',
      announcement,
      'Announcement',
      {
        ...announcement,
        Body: '<p>Hello</p>',
        Contributor: { ContactKey: 'c1', PictureUrl: 'https://x.test/p.png', DisplayName: 'Ann' },
        ParentContainer: { ContainerName: 'Gardeners' },
      },
    ],
    [
      'a discussion post',
      { DiscussionPostKey: 'd1', Author: author },
      'MessagePost',
      { DiscussionPostKey: 'd1', Author: author, Contributor: author },
    ],
    ['a reply', { Author: author }, 'MessageReply', { Author: author, Contributor: author }],
    [
      'a question',
      question,
      'Question',
      {
        ...question,
        ItemKey: 'q1',
        ResponseCount: 4,
        Contributor: author,
        Attachments: [
          {
            AttachmentKey: 'a1',
            AttachmentName: 'f.pdf',
            AttachmentUrl: 'https://x.test/f',
            MimeType: 'pdf',
          },
        ],
      },
    ],
    [
      'a library entry, unchanged',
      { DocumentKey: 'l1', Title: 'Doc' },
      'LibraryEntry',
      { DocumentKey: 'l1', Title: 'Doc' },
    ],
    ['the first element of a list reply', [question, announcement], 'Blog', question],
  ])('%s', (_name, reply, type, expected) => {
    expect(formatFeedPost(reply, type)).toEqual(expected);
  });

  // An empty list has undefined as its first element and [null] has null; neither is a record, so
  // both end like a reply of null.
  it.each([null, undefined, [], 'x', 4, [null]])('a reply of %p gives an empty post', (reply) => {
    expect(formatFeedPost(reply, 'Question')).toEqual({});
  });

  it('never throws on generated replies', () => {
    fc.assert(
      fc.property(
        fc.anything(),
        fc.constantFrom(
          'Announcement',
          'MessagePost',
          'MessageReply',
          'Question',
          'LibraryEntry',
          5,
          null,
        ),
        (reply, type) => {
          const post = formatFeedPost(reply, type);
          expect(typeof post).toBe('object');
          if (post.Attachments !== undefined) expect(Array.isArray(post.Attachments)).toBe(true);
        },
      ),
    );
  });
});

describe('records with __proto__ or constructor keys', () => {
  // What a hostile record plants under "__proto__" (and, at times, "constructor"):
  // a value of the right type for every field the readers take, at every level.
  const MARK = 'planted';
  // Texts carry the mark and counts carry 4242, so that a leak can be recognised by value. Date01
  // has to look like a date, so its leak shows through HasAnswered instead.
  const planted = {
    ItemKey: MARK,
    ItemType: 'Question',
    Title: MARK,
    Body: MARK,
    Date01: '2024-05-01T10:00:00Z',
    Text01: MARK,
    Text02: MARK,
    ResponseCount: 4242,
    HasRecommended: true,
    Contributor: { DisplayName: MARK },
    ParentContainer: { ContainerName: MARK },
    Tags: [{ Tag: MARK }],
    AttachmentsContainer: { DocumentKey: MARK, Attachments: [{ AttachmentName: MARK }] },
    AnnouncementText: MARK,
    Author: { DisplayName: MARK },
    QuestionKey: MARK,
    AnswerCount: 4242,
    Attachments: [{ FileName: MARK }],
    DisplayName: MARK,
    ContainerName: MARK,
    Tag: MARK,
    AttachmentName: MARK,
  };
  const hostileKeys = fc.uniqueArray(fc.constantFrom('__proto__', 'constructor'), {
    minLength: 1,
  });
  // Limited to JSON values, since the records are later turned into JSON text and back.
  const constructorValue = fc.oneof(fc.constant(planted), fc.jsonValue());
  /** The record with the keys as its own fields, as JSON.parse makes them. */
  const withKeys = (record: Record<string, unknown>, keys: string[], other: unknown) => {
    for (const key of keys) {
      // A plain assignment to `__proto__` would call the inherited setter and change the record's
      // prototype instead of adding a key. The property must be enumerable, or JSON.stringify
      // would leave it out.
      Object.defineProperty(record, key, {
        value: key === '__proto__' ? planted : other,
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
    return record;
  };
  const hostile = (record: fc.Arbitrary<Record<string, unknown>>) =>
    fc
      .tuple(record, hostileKeys, constructorValue)
      .map(([r, keys, other]) => withKeys(r, keys, other));
  // The map builds a new object for each value. withKeys writes into the record it is given, so a
  // shared constant would collect the keys of earlier runs.
  const nested = hostile(fc.constant({}).map(() => ({})));
  // Most fields are optional so that gaps arise: a reader that looked up the prototype chain would
  // fill them with planted values.
  const serviceRecord = hostile(
    fc.record(
      {
        ItemKey: fc.uuid(),
        ItemType: fc.constantFrom(
          'MessagePost',
          'Question',
          'Announcement',
          'CalendarEvent',
          'Blog',
        ),
        Title: fc.constant('own title'),
        Contributor: nested,
        ParentContainer: nested,
        Tags: fc.array(hostile(fc.record({ Tag: fc.constant('garden') })), { maxLength: 2 }),
        AttachmentsContainer: hostile(
          fc.record({ Attachments: fc.array(nested, { maxLength: 2 }) }),
        ),
        Author: nested,
        Attachments: fc.array(nested, { maxLength: 2 }),
      },
      { requiredKeys: ['ItemKey', 'ItemType'] },
    ),
  );
  // Records without the special keys are mixed in, so a page also shows whether their neighbours
  // disturb them.
  const ordinary: fc.Arbitrary<Record<string, unknown>> = fc.record({
    ItemKey: fc.uuid(),
    ItemType: fc.constant('MessagePost'),
  });
  // JSON.parse creates `__proto__` as an ordinary own key, just as for a real reply. The records
  // from before the round trip are kept to supply the expected values.
  const page = fc
    .array(fc.oneof(serviceRecord, ordinary), { minLength: 1, maxLength: 10 })
    .map((records) => ({ records, parsed: JSON.parse(JSON.stringify(records)) as unknown[] }));

  /** Every object is plain and no field read from the record (own keys aside) holds a planted value. */
  function expectPlainData(value: unknown, path: string): void {
    if (value === MARK || value === 4242) throw new Error(`planted value at ${path}`);
    if (typeof value !== 'object' || value === null) return;
    const prototype = Object.getPrototypeOf(value);
    // Catches a copy made by assignment, which would turn the planted object into the prototype of
    // the result without adding a visible key.
    expect([Object.prototype, Array.prototype]).toContain(prototype);
    for (const key of Object.keys(value)) {
      // The hostile keys themselves may stay as data; nothing is read from them.
      if (key === '__proto__' || key === 'constructor') continue;
      expectPlainData((value as Record<string, unknown>)[key], `${path}.${key}`);
    }
  }

  it('loses no item of a page and takes no field from a prototype', () => {
    fc.assert(
      fc.property(page, ({ records, parsed }) => {
        const items = formatFeedData(parsed);
        // Equal key lists prove that no record was lost, added or moved.
        expect(items.map((item) => item.ItemKey)).toEqual(records.map((r) => r.ItemKey));
        items.forEach((item, index) => {
          expectPlainData(item, `item ${index}`);
          // No generated record has its own Date01, so even a question must be unanswered; true
          // would mean the date was found on a prototype.
          expect(item.HasAnswered).toBe(false);
          // Where the record has no title both sides are undefined, so an inherited title would
          // fail here.
          expect(item.Title).toBe(records[index].Title);
        });
      }),
    );
  });

  it('makes an open post of such a reply from its own fields only', () => {
    fc.assert(
      fc.property(
        page,
        fc.constantFrom('Announcement', 'Question', 'MessagePost', 'LibraryEntry'),
        ({ parsed }, type) => {
          const post = formatFeedPost(parsed[0], type);
          expectPlainData(post, 'post');
          // No generated record has its own QuestionKey, so the question case must leave ItemKey
          // as it was; an inherited QuestionKey would replace it with the mark. The page generator
          // makes at least one record, so the first element exists.
          expect(post.ItemKey).toBe((parsed[0] as { ItemKey: string }).ItemKey);
        },
      ),
    );
  });
});
