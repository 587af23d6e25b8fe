/*
 * Runs a sandbox server and compares what its feed and single-item endpoints answer with what SQL
 * finds in the same server's database. One sandbox and three signed-in members are set up before
 * the tests and shared by them, so the expected lists rest on the seeded data staying as it is.
 * The feed tests walk the pages into one list and compare keys with publishedKeys; the last group
 * takes keys out of feed records and opens those items through their own endpoints, so the two
 * views must agree.
 */
import {
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import {
  ALL_TYPES,
  apiAs,
  feedRequest,
  wholeFeed,
  type Api,
  type FeedFilter,
  type FeedRecord,
} from '../../../test/sandboxApi';

let sandbox: StartedSandbox;
let alice: Api;
let chen: Api;
let farah: Api;

// The sandbox has to be up first, because signing in needs its origin. Promise.all keeps the order
// of its input, so the three results land in alice, chen and farah however the sign-ins overlap.
beforeAll(async () => {
  sandbox = await startSandbox();
  [alice, chen, farah] = await Promise.all(
    [SEED_MEMBERS.alice, SEED_MEMBERS.chen, SEED_MEMBERS.farah].map((member) =>
      apiAs(sandbox.origin, member),
    ),
  );
});
afterAll(() => sandbox.close());

/** The published items the database holds for a member's view, by key. */
function publishedKeys(where: string, params: unknown[] = []): string[] {
  // The condition is pasted into the SQL as it stands and may use the aliases i and c; values go
  // in through ? and params. Passing '1' is a condition that holds for every row, which gives the
  // whole published set. There is no ORDER BY, so callers sort before they compare keys.
  return (
    sandbox.db
      .prepare(
        `SELECT i.item_key FROM items i JOIN communities c ON c.community_key = i.community_key
         WHERE i.publication_status = 'published' AND ${where}`,
      )
      .all(...params) as { item_key: string }[]
  ).map((row) => row.item_key);
}

/**
 * Sorting works on the new array made by map, so the feed order in items stays intact. The result
 * serves to compare sets of keys, not their order.
 */
const keysOf = (items: FeedRecord[]) => items.map((item) => item.ItemKey).sort();
/**
 * The tag type must match exactly, the text in any letter case: 'Volunteering' and 'volunteering'
 * count as the same tag.
 */
const hasTag = (item: FeedRecord, type: string, text: string) =>
  item.Tags.some((tag) => tag.TagType === type && tag.Tag.toLowerCase() === text.toLowerCase());

describe('paging', () => {
  it('gives every item once, newest first, in pages of NumberToReturn', async () => {
    const { items, pages } = await wholeFeed(alice);
    expect(items.length).toBeGreaterThanOrEqual(150);
    // A Set drops repeated keys, so equal sizes mean that no item turned up on two pages.
    expect(new Set(items.map((item) => item.ItemKey)).size).toBe(items.length);
    // The condition '1' leaves out any limit on communities, so this also states that alice can
    // see the items of private ones.
    expect(keysOf(items)).toEqual(publishedKeys('1').sort());
    // The walk ends with a page of fewer than 10 items, which may be empty: 153 items take
    // floor(15.3) + 1 = 16 pages, and exactly 160 take 17.
    expect(pages).toBe(Math.floor(items.length / 10) + 1);
    const dates = items.map((item) => item.PublishedDate);
    // Dates are compared as text, which is also time order as long as they share one format with
    // the largest unit first. Items with equal dates may stand in either order here.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(items.map((item) => item.ItemType))).toEqual(new Set(ALL_TYPES));
    // The first seven characters of a date stand for its year and month, so this asks for items
    // spread over at least five different months.
    const months = new Set(dates.map((date) => date.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(5);
  });

  // Sizes that cut the list at different places must not change it. The keys are compared
  // unsorted, so an item lost, repeated or moved at a page boundary fails the test.
  it.each([1, 7, 25])('pages of %i join up to the same list', async (size) => {
    const filter = { ItemTypes: ['Question', 'Blog'] };
    const { items } = await wholeFeed(alice, filter, { NumberToReturn: size });
    const { items: reference } = await wholeFeed(alice, filter, { NumberToReturn: 100 });
    expect(items.map((item) => item.ItemKey)).toEqual(reference.map((item) => item.ItemKey));
  });

  // Each row changes one paging field of an otherwise ordinary request, so the refusal can be put
  // down to that field. A bad value has to give 400 with code 10 rather than a silent fallback to
  // a default.
  it.each([
    ['a marker it never gave out', { Marker: 'bm90IGEgbWFya2Vy' }],
    ['a marker that is not a text', { Marker: 12 }],
    ['a page size of 0', { NumberToReturn: 0 }],
    ['another sort order', { SortOrder: 'asc' }],
  ])('refuses %s', async (_case, change) => {
    const answer = await alice.post('/datafeed/getdata', feedRequest({}, change));
    expect(answer.status).toBe(400);
    expect(answer.json()).toMatchObject({ ErrorCode: 10 });
  });
});

describe('filters', () => {
  const northShore = SEED_COMMUNITIES.northShore.communityKey;
  const experts = SEED_COMMUNITIES.experts.communityKey;
  const sustainability = SEED_COMMUNITIES.sustainability.communityKey;
  // The communities are written out by hand, without northShore, so the expectation does not
  // depend on the membership data under test. The cast is needed because the list of names is
  // typed as plain strings.
  const chenCommunities = ['commons', 'sustainability', 'experts', 'news'].map(
    (name) => SEED_COMMUNITIES[name as keyof typeof SEED_COMMUNITIES].communityKey,
  );

  // A row holds the case name, the member who asks, the filter, a check on a single record and the
  // expected keys from SQL. The member and the keys are functions because the table is built while
  // the tests are being collected, before beforeAll has assigned alice, chen or sandbox; plain
  // values would be undefined at that point.
  it.each<[string, () => Api, FeedFilter, (item: FeedRecord) => boolean, () => string[]]>([
    [
      'one item type',
      () => alice,
      { ItemTypes: ['Question'] },
      (item) => item.ItemType === 'Question',
      () => publishedKeys("i.item_type = 'Question'"),
    ],
    [
      'two item types',
      () => alice,
      { ItemTypes: ['CalendarEvent', 'Blog'] },
      (item) => ['CalendarEvent', 'Blog'].includes(item.ItemType),
      () => publishedKeys("i.item_type IN ('CalendarEvent', 'Blog')"),
    ],
    [
      'a community',
      () => alice,
      { CommunityKeys: [experts] },
      (item) => item.CommunityKey === experts,
      () => publishedKeys('i.community_key = ?', [experts]),
    ],
    [
      'my communities only',
      () => chen,
      { MyCommunitiesOnly: true },
      (item) => chenCommunities.includes(item.CommunityKey),
      () =>
        publishedKeys(
          `i.community_key IN (${chenCommunities.map(() => '?').join(',')})`,
          chenCommunities,
        ),
    ],
    [
      'a hashtag, in other letter case',
      () => alice,
      { UserTags: ['Volunteering'] },
      (item) => hasTag(item, 'user', 'volunteering'),
      () =>
        publishedKeys(
          `EXISTS (SELECT 1 FROM item_tags t WHERE t.item_key = i.item_key AND t.tag_text = 'volunteering')`,
        ),
    ],
    [
      'a topic',
      () => alice,
      { AdminTags: ['Solar'] },
      (item) => hasTag(item, 'admin', 'Solar') && item.CommunityKey === sustainability,
      () =>
        publishedKeys(
          `EXISTS (SELECT 1 FROM item_tags t WHERE t.item_key = i.item_key AND t.tag_type = 'admin' AND t.tag_text = 'Solar')`,
        ),
    ],
    [
      'a type and a community together',
      () => alice,
      { ItemTypes: ['MessagePost'], CommunityKeys: [sustainability] },
      (item) => item.ItemType === 'MessagePost' && item.CommunityKey === sustainability,
      () => publishedKeys("i.item_type = 'MessagePost' AND i.community_key = ?", [sustainability]),
    ],
  ])('by %s gives exactly the matching items', async (_case, api, filter, matches, expected) => {
    const { items } = await wholeFeed(api(), filter, { NumberToReturn: 100 });
    // Without this line an empty answer would pass the next check, since every() is true for an
    // empty list.
    expect(items.length).toBeGreaterThan(0);
    // This check finds items that should not be there, and the comparison of keys below also finds
    // those that are missing.
    expect(items.every(matches)).toBe(true);
    expect(keysOf(items)).toEqual(expected().sort());
  });

  it('never shows items of a private community to a member outside it', async () => {
    const { items } = await wholeFeed(chen, {}, { NumberToReturn: 100 });
    expect(items.some((item) => item.CommunityKey === northShore)).toBe(false);
    // The count covers the published items of public communities, so hiding northShore must not
    // take away anything else.
    expect(items.length).toBe(publishedKeys('c.is_private = 0').length);
    // Naming the private community outright gives an empty list, not an error and not its items.
    const asked = await chen.post(
      '/datafeed/getdata',
      feedRequest({ CommunityKeys: [northShore] }),
    );
    expect(asked.json()).toEqual([]);
  });

  it('gives a member without communities nothing of their own but the public items otherwise', async () => {
    // Having no communities must not be read as having no restriction: the filter then matches
    // nothing, although the same member sees public items without it.
    expect(
      (await farah.post('/datafeed/getdata', feedRequest({ MyCommunitiesOnly: true }))).json(),
    ).toEqual([]);
    const { items } = await wholeFeed(farah, {}, { NumberToReturn: 100 });
    expect(keysOf(items)).toEqual(publishedKeys('c.is_private = 0').sort());
  });

  it('refuses an unknown item type', async () => {
    const answer = await alice.post('/datafeed/getdata', feedRequest({ ItemTypes: ['Poll'] }));
    expect(answer.status).toBe(400);
    // The message has to name the rejected type, so that a caller who sent several can tell which
    // one was wrong.
    expect(answer.json()).toMatchObject({
      ErrorCode: 10,
      Message: expect.stringContaining('Poll'),
    });
  });
});

describe('search', () => {
  // Tags become spaces, not nothing, so words in neighbouring elements stay apart:
  // '<li>wind</li><li>solar</li>' gives ' wind  solar ' and not 'windsolar'. Entities such as
  // &amp; are left as they are.
  const plain = (html: string) => html.replace(/<[^>]*>/g, ' ');

  it.each(['BATTERY', 'clean-up', 'Interconnection'])(
    'matches "%s" in titles and bodies whatever the letter case',
    async (term) => {
      const { items } = await wholeFeed(alice, {}, { NumberToReturn: 100, SearchTerm: term });
      // The expected result is worked out here from the raw rows, independently of the server's
      // search. Taking the published items of all communities is right because alice can see every
      // one of them.
      const rows = sandbox.db
        .prepare(
          "SELECT item_key, title, body_html FROM items WHERE publication_status = 'published'",
        )
        .all() as {
        item_key: string;
        title: string;
        body_html: string;
      }[];
      // Title and stripped body are joined into one lower-case text and searched for the term as a
      // plain piece of text, so 'BATTERY' finds 'battery' and also a longer word that contains it.
      const expected = rows
        .filter((row) =>
          `${row.title} ${plain(row.body_html)}`.toLowerCase().includes(term.toLowerCase()),
        )
        .map((row) => row.item_key);
      expect(items.length).toBeGreaterThan(0);
      expect(keysOf(items)).toEqual(expected.sort());
    },
  );

  it('combines with the filters and treats an empty term as none', async () => {
    const { items } = await wholeFeed(
      alice,
      { ItemTypes: ['LibraryEntry'] },
      { NumberToReturn: 100, SearchTerm: 'storage' },
    );
    expect(items.length).toBeGreaterThan(0);
    // The type filter must still hold while a search term is set; matching the term alone is not
    // enough.
    expect(items.every((item) => item.ItemType === 'LibraryEntry')).toBe(true);
    const empty = await wholeFeed(alice, {}, { NumberToReturn: 100, SearchTerm: '' });
    expect(empty.items.length).toBe(publishedKeys('1').length);
  });
});

describe('item records', () => {
  let items: FeedRecord[];
  // Runs after the outer beforeAll, which has signed alice in. The whole feed is read once and
  // shared by the tests of this group, so they must not change the array.
  beforeAll(async () => {
    items = (await wholeFeed(alice, {}, { NumberToReturn: 100 })).items;
  });
  // A function, because items is still unset when this line runs; it is read when a test calls it.
  const ofType = (type: string) => items.filter((item) => item.ItemType === type);

  it('carry a plain-text excerpt as body and a page of the community as link', () => {
    for (const item of items) {
      // The pattern looks for '<' followed directly by a letter or a slash, so leftover tags fail
      // while a text such as 'a < b' is allowed.
      expect(item.Body).not.toMatch(/<[a-z/]/i);
      expect(item.LinkToViewItem).toBe(`${sandbox.origin}/items/${item.ItemKey}`);
    }
  });

  it('describe events with and without registration, on one and several days', () => {
    const events = ofType('CalendarEvent');
    // Comparing sets works both ways: the three values must all occur among the events, and a
    // fourth would fail.
    expect(new Set(events.map((event) => event.Text04))).toEqual(
      new Set(['RSVP', 'NoRegistration', 'External']),
    );
    // Compares the first ten characters, the day part of the date. Callers test Date02 first,
    // because String() would turn a missing one into the text 'undefined' and the event would
    // count as lasting several days.
    const sameDay = (event: FeedRecord) =>
      String(event.Date01).slice(0, 10) === String(event.Date02).slice(0, 10);
    expect(events.some((event) => event.Date02 && sameDay(event))).toBe(true);
    expect(events.some((event) => event.Date02 && !sameDay(event))).toBe(true);
    // An event without an end has no Date02 field at all; a field holding null would not satisfy
    // this check.
    expect(events.some((event) => !('Date02' in event))).toBe(true);
    expect(
      events.every(
        (event) => typeof event.Text01 === 'string' && typeof event.Bool01 === 'boolean',
      ),
    ).toBe(true);
  });

  it('mark answered questions with Date01 and library entries with 0, 1 and several files', () => {
    const questions = ofType('Question');
    // Here too the presence of the field carries the meaning, so both kinds of question must occur
    // in the data.
    expect(questions.some((question) => 'Date01' in question)).toBe(true);
    expect(questions.some((question) => !('Date01' in question))).toBe(true);
    const counts = new Set(
      ofType('LibraryEntry').map(
        (entry) => (entry.AttachmentsContainer as { Attachments: unknown[] }).Attachments.length,
      ),
    );
    // Entries with 0, 1 and 3 attachments must exist; other counts may occur beside them.
    expect([...counts]).toEqual(expect.arrayContaining([0, 1, 3]));
    expect(
      ofType('Announcement').some((announcement) =>
        String(announcement.Text02).startsWith('https://'),
      ),
    ).toBe(true);
    // Across the tags of all items these are the two types in use, so a new tag type has to be
    // added here as well.
    expect(new Set(items.flatMap((item) => item.Tags.map((tag) => tag.TagType)))).toEqual(
      new Set(['user', 'admin']),
    );
  });
});

describe('single items', () => {
  // Returns the first feed page for one type, newest first. Callers use its first record or search
  // the page, so they count on the seed data having a fitting item there.
  const first = async (type: string) =>
    (await alice.post('/datafeed/getdata', feedRequest({ ItemTypes: [type] }))).json<
      FeedRecord[]
    >();

  it('give an announcement with its HTML text and creator', async () => {
    const [announcement] = await first('Announcement');
    const answer = await alice.get(
      `/Announcements/GetAnnouncement?announcementKey=${announcement.ItemKey}`,
    );
    // Creator and community are compared with the feed record of the same announcement, so both
    // endpoints must report the same values under their different field names.
    expect(answer.json()).toMatchObject({
      AnnouncementText: expect.stringContaining('<p'),
      CreatedByContactKey: (announcement.Contributor as { ContactKey: string }).ContactKey,
      ContactDisplayName: (announcement.Contributor as { DisplayName: string }).DisplayName,
      CommunityName: (announcement.ParentContainer as { ContainerName: string }).ContainerName,
    });
  });

  it('give a library document by its document key with HTML body, attachments and comments', async () => {
    const entries = await first('LibraryEntry');
    // Not every library entry has files, so the first one with any is taken. The document is then
    // opened by the DocumentKey of its attachments container, not by the ItemKey.
    const entry = entries.find(
      (item) => (item.AttachmentsContainer as { Attachments: unknown[] }).Attachments.length > 0,
    )!;
    const { DocumentKey } = entry.AttachmentsContainer as { DocumentKey: string };
    const answer = await alice.get(
      `/ResourceLibrary/GetLibraryDocument?documentKey=${DocumentKey}&paginateComments=true&commentLimit=10`,
    );
    // An array inside toMatchObject must also match in length, so the entry picked above has to
    // carry exactly one attachment. Other fields of the answer are free.
    expect(answer.json()).toMatchObject({
      DocumentKey,
      LibraryKey: expect.any(String),
      Description: expect.stringContaining('<p'),
      Attachments: [
        expect.objectContaining({
          DocumentAttachmentKey: expect.any(String),
          DownloadUrl: expect.any(String),
        }),
      ],
      PaginatedComments: { HasMoreComments: false, Comments: expect.any(Array) },
    });
  });

  it('give a question thread with its answers', async () => {
    const questions = await wholeFeed(alice, { ItemTypes: ['Question'] }, { NumberToReturn: 100 });
    // Date01 is set on questions that have been answered; the thread opened below must then report
    // a best answer.
    const answered = questions.items.find((question) => 'Date01' in question)!;
    const thread = (await alice.get(`/Question/GetThread?questionKey=${answered.ItemKey}`)).json<
      Record<string, unknown>
    >();
    expect(thread).toMatchObject({
      QuestionKey: answered.ItemKey,
      AnswerCount: answered.ResponseCount,
      HasBestAnswer: true,
      Author: answered.Contributor,
    });
    // The list must be as long as the number announced in the feed, so the count and the answers
    // cannot drift apart.
    expect((thread.AnswerContainer as { Answers: unknown[] }).Answers).toHaveLength(
      answered.ResponseCount as number,
    );
  });

  it('show mentions, hashtags, topics and inline styles in HTML bodies', async () => {
    const entries = (
      await wholeFeed(alice, { ItemTypes: ['LibraryEntry'] }, { NumberToReturn: 100 })
    ).items;
    const bodies = await Promise.all(
      entries.map(async (entry) => {
        const { DocumentKey } = entry.AttachmentsContainer as { DocumentKey: string };
        return (
          await alice.get(`/ResourceLibrary/GetLibraryDocument?documentKey=${DocumentKey}`)
        ).json<{
          Description: string;
        }>().Description;
      }),
    );
    // The bodies are searched as one text: each pattern has to occur in some document, not in each
    // of them.
    const html = bodies.join('\n');
    // Dots in the origin are escaped, as an unescaped dot in the pattern below would match any
    // character.
    const origin = sandbox.origin.replace(/[.]/g, '\\.');
    // A mention links to the person's page with the full origin, and its text is '@' with two
    // capitalised names.
    expect(html).toMatch(
      new RegExp(
        `<a data-contactkey="[0-9a-f-]{36}" href="${origin}/people/[0-9a-f-]{36}">@[A-Z][a-z]+ [A-Z][a-z]+</a>`,
      ),
    );
    // Topics and hashtags share a CSS class and differ in the link: topics use s=tags and may
    // contain capitals and spaces, while hashtags, checked next, use s=hashtags and lower-case
    // letters. The ampersand appears as &amp; because this is raw HTML.
    expect(html).toMatch(
      /<a class="user-content-hashtag" data-tag-key="[0-9a-f-]{36}" data-tag-text="[A-Za-z ]+" href="\/search\?s=tags&amp;tag=/,
    );
    expect(html).toMatch(
      /<a class="user-content-hashtag" data-tag-key="[0-9a-f-]{36}" data-tag-text="[a-z]+" href="\/search\?s=hashtags&amp;q=/,
    );
    expect(html).toMatch(/style="[^"]*width: \d+px;/);
    // The placeholder must have been filled in before a body is sent, otherwise links in it would
    // lead nowhere.
    expect(html).not.toContain('{{origin}}');
  });

  it.each([
    ['an unknown key', '/Question/GetThread?questionKey=00000000-0000-4000-8000-000000000000', 404],
    ['a key of another type', 'blog', 404],
    ['no key', '/Announcements/GetAnnouncement', 400],
  ])('answer %s with an error', async (_case, path, status) => {
    let address = path;
    // The word 'blog' in the table stands for an address that can be built only once the sandbox
    // runs. It uses the key of an existing item of the wrong type, which must give 404 just like
    // an unknown key, whereas a missing key gives 400.
    if (path === 'blog')
      address = `/Announcements/GetAnnouncement?announcementKey=${(await first('Blog'))[0].ItemKey}`;
    const answer = await alice.get(address);
    expect(answer.status).toBe(status);
    expect(answer.json()).toHaveProperty('ErrorCode');
  });
});
