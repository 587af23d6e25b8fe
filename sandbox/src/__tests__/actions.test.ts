/*
 * Exercises the write endpoints for recommendations, event registrations and follows over HTTP,
 * and checks their effect in the answers, in the feed and in the database rows behind them. One
 * sandbox, its signed-in members and a snapshot of the feed are set up once and shared, so tests
 * see each other's writes. Items are therefore picked from the snapshot by their properties, often
 * with a query on the live tables, and not by fixed key. The persistence test alone starts
 * sandboxes of its own, on a database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  httpRequest,
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, wholeFeed, type Api, type FeedRecord } from '../../../test/sandboxApi';

let sandbox: StartedSandbox;
let ben: Api;
let chen: Api;
let alice: Api;
/**
 * Taken once, before any test writes. Good for keys, types and communities; its counts and flags
 * go stale as the tests run, which is why `feedRecord` reads them again.
 */
let feed: FeedRecord[];

beforeAll(async () => {
  sandbox = await startSandbox();
  // `Promise.all` keeps the order of its input, so the names on the left must stay in the same
  // order as the members in the list.
  [alice, ben, chen] = await Promise.all(
    [SEED_MEMBERS.alice, SEED_MEMBERS.ben, SEED_MEMBERS.chen].map((member) =>
      apiAs(sandbox.origin, member),
    ),
  );
  // Read as alice because her view must include the private North Shore community: a later test
  // takes a key from there that chen cannot see.
  feed = (await wholeFeed(alice, {}, { NumberToReturn: 100 })).items;
});
afterAll(() => sandbox.close());

const archive = SEED_COMMUNITIES.archive.communityKey;
const commons = SEED_COMMUNITIES.commons.communityKey;

/** An item of the type in the community that `member` has not recommended yet. */
function pick(type: string, communityKey: string, memberKey: string): FeedRecord {
  // The snapshot supplies the candidates while the query reads the present rows, so an item
  // recommended by an earlier test is passed over. With such an item the first press would add
  // nothing and `before + 1` would not hold.
  const item = feed.find(
    (candidate) =>
      candidate.ItemType === type &&
      candidate.CommunityKey === communityKey &&
      !sandbox.db
        .prepare('SELECT 1 FROM recommendations WHERE item_key = ? AND contact_key = ?')
        .get(candidate.ItemKey, memberKey),
  );
  if (!item) throw new Error(`no ${type} in ${communityKey}`);
  return item;
}

/**
 * Reads the item afresh as this member sees it, since flags such as `HasRecommended` belong to the
 * reader. The filter on type and community keeps the number of pages small. An item outside the
 * member's feed comes back as undefined, despite the return type.
 */
async function feedRecord(api: Api, item: FeedRecord): Promise<FeedRecord> {
  const { items } = await wholeFeed(
    api,
    { ItemTypes: [item.ItemType], CommunityKeys: [item.CommunityKey] },
    { NumberToReturn: 100 },
  );
  return items.find((candidate) => candidate.ItemKey === item.ItemKey) as FeedRecord;
}

/**
 * Counts the rows of all members straight from the table, so a count in an answer can be held
 * against what was stored.
 */
const recommendationRows = (itemKey: string) =>
  (
    sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM recommendations WHERE item_key = ?')
      .get(itemKey) as { n: number }
  ).n;

