// Threads that go deep and long: nested discussion replies with tags and files, a
// question with many answers, a library entry with many comments, inbox messages.
// Drawn from their own random source after the feed, so the feed stays as it is.

import type { SandboxDatabase } from '../db/database';
import { seedRandom, SEED_NOW, type SeedRandom } from './clock';
import { SEED_COMMUNITIES } from './communities';
import { REPLY_SENTENCES } from './feedContent';
import { libraryFiles } from './files';
import { SEED_MEMBERS, type SeedMemberName } from './members';
import { SEED_THREADS } from './threadKeys';

/**
 * In milliseconds, the unit of Date.parse and SEED_NOW.
 */
const MINUTE = 60_000;

interface HostItem {
  item_key: string;
  title: string;
  published_at: string;
}

/** The first item of a type in a community, in the order the feed was seeded. */
function firstItem(
  db: SandboxDatabase,
  expectedKey: string,
  type: string,
  communityKey: string,
  extra = '',
): HostItem {
  // The extra condition is pasted into the SQL as it stands, so it has to be a fixed fragment. It
  // may refer to the items row as i, as the attachment count in seedCommentedEntry does.
  const row = db
    .prepare(
      `SELECT item_key, title, published_at FROM items i
       WHERE item_type = ? AND community_key = ? AND publication_status = 'published' ${extra}
       ORDER BY rowid LIMIT 1`,
    )
    .get(type, communityKey) as HostItem | undefined;
  // The keys are published for tests; a change of the feed's seed must be noticed here.
  if (row?.item_key !== expectedKey) {
    // Also reached when no row matches at all, because the key is then undefined.
    throw new Error(`The ${type} for a seeded thread is not ${expectedKey} any more.`);
  }
  return row;
}

/** A time after the start that stays before the seed's "now". */
function after(start: string, minutes: number): string {
  // Once the cap is reached, further calls return the same moment, one minute before SEED_NOW.
  // Long runs of replies can therefore share a timestamp.
  const at = Math.min(Date.parse(start) + minutes * MINUTE, SEED_NOW - MINUTE);
  return new Date(at).toISOString();
}

/**
 * The starting point for added replies, so that they come after those the feed has written. Nested
 * replies count too.
 */
function lastResponseTime(db: SandboxDatabase, item: HostItem): string {
  const row = db
    .prepare('SELECT MAX(created_at) AS at FROM responses WHERE item_key = ?')
    .get(item.item_key) as { at: string | null };
  // MAX over no rows still yields one row, holding null; an item without responses starts from its
  // publication time.
  return row.at ?? item.published_at;
}

/**
 * Writes responses with their recommendations, hashtags and files through statements prepared
 * once. The methods share one random source, so the order of calls, and whether a key or body is
 * passed, decides what later calls draw.
 */
class ThreadWriter {
  private readonly insertResponse;
  private readonly insertTag;
  private readonly insertFile;
  private readonly insertRecommendation;
  private readonly countResponse;

