/*
 * Posts bodies through the API and compares the plain text in three places: the excerpt in the
 * feed, the full text in the thread and the columns stored beside the HTML. One test changes the
 * HTML directly in the database to see the stored texts dropped and made again by `fillBodyTexts`.
 * The last one holds the stored texts against `htmlToText` and `excerpt`.
 */
import { fillBodyTexts } from '../db/bodyTexts';
import {
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import { excerpt, htmlToText } from '../text';
import { apiAs, feedRequest, type Api, type FeedRecord } from '../../../test/sandboxApi';

// Bodies of angle brackets that never close cost the sandbox what their length costs,
// and their plain text is made when they are written, not on every feed page.

let sandbox: StartedSandbox;
let ben: Api;
let chen: Api;

beforeAll(async () => {
  sandbox = await startSandbox();
  [ben, chen] = await Promise.all(
    [SEED_MEMBERS.ben, SEED_MEMBERS.chen].map((member) => apiAs(sandbox.origin, member)),
  );
});
afterAll(() => sandbox.close());

/**
 * The text attribute carries the `#`, while the feed is expected to give the tag's name without
 * it.
 */
const hashtag = (name: string) =>
  `<a class="user-content-hashtag" data-tag-text="#${name}" data-tag-key="null" href="javascript:void(0)">${name}</a>`;

async function post(api: Api, subject: string, body: string): Promise<string> {
  const answer = await api.post('/Discussions/SubmitDiscussionPost', {
    Subject: subject,
    Body: body,
    CommunityKey: SEED_COMMUNITIES.commons.communityKey,
  });
  expect(answer.status).toBe(200);
  return answer.json<{ DiscussionPostKey: string }>().DiscussionPostKey;
}

async function feedRecord(api: Api, key: string): Promise<FeedRecord | undefined> {
  // Looks at one page of 20 only, which serves for posts just made. A post not on it gives
  // undefined, and the caller's comparison fails.
  const answer = await api.post('/datafeed/getdata', feedRequest({}, { NumberToReturn: 20 }));
  expect(answer.status).toBe(200);
  return answer.json<FeedRecord[]>().find((item) => item.ItemKey === key);
}

async function threadText(api: Api, key: string): Promise<string> {
  const answer = await api.get(`/Discussions/GetDiscussionPostInThread?discussionPostKey=${key}`);
  expect(answer.status).toBe(200);
  return answer.json<{ BodyWithoutMarkup: string }>().BodyWithoutMarkup;
}

/**
 * Reads the columns as they are, without making a text: null means that none is stored at present.
 */
const stored = (key: string) =>
  sandbox.db.prepare('SELECT body_text, body_excerpt FROM items WHERE item_key = ?').get(key) as {
    body_text: string | null;
    body_excerpt: string | null;
  };

describe('hostile bodies', () => {
  // The excerpt is the first 280 characters of the text, cut at a blank past its first
  // 168 characters if there is one.
  it.each([
    ['"<"', '<', '<'.repeat(274)],
    ['"<!--"', '<!--', `${'<!--'.repeat(68)}<!`],
    ['"<script"', '<script', `${'<script'.repeat(39)}<`],
    ['"<a "', '<a ', `${'<a '.repeat(90)}<a`],
  ])('a post of 99,000 characters of %s shows its beginning in the feed', async (_n, unit, cut) => {
    // Whole units only: 14,142 times `<script` makes 98,994 characters. "Intro " takes 6 of the
    // excerpt's 280, which leaves 274, or 68 times `<!--` and two more. With `<a ` the last blank
    // in reach comes after 278 characters, so the cut falls there and 272 remain.
    const run = unit.repeat(Math.floor(99_000 / unit.length));
    const key = await post(ben, 'Brackets', `<p>Intro</p>${run}`);
    // The trim matters for `<a `, whose run ends in a blank.
    const text = `Intro ${run}`.trim();
    const shown = `Intro ${cut}`;

    expect((await feedRecord(chen, key))?.Body).toBe(`${shown}...`);
    expect(await threadText(chen, key)).toBe(text);
    expect(stored(key)).toEqual({ body_text: text, body_excerpt: `${shown}...` });
  });

  it('files the hashtags of a body that also holds thousands of unclosed anchors', async () => {
    const key = await post(ben, 'Tags', `${hashtag('brackets')} ${'<a '.repeat(30_000)}`);
    const record = await feedRecord(chen, key);
    // Exactly one tag: the unclosed anchors neither hide the real hashtag nor add any of their
    // own.
    expect(record?.Tags.map((tag) => tag.Tag)).toEqual(['brackets']);
  });
});

describe('texts made when a body is written', () => {
  it('follow an edit, and a reply keeps its own', async () => {
    const key = await post(ben, 'Before', '<p>First words</p>');
    const edited = await ben.put('/Discussions/Edit', {
      DiscussionPostKey: key,
      Body: '<p>Second &amp; <b>better</b> words</p>',
    });
    expect(edited.status).toBe(200);
    // The entity is decoded and the tags are gone, so the text was made anew from the edited HTML.
    expect((await feedRecord(chen, key))?.Body).toBe('Second & better words');

    const replied = await chen.post('/Discussions/ReplyToDiscussion', {
      DiscussionPostKey: key,
      Body: '<p>A <i>reply</i></p>',
    });
    expect(replied.status).toBe(200);
    expect(replied.json<{ BodyWithoutMarkup: string }>().BodyWithoutMarkup).toBe('A reply');
    // The reply's text lies in its own table under the key of the post it answers; this post has
    // just the one reply.
    expect(
      sandbox.db.prepare('SELECT body_text FROM responses WHERE item_key = ?').get(key),
    ).toEqual({ body_text: 'A reply' });
  });

  it('are never stale after a body is rewritten without them, and are made again', async () => {
    const key = await post(ben, 'Rewritten', '<p>Old words</p>');
    // Goes past the API and sets the HTML alone. Both texts are null right afterwards, so the
    // database itself clears them and they cannot outlive the HTML they came from.
    sandbox.db.prepare('UPDATE items SET body_html = ? WHERE item_key = ?').run('<p>New</p>', key);
    expect(stored(key)).toEqual({ body_text: null, body_excerpt: null });
    // With nothing stored, the feed still shows the new words, made from the HTML while reading.
    expect((await feedRecord(chen, key))?.Body).toBe('New');

    // The result is the number of bodies filled. A 1 means that the feed request above stored
    // nothing and that no other body was waiting for its text.
    expect(fillBodyTexts(sandbox.db)).toBe(1);
    expect(stored(key)).toEqual({ body_text: 'New', body_excerpt: 'New' });
  });

  it('are made for every seeded body', () => {
    const items = sandbox.db
      .prepare('SELECT body_html, body_text, body_excerpt FROM items')
      .all() as { body_html: string; body_text: string; body_excerpt: string }[];
    // Without a lower bound an empty table would let the loop below pass with no check made.
    expect(items.length).toBeGreaterThan(100);
    for (const item of items) {
      expect(item.body_text).toBe(htmlToText(item.body_html));
      expect(item.body_excerpt).toBe(excerpt(item.body_html));
    }
    expect(
      sandbox.db.prepare('SELECT COUNT(*) AS n FROM responses WHERE body_text IS NULL').get(),
    ).toEqual({ n: 0 });
  });
});