describe('recommendations', () => {
  // Library entries are recommended below by item key and taken back by document key, so that row
  // passes only if both keys lead to the same entry.
  const documentKey = (item: FeedRecord) =>
    (item.AttachmentsContainer as { DocumentKey: string }).DocumentKey;
  // A row gives the item type, then path and key for recommending, then path and key for taking
  // back. Questions use one path for both, so there the HTTP method alone decides.
  it.each<[string, string, (item: FeedRecord) => string, string, (item: FeedRecord) => string]>([
    [
      'Blog',
      '/Blogs/RecommendBlog?blogKey=',
      (item) => item.ItemKey,
      '/Blogs/DeleteBlogRecommendation?blogKey=',
      (item) => item.ItemKey,
    ],
    [
      'MessagePost',
      '/Discussions/RecommendDiscussionPost?discussionPostKey=',
      (item) => item.ItemKey,
      '/Discussions/DeleteDiscussionPostRecommendation?discussionPostKey=',
      (item) => item.ItemKey,
    ],
    [
      'LibraryEntry',
      '/ResourceLibrary/RecommendDocument?documentKey=',
      (item) => item.ItemKey,
      '/ResourceLibrary/DeleteDocumentRecommendation?documentKey=',
      documentKey,
    ],
    [
      'Question',
      '/Question/Recommend?questionKey=',
      (item) => item.ItemKey,
      '/Question/Recommend?questionKey=',
      (item) => item.ItemKey,
    ],
  ])(
    'of a %s are kept per member and can be taken back',
    async (type, recommendPath, key, deletePath, deleteKey) => {
      const item = pick(
        type,
        type === 'Question' ? SEED_COMMUNITIES.experts.communityKey : commons,
        SEED_MEMBERS.ben.contactKey,
      );
      // Other members may have recommended the item already, so the checks are relative: with 3
      // before, the count is 4 after the first press, still 4 after the second, and 3 again once
      // taken back.
      const before = (await feedRecord(ben, item)).RecommendationCount;

      const answer = await ben.post(`${recommendPath}${key(item)}`);
      expect(answer.status).toBe(200);
      expect(answer.json()).toMatchObject({
        HasRecommended: true,
        RecommendationCount: before + 1,
      });
      // a second press changes nothing
      expect((await ben.post(`${recommendPath}${key(item)}`)).json()).toMatchObject({
        RecommendationCount: before + 1,
      });

      expect(await feedRecord(ben, item)).toMatchObject({
        HasRecommended: true,
        RecommendationCount: before + 1,
      });
      // Chen's view shows that the count is shared between members; `HasRecommended` is left out
      // because it would speak of chen, not of ben.
      expect(await feedRecord(chen, item)).toMatchObject({ RecommendationCount: before + 1 });
      // One row for each counted recommendation: the second press stored no duplicate.
      expect(recommendationRows(item.ItemKey)).toBe(before + 1);

      expect((await ben.delete(`${deletePath}${deleteKey(item)}`)).json()).toMatchObject({
        HasRecommended: false,
        RecommendationCount: before,
      });
      expect(await feedRecord(ben, item)).toMatchObject({
        HasRecommended: false,
        RecommendationCount: before,
      });
    },
  );

  it('of a question also subscribe the member to it', async () => {
    // Alice must not follow the question yet, or `IsFollowing: true` would say nothing about what
    // the recommendation did.
    const question = feed.find(
      (item) =>
        item.ItemType === 'Question' &&
        !sandbox.db
          .prepare('SELECT 1 FROM follows WHERE item_key = ? AND contact_key = ?')
          .get(item.ItemKey, SEED_MEMBERS.alice.contactKey),
    )!;
    expect(
      (await alice.post(`/Question/Recommend?questionKey=${question.ItemKey}`)).json(),
    ).toMatchObject({ IsFollowing: true });
  });

  it('are refused in a community that has them switched off, and nothing changes', async () => {
    const archived = feed.find(
      (item) => item.CommunityKey === archive && item.ItemType === 'MessagePost',
    )!;
    const before = recommendationRows(archived.ItemKey);
    // Both requests run while the array is built, before the first check. The unchanged row count
    // at the end therefore covers the refused press and the refused removal together.
    for (const answer of [
      await alice.post(
        `/Discussions/RecommendDiscussionPost?discussionPostKey=${archived.ItemKey}`,
      ),
      await alice.delete(
        `/Discussions/DeleteDiscussionPostRecommendation?discussionPostKey=${archived.ItemKey}`,
      ),
    ]) {
      expect(answer.status).toBe(403);
      expect(answer.json()).toEqual({
        ErrorCode: 30,
        Message: 'Recommendations are switched off in Legacy Forum Archive.',
      });
    }
    expect(recommendationRows(archived.ItemKey)).toBe(before);
  });

  // A key that finds no item of the endpoint's type gives 404, even if it belongs to an item of
  // another type; leaving the key out gives 400.
  it.each([
    [
      'a key of another item type',
      (blog: FeedRecord) =>
        `/Discussions/RecommendDiscussionPost?discussionPostKey=${blog.ItemKey}`,
      404,
    ],
    [
      'an unknown key',
      () => '/Blogs/RecommendBlog?blogKey=00000000-0000-4000-8000-000000000000',
      404,
    ],
    ['no key', () => '/Blogs/RecommendBlog', 400],
  ])('answer %s with an error', async (_case, path, status) => {
    // In here `path` is the row's function and hides the imported module of that name. The rows
    // that need no blog ignore the argument.
    const blog = feed.find((item) => item.ItemType === 'Blog')!;
    const answer = await alice.post(path(blog));
    expect(answer.status).toBe(status);
    expect(answer.json()).toHaveProperty('ErrorCode');
  });

  it('are not possible on items of a private community the member cannot see', async () => {
    // The key comes from alice's snapshot. Chen gets the same status as for an unknown key, so it
    // does not tell him that the item exists.
    const hidden = feed.find(
      (item) =>
        item.CommunityKey === SEED_COMMUNITIES.northShore.communityKey &&
        item.ItemType === 'MessagePost',
    )!;
    const answer = await chen.post(
      `/Discussions/RecommendDiscussionPost?discussionPostKey=${hidden.ItemKey}`,
    );
    expect(answer.status).toBe(404);
  });
});