  constructor(
    private readonly db: SandboxDatabase,
    private readonly random: SeedRandom,
  ) {
    this.insertResponse = db.prepare(
      `INSERT INTO responses (response_key, item_key, parent_key, author_key, body_html, created_at, is_best_answer)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    );
    this.insertTag = db.prepare(
      'INSERT INTO response_tags (response_key, tag_text, tag_type, tag_key, position) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertFile = db.prepare(
      `INSERT INTO attachments (attachment_key, item_key, response_key, file_name, mime_type, content, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertRecommendation = db.prepare(
      'INSERT INTO response_recommendations (response_key, contact_key, created_at) VALUES (?, ?, ?)',
    );
    this.countResponse = db.prepare(
      'UPDATE items SET response_count = response_count + 1 WHERE item_key = ?',
    );
  }

  /**
   * Returns the key of the new response, for attaching tags, files or further replies. Without a
   * parentKey the response is a direct one; a missing key or body is drawn from the random source.
   */
  response(options: {
    key?: string;
    item: HostItem;
    parentKey?: string;
    author: SeedMemberName;
    body?: string;
    at: string;
  }): string {
    const key = options.key ?? this.random.guid();
    const body = options.body ?? `<p>${this.random.pick(REPLY_SENTENCES)}</p>`;
    this.insertResponse.run(
      key,
      options.item.item_key,
      options.parentKey ?? null,
      SEED_MEMBERS[options.author].contactKey,
      body,
      options.at,
    );
    // response_count covers direct responses alone. The deep discussion writes 29 but raises the
    // count by 23: level1 and the 22 that follow the nested ones.
    if (!options.parentKey) this.countResponse.run(options.item.item_key);
    for (const name of ROTATION) {
      // The author is skipped before a number is drawn, so a response costs five draws here. At a
      // chance of 0.25 that makes 1.25 recommendations on average.
      if (name !== options.author && this.random.chance(0.25)) {
        this.insertRecommendation.run(key, SEED_MEMBERS[name].contactKey, options.at);
      }
    }
    return key;
  }

  /**
   * A tag already used on an item keeps that tag's key, so both refer to the same tag; an unknown
   * text gets a new key.
   */
  hashtags(responseKey: string, tags: string[]): void {
    tags.forEach((tag, position) => {
      const known = this.db
        .prepare("SELECT tag_key FROM item_tags WHERE tag_type = 'user' AND tag_text = ? LIMIT 1")
        .get(tag) as { tag_key: string } | undefined;
      this.insertTag.run(responseKey, tag, 'user', known?.tag_key ?? this.random.guid(), position);
    });
  }

  files(
    item: HostItem,
    responseKey: string,
    title: string,
    kinds: ('pdf' | 'csv' | 'png' | 'txt')[],
  ) {
    // The eighth character of the response key serves as the seed. For the fixed keys used here it
    // is "0", character code 48, so the PDF says Version 4 and the figures start with 11.
    libraryFiles(title, kinds, responseKey.charCodeAt(7)).forEach((file, position) =>
      this.insertFile.run(
        this.random.guid(),
        item.item_key,
        responseKey,
        file.name,
        file.mimeType,
        file.content,
        position,
      ),
    );
  }
}

// Authors in turn, each list from the members of the thread's community.
const ROTATION: SeedMemberName[] = ['chen', 'dana', 'emil', 'grace', 'alice', 'ben'];
/**
 * Dana comes first because the first added answer carries the fixed key documented as hers.
 */
const EXPERTS: SeedMemberName[] = ['dana', 'chen', 'grace', 'alice'];
/**
 * Chen comes first for the same reason: the first added comment has the key documented as Chen's.
 */
const SUSTAINABILITY: SeedMemberName[] = ['chen', 'ben', 'emil', 'alice'];

/**
 * Builds one chain five levels deep, two more replies below level1 and then a run of direct
 * replies. Times advance by seven minutes from the last existing response, 203 minutes in all
 * unless the cap in after is reached.
 */
function seedDeepDiscussion(db: SandboxDatabase, writer: ThreadWriter): void {
  const keys = SEED_THREADS.deepDiscussion;
  const item = firstItem(db, keys.postKey, 'MessagePost', SEED_COMMUNITIES.commons.communityKey);
  let at = lastResponseTime(db, item);
  // Each call moves the shared time forward, so the order in which replies are written is also
  // their order in time.
  const next = () => (at = after(at, 7));

  const chain: [string, SeedMemberName, string][] = [
    [keys.level1, 'ben', '<p>We tried this at the Riverside hub. Notes attached.</p>'],
    [keys.level2, 'chen', '<p>Did you measure the turnout before and after?</p>'],
    [keys.level3, 'dana', '<p>We did: the figures and the chart are attached.</p>'],
    [
      keys.level4,
      'emil',
      '<p>That matches what the council saw. <strong>Worth a write-up.</strong></p>',
    ],
    [keys.level5, 'alice', '<p>I will put it on the agenda for the next meetup.</p>'],
  ];
  // Undefined for the first entry, which makes level1 a direct reply; every later entry hangs
  // below the one before it.
  let parentKey: string | undefined;
  for (const [key, author, body] of chain) {
    writer.response({ key, item, parentKey, author, body, at: next() });
    parentKey = key;
  }
  writer.hashtags(keys.level1, ['meetup', 'volunteering']);
  writer.files(item, keys.level1, 'Riverside hub notes', ['pdf']);
  // One call for both files, so the table and the chart show the same figures.
  writer.files(item, keys.level3, 'Turnout figures', ['csv', 'png']);
  // Siblings of the second level, so the first reply has a list of its own.
  for (const author of ['grace', 'emil'] as SeedMemberName[]) {
    writer.response({ item, parentKey: keys.level1, author, at: next() });
  }
  // Twenty-two replies over six authors: the first four in the rotation write four each, Alice and
  // Ben three.
  for (let n = 0; n < keys.moreDirectReplies; n += 1) {
    writer.response({ item, author: ROTATION[n % ROTATION.length], at: next() });
  }
}

/** Replies for measuring long threads, drawn last so the base threads stay as they are. */
function seedExtraReplies(db: SandboxDatabase, count: number): void {
  // A separate source, so the number of extra replies has no effect on what the other threads
  // draw.
  const writer = new ThreadWriter(db, seedRandom(20261225));
  const item = firstItem(
    db,
    SEED_THREADS.deepDiscussion.postKey,
    'MessagePost',
    SEED_COMMUNITIES.commons.communityKey,
  );
  let at = lastResponseTime(db, item);
  for (let n = 0; n < count; n += 1) {
    at = after(at, 3);
    writer.response({ item, author: ROTATION[n % ROTATION.length], at });
  }
}

/**
 * Adds twelve answers, eleven minutes apart. They are stored with is_best_answer 0, so a best
 * answer chosen by the feed stays the one.
 */
function seedLongQuestion(db: SandboxDatabase, writer: ThreadWriter): void {
  const keys = SEED_THREADS.longQuestion;
  const item = firstItem(
    db,
    keys.questionKey,
    'Question',
    SEED_COMMUNITIES.experts.communityKey,
    'AND answered_at IS NOT NULL',
  );
  let at = lastResponseTime(db, item);
  for (let n = 0; n < keys.addedAnswers; n += 1) {
    at = after(at, 11);
    // The first answer alone has a fixed key, which lets tests find the one with the hashtag and
    // the file.
    const key = writer.response({
      key: n === 0 ? keys.answerWithFile : undefined,
      item,
      author: EXPERTS[n % EXPERTS.length],
      at,
    });
    if (n === 0) {
      writer.hashtags(key, ['tips']);
      writer.files(item, key, 'Checklist', ['txt']);
    }
  }
}

/**
 * Adds thirteen comments to a library entry that has at least three attachments. Four authors take
 * turns, so Chen writes four and the others three each.
 */
function seedCommentedEntry(db: SandboxDatabase, writer: ThreadWriter): void {
  const keys = SEED_THREADS.commentedEntry;
  const item = firstItem(
    db,
    keys.itemKey,
    'LibraryEntry',
    SEED_COMMUNITIES.sustainability.communityKey,
    'AND (SELECT COUNT(*) FROM attachments a WHERE a.item_key = i.item_key) >= 3',
  );
  let at = lastResponseTime(db, item);
  for (let n = 0; n < keys.addedComments; n += 1) {
    at = after(at, 13);
    writer.response({
      key: n === 0 ? keys.firstComment : undefined,
      item,
      author: SUSTAINABILITY[n % SUSTAINABILITY.length],
      at,
    });
  }
}

function seedMessages(db: SandboxDatabase): void {
  const insert = db.prepare(
    `INSERT INTO inbox_messages (message_key, recipient_key, sender_key, subject, body_html, sent_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const { toAlice, toBen } = SEED_THREADS.messages;
  // Needs one sender for each key in toAlice; a further key without a sender would fail on the
  // lookup below.
  const senders: SeedMemberName[] = ['ben', 'chen', 'dana'];
  toAlice.forEach((key, n) =>
    insert.run(
      key,
      SEED_MEMBERS.alice.contactKey,
      SEED_MEMBERS[senders[n]].contactKey,
      `Question about the meetup (${n + 1})`,
      '<p>Could we talk about the agenda?</p>',
      after(new Date(SEED_NOW - 3 * 24 * 60 * MINUTE).toISOString(), n * 90),
    ),
  );
  insert.run(
    toBen[0],
    SEED_MEMBERS.ben.contactKey,
    SEED_MEMBERS.alice.contactKey,
    'Your notes',
    '<p>Thanks for the Riverside notes.</p>',
    new Date(SEED_NOW - 2 * 24 * 60 * MINUTE).toISOString(),
  );
}

/**
 * Runs after the members, communities and feed are in place. The three thread steps share one
 * writer, so swapping them would change the drawn keys, texts and recommendations.
 */
export function seedThreads(db: SandboxDatabase, extraReplies = 0): void {
  const writer = new ThreadWriter(db, seedRandom(20261224));
  seedDeepDiscussion(db, writer);
  seedLongQuestion(db, writer);
  seedCommentedEntry(db, writer);
  seedMessages(db);
  // The member insert sets no role, so these two updates are where Alice and Farah get theirs.
  db.prepare("UPDATE members SET role = 'manager' WHERE contact_key = ?").run(
    SEED_MEMBERS.alice.contactKey,
  );
  db.prepare("UPDATE members SET role = 'restricted' WHERE contact_key = ?").run(
    SEED_MEMBERS.farah.contactKey,
  );
  // Comes last, so that the extra replies continue after the base discussion's latest one.
  if (extraReplies > 0) seedExtraReplies(db, extraReplies);
}