describe('event registration', () => {
  // `Text04` of a calendar event tells how registration works for it: `RSVP` events accept one
  // here, `NoRegistration` and `External` events refuse it.
  const events = (kind: string) =>
    feed.filter((item) => item.ItemType === 'CalendarEvent' && item.Text04 === kind);

  it('registers and unregisters for an RSVP event', async () => {
    const event = events('RSVP').find(
      (item) =>
        !sandbox.db
          .prepare('SELECT 1 FROM event_registrations WHERE item_key = ? AND contact_key = ?')
          .get(item.ItemKey, SEED_MEMBERS.alice.contactKey),
    )!;
    expect(
      (await alice.post(`/Events/RSVPToEvent?eventKey=${event.ItemKey}`)).json(),
    ).toMatchObject({ IsRegistered: true });
    // `Bool01` of an event's feed record follows alice's registration: true after the POST, false
    // again after the DELETE.
    expect(await feedRecord(alice, event)).toMatchObject({ Bool01: true });
    expect((await alice.delete(`/Events/RSVP?eventKey=${event.ItemKey}`)).json()).toMatchObject({
      IsRegistered: false,
    });
    expect(await feedRecord(alice, event)).toMatchObject({ Bool01: false });
  });

  it.each(['NoRegistration', 'External'])(
    'refuses registration for an event with %s',
    async (kind) => {
      const [event] = events(kind);
      // Taking back is refused like registering: the kind of event decides, not whether there is a
      // registration to remove.
      for (const answer of [
        await alice.post(`/Events/RSVPToEvent?eventKey=${event.ItemKey}`),
        await alice.delete(`/Events/RSVP?eventKey=${event.ItemKey}`),
      ]) {
        expect(answer.status).toBe(400);
        expect(answer.json()).toMatchObject({ ErrorCode: 10 });
      }
      // Counts the rows of all members, so the seed must not register anybody for an event of
      // these kinds.
      expect(
        sandbox.db
          .prepare('SELECT COUNT(*) AS n FROM event_registrations WHERE item_key = ?')
          .get(event.ItemKey),
      ).toEqual({ n: 0 });
    },
  );

  it('refuses a key that is not an event', async () => {
    const blog = feed.find((item) => item.ItemType === 'Blog')!;
    expect((await alice.post(`/Events/RSVPToEvent?eventKey=${blog.ItemKey}`)).status).toBe(404);
  });
});

describe('follows', () => {
  // The discussion path calls its parameter a thread key, but the row sends the post's item key,
  // under which the follow is then looked up.
  it.each<[string, string, (item: FeedRecord) => string]>([
    ['Question', '/Question/Follow?questionKey=', (item) => item.ItemKey],
    ['MessagePost', '/Discussions/Follow?discussionThreadKey=', (item) => item.ItemKey],
    [
      'LibraryEntry',
      '/ResourceLibrary/Follow?documentKey=',
      (item) => (item.AttachmentsContainer as { DocumentKey: string }).DocumentKey,
    ],
  ])('of a %s are kept until taken back', async (type, path, key) => {
    // Leaves out ben's own items and the private community, so the follow is of somebody else's
    // item that lies outside it.
    const item = feed.find(
      (candidate) =>
        candidate.ItemType === type &&
        (candidate.Contributor as { ContactKey: string }).ContactKey !==
          SEED_MEMBERS.ben.contactKey &&
        candidate.CommunityKey !== SEED_COMMUNITIES.northShore.communityKey,
    )!;
    // A function and not a value, because the table has to be read again after each request.
    const following = () =>
      Boolean(
        sandbox.db
          .prepare('SELECT 1 FROM follows WHERE item_key = ? AND contact_key = ?')
          .get(item.ItemKey, SEED_MEMBERS.ben.contactKey),
      );
    expect((await ben.post(`${path}${key(item)}`)).status).toBe(200);
    expect(following()).toBe(true);
    expect((await ben.delete(`${path}${key(item)}`)).status).toBe(200);
    expect(following()).toBe(false);
  });

  it('accept a JSON content type without a body and refuse a broken JSON body', async () => {
    const question = feed.find((item) => item.ItemType === 'Question')!;
    // Sent through `httpRequest` and not `alice.post`, so the test itself decides on the header
    // and the raw body.
    const address = `${sandbox.origin}/api/v1/Question/Follow?questionKey=${question.ItemKey}`;
    const headers = { Authorization: alice.authorization, 'Content-Type': 'application/json' };
    expect((await httpRequest(address, { method: 'POST', headers })).status).toBe(200);
    // The text stops after the colon and cannot be parsed. It is refused although the key in the
    // query is the same one that was just accepted.
    const broken = await httpRequest(address, { method: 'POST', headers, body: '{"oops":' });
    expect(broken.status).toBe(400);
    expect(broken.json()).toMatchObject({ ErrorCode: 10 });
  });
});

describe('persistence', () => {
  it('keeps a recommendation in the database file across a restart', async () => {
    // A folder of its own keeps the database apart from other runs, and removing it also removes
    // whatever SQLite leaves beside the file.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sandbox-persist-'));
    const dbFile = path.join(dir, 'community.sqlite');
    try {
      const first = await startSandbox({ dbFile });
      const danaFirst = await apiAs(first.origin, SEED_MEMBERS.dana);
      const item = (await wholeFeed(danaFirst, { ItemTypes: ['Blog'] })).items[0];
      const recommended = (
        await danaFirst.post(`/Blogs/RecommendBlog?blogKey=${item.ItemKey}`)
      ).json<FeedRecord>();
      // Closed before the second sandbox starts, so the second one can know of the recommendation
      // only from the file.
      await first.close();

      const second = await startSandbox({ dbFile });
      try {
        // Members are signed in per origin, so dana needs a new sign-in for the second sandbox.
        const again = await feedRecord(await apiAs(second.origin, SEED_MEMBERS.dana), item);
        expect(again).toMatchObject({
          HasRecommended: true,
          RecommendationCount: recommended.RecommendationCount,
        });
      } finally {
        // Runs before the outer `finally`, so the database is no longer in use when its folder is
        // deleted.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
