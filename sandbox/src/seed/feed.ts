/*
 * Fills the feed tables with repeatable content in two passes: items are first planned in memory
 * from fixed counts per type and community, then inserted with their replies, tags, attachments,
 * recommendations, registrations and follows. Both passes draw from one shared random source, so
 * the order of draws is part of the result: adding, removing or moving a draw changes what comes
 * after it. Hashtag keys, title queues and a running item number are shared between planned items.
 * Drafts and scheduled items follow the planned ones, and optional extra items come last.
 */
import type { SandboxDatabase } from '../db/database';
import { htmlToText } from '../text';
import { ORIGIN_PLACEHOLDER } from '../web/bodies';
import { daysAfter, daysBefore, SEED_NOW, type SeedRandom } from './clock';
import { SEED_COMMUNITIES, type SeedCommunityName } from './communities';
import {
  ANNOUNCEMENT_TITLES,
  BLOG_TITLES,
  DISCUSSION_TITLES,
  EVENT_TITLES,
  EXTERNAL_LINKS,
  LIBRARY_TITLES,
  QUESTION_TITLES,
  REPLY_SENTENCES,
  THEMES,
  type CommunityTheme,
} from './feedContent';
import { libraryFiles } from './files';
import { SEED_MEMBERS, type SeedMember, type SeedMemberName } from './members';

/**
 * These strings are stored as the item type and also key PLAN and TITLES, so a new type needs an
 * entry in both. The switch in insertPlanned has no default branch, so a type without a case there
 * gets no replies and no type-specific columns.
 */
type FeedType =
  'MessagePost' | 'Question' | 'LibraryEntry' | 'Announcement' | 'Blog' | 'CalendarEvent';

/** How many items of each type each community gets: 156 in all. */
const PLAN: Record<FeedType, [SeedCommunityName, number][]> = {
  MessagePost: [
    ['commons', 12],
    ['sustainability', 12],
    ['northShore', 6],
    ['archive', 6],
    ['volunteers', 6],
    ['experts', 4],
  ],
  Question: [
    ['experts', 12],
    ['sustainability', 8],
    ['commons', 6],
    ['volunteers', 4],
  ],
  LibraryEntry: [
    ['sustainability', 8],
    ['experts', 6],
    ['commons', 3],
    ['northShore', 1],
    ['archive', 3],
    ['volunteers', 3],
  ],
  Announcement: [
    ['news', 10],
    ['commons', 3],
    ['northShore', 2],
    ['volunteers', 1],
  ],
  Blog: [
    ['commons', 7],
    ['sustainability', 6],
    ['volunteers', 4],
    ['news', 3],
  ],
  CalendarEvent: [
    ['volunteers', 6],
    ['commons', 5],
    ['northShore', 4],
    ['sustainability', 3],
    ['news', 2],
  ],
};

const TITLES: Record<FeedType, string[]> = {
  MessagePost: DISCUSSION_TITLES,
  Question: QUESTION_TITLES,
  LibraryEntry: LIBRARY_TITLES,
  Announcement: ANNOUNCEMENT_TITLES,
  Blog: BLOG_TITLES,
  CalendarEvent: EVENT_TITLES,
};

/** Staff who post the official news. */
const STAFF: SeedMemberName[] = ['alice', 'grace'];

interface TopicTag {
  name: string;
  key: string;
}

/**
 * An item as planned, before anything is written. Columns that depend on the type, such as event
 * times or the answer time, are worked out only at insertion.
 */
interface SeedItem {
  key: string;
  type: FeedType;
  community: SeedCommunityName;
  author: SeedMember;
  title: string;
  bodyHtml: string;
  publishedAt: string;
  createdAt: string;
  status: 'published' | 'draft' | 'scheduled';
  /**
   * Only the text is held here; the matching key comes from hashtagKey, while topics bring their
   * key from the database.
   */
  userTags: string[];
  topics: TopicTag[];
}

const HOUR = 3600 * 1000;
/**
 * The current templates already begin with a capital, so this matters only for a template that
 * starts with its subject, which is written in lower case.
 */
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Adds hours but stops one hour before SEED_NOW, so activity does not land in the seed's future.
 * For an item published on 2026-11-30 at 19:00, adding 30 hours would give 2 December 01:00; the
 * result is 1 December 08:00.
 */
const later = (iso: string, hours: number) => {
  const time = Math.min(Date.parse(iso) + hours * HOUR, SEED_NOW - HOUR);
  // Applied after the cap, so it wins: the result is at least one minute after the given time even
  // when that time is itself past the cap.
  return new Date(Math.max(time, Date.parse(iso) + 60_000)).toISOString();
};

function mentionAnchor(member: SeedMember): string {
  return `<a data-contactkey="${member.contactKey}" href="${ORIGIN_PLACEHOLDER}/people/${member.contactKey}">@${member.displayName}</a>`;
}

/**
 * Hashtags are searched by their text, which is why the tag is URL-encoded in the query; topics
 * are searched by key instead. The ampersand is written as an entity because the link sits in an
 * HTML attribute.
 */
function hashtagAnchor(tag: string, key: string): string {
  return `<a class="user-content-hashtag" data-tag-key="${key}" data-tag-text="${tag}" href="/search?s=hashtags&amp;q=${encodeURIComponent(tag)}">#${tag}</a>`;
}

function topicAnchor(topic: TopicTag): string {
  return `<a class="user-content-hashtag" data-tag-key="${topic.key}" data-tag-text="${topic.name}" href="/search?s=tags&amp;tag=${topic.key}">#${topic.name}</a>`;
}

/**
 * Needs the topic rows in the database beforehand; without them the sustainability items are still
 * created, but carry no topics.
 */
export function seedFeed(db: SandboxDatabase, random: SeedRandom, extraFeedItems = 0): void {
  // The explicit ordering matters because sample shuffles from the order it is given; rows in
  // another order would yield different topics from the same seed.
  const topics = (
    db
      .prepare(
        `SELECT t.name, t.tag_key AS key FROM topic_tags t JOIN topic_groups g ON g.group_key = t.group_key
         WHERE g.community_key = ? ORDER BY g.position, t.position`,
      )
      .all(SEED_COMMUNITIES.sustainability.communityKey) as TopicTag[]
  ).map((row) => ({ name: row.name, key: row.key }));
  // One key per tag text for the whole run, so a tag used in several communities, such as
  // 'bestpractices', is the same tag everywhere. The key is drawn while the body is built, so the
  // later lookup for the tag rows finds it and draws nothing.
  const hashtagKeys = new Map<string, string>();
  const hashtagKey = (tag: string) => {
    let key = hashtagKeys.get(tag);
    if (!key) {
      key = random.guid();
      hashtagKeys.set(tag, key);
    }
    return key;
  };
  const membersOf = (community: SeedCommunityName) =>
    SEED_COMMUNITIES[community].members.map((name: SeedMemberName) => SEED_MEMBERS[name]);

  const titleQueues = new Map<string, string[]>();
  // Deals titles from a shuffled queue per type and community, so none repeats until the queue is
  // used up. Announcements in news have 3 templates times 6 subjects, 18 titles: the 19th starts a
  // new queue marked '(follow-up)'. Later refills use the same mark, so from the third round
  // titles can recur.
  const nextTitle = (type: FeedType, community: SeedCommunityName, theme: CommunityTheme) => {
    const queueKey = `${type}/${community}`;
    let queue = titleQueues.get(queueKey);
    if (!queue || queue.length === 0) {
      const round = queue === undefined ? 0 : 1;
      // The limit of 1000 is above the largest combination, 7 templates times 8 subjects, so
      // sample returns the whole list shuffled.
      queue = random
        .sample(
          TITLES[type].flatMap((template) =>
            theme.subjects.map((subject) => template.replace('{subject}', subject)),
          ),
          1000,
        )
        .map((title) => upperFirst(round ? `${title} (follow-up)` : title));
      titleQueues.set(queueKey, queue);
    }
    return queue.shift() as string;
  };

  // Varies the blocks by remainders of the running item number. Number 10, for example, gets the
  // double space (10 % 5 is 0), the chart (10 % 7 is 3) and the outside link (even), but no
  // mention, list or quote.
  const buildBody = (
    item: Omit<SeedItem, 'bodyHtml'>,
    theme: CommunityTheme,
    index: number,
  ): string => {
    // Sentences 0 to 3 are used by position below, so a theme needs at least four; a shorter one
    // would print 'undefined' in the body.
    const sentences = random.sample(theme.sentences, 4);
    // Some authors still type two spaces after a full stop.
    const gap = index % 5 === 0 ? '  ' : ' ';
    const parts = [`<p style="margin: 0 0 12px 0;">${sentences[0]}${gap}${sentences[1]}</p>`];
    // The author is left out so that nobody thanks themselves. The length check below keeps pick
    // from an empty list in a community with a single member.
    const others = membersOf(item.community).filter(
      (member) => member.contactKey !== item.author.contactKey,
    );
    if (others.length > 0 && index % 3 === 0) {
      const mentioned = random.pick(others);
      parts.push(`<p>Thanks to ${mentionAnchor(mentioned)} for the pointers on this one.</p>`);
    }
    if (index % 4 === 1) {
      parts.push(
        `<ul style="margin: 0 0 12px 20px; padding: 0;">${random
          .sample(theme.sentences, 3)
          .map((sentence) => `<li>${sentence}</li>`)
          .join('')}</ul>`,
      );
    }
    if (index % 6 === 2) {
      parts.push(
        `<div style="width: 560px; max-width: 100%; margin: 8px 0 12px 0; padding: 8px 12px; border-left: 3px solid #1B6F8A;"><em>${sentences[2]}</em></div>`,
      );
    }
    // The remainder by 9 keeps the chart number between 0 and 8: item 3 uses chart 3, item 10
    // chart 1, item 17 chart 8.
    if (index % 7 === 3) {
      parts.push(
        `<p style="text-align: center;"><img src="${ORIGIN_PLACEHOLDER}/media/chart-${index % 9}.png" alt="Chart of the results" style="width: 480px; height: auto; margin: 8px auto;"></p>`,
      );
    }
    if (index % 2 === 0) {
      parts.push(
        `<p>More background in <a href="${random.pick(EXTERNAL_LINKS)}" target="_blank" rel="noopener">this guide</a>.${gap}${sentences[3]}</p>`,
      );
    } else {
      parts.push(`<p>${sentences[3]}</p>`);
    }
    // Topics come before hashtags, the same order as the positions stored in the tag rows.
    const anchors = [
      ...item.topics.map(topicAnchor),
      ...item.userTags.map((tag) => hashtagAnchor(tag, hashtagKey(tag))),
    ];
    if (anchors.length > 0) parts.push(`<p style="margin-top: 16px;">${anchors.join(' ')}</p>`);
    return parts.join('\n');
  };

  type PlannedItem = SeedItem & { extra: Record<string, unknown> };
  let index = 0;
  // The draws happen in the order the properties are written, so reordering them changes the
  // content. The body is built last because it needs the author, topics and hashtags already
  // chosen.
  const planItem = (type: FeedType, community: SeedCommunityName, n: number): PlannedItem => {
    index += 1;
    const theme = THEMES[community];
    // Only announcements in news are limited to staff; other types there pick from the community's
    // members.
    const authors =
      type === 'Announcement' && community === 'news'
        ? STAFF.map((name) => SEED_MEMBERS[name])
        : membersOf(community);
    // At least one day back, so the latest possible time is 2026-11-30 19:59 UTC, before SEED_NOW;
    // the earliest day is 2 June 2026.
    const publishedAt = daysBefore(random.int(1, 182), random.int(7, 19), random.int(0, 59));
    const base = {
      key: random.guid(),
      type,
      community,
      author: random.pick(authors),
      title: nextTitle(type, community, theme),
      publishedAt,
      // created a little before publication
      createdAt: new Date(Date.parse(publishedAt) - random.int(1, 48) * HOUR).toISOString(),
      status: 'published' as const,
      userTags: random.sample(theme.hashtags, index % 4 === 0 ? 0 : random.int(1, 2)),
      topics: community === 'sustainability' ? random.sample(topics, random.int(1, 2)) : [],
    };
    return { ...base, bodyHtml: buildBody(base, theme, index), extra: { n } };
  };

  // Planning is finished for the whole list before the first insertion. Inserting inside the loop
  // would interleave the draws of both passes and change the data.
  const items: PlannedItem[] = [];
  for (const [type, communities] of Object.entries(PLAN) as [
    FeedType,
    [SeedCommunityName, number][],
  ][]) {
    for (const [community, count] of communities) {
      for (let n = 0; n < count; n += 1) items.push(planItem(type, community, n));
    }
  }

  // Shared with seedUnpublished, so a parameter added here must be supplied by both row objects.
  const insertItem = db.prepare(
    `INSERT INTO items (item_key, item_type, community_key, author_key, title, body_html, search_text, published_at,
       created_at, publication_status, response_count, location, registration_type, starts_at, ends_at, link_url,
       answered_at, document_key, thread_key)
     VALUES (@key, @type, @community, @author, @title, @body, @search, @publishedAt, @createdAt, @status,
       @responseCount, @location, @registrationType, @startsAt, @endsAt, @linkUrl, @answeredAt, @documentKey,
       @threadKey)`,
  );
  const insertTag = db.prepare(
    'INSERT INTO item_tags (item_key, tag_text, tag_type, tag_key, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAttachment = db.prepare(
    'INSERT INTO attachments (attachment_key, item_key, file_name, mime_type, content, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertResponse = db.prepare(
    'INSERT INTO responses (response_key, item_key, author_key, body_html, created_at, is_best_answer) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertRecommendation = db.prepare(
    'INSERT INTO recommendations (item_key, contact_key, created_at) VALUES (?, ?, ?)',
  );
  const insertRegistration = db.prepare(
    'INSERT INTO event_registrations (item_key, contact_key, created_at) VALUES (?, ?, ?)',
  );
  const insertFollow = db.prepare(
    'INSERT INTO follows (item_key, contact_key, created_at) VALUES (?, ?, ?)',
  );

  const counters: Partial<Record<FeedType, number>> = {};
  const insertPlanned = (item: PlannedItem) => {
    // Counts from 1 within a type, across communities and on into the extra items. The remainders
    // below use it to spread variants evenly.
    const n = (counters[item.type] = (counters[item.type] ?? 0) + 1);
    const members = membersOf(item.community);
    const row = {
      key: item.key,
      type: item.type,
      community: SEED_COMMUNITIES[item.community].communityKey,
      author: item.author.contactKey,
      title: item.title,
      body: item.bodyHtml,
      search: `${item.title} ${htmlToText(item.bodyHtml)}`.toLowerCase(),
      publishedAt: item.publishedAt,
      createdAt: item.createdAt,
      status: item.status,
      responseCount: 0,
      location: null as string | null,
      registrationType: null as string | null,
      startsAt: null as string | null,
      endsAt: null as string | null,
      linkUrl: null as string | null,
      answeredAt: null as string | null,
      documentKey: null as string | null,
      threadKey: null as string | null,
    };

    let responses = 0;
    let answered = false;
    switch (item.type) {
      case 'MessagePost':
        row.threadKey = random.guid();
        responses = random.int(0, 6);
        break;
      case 'Blog':
        responses = random.int(0, 4);
        break;
      case 'LibraryEntry':
        // The key drawn for the document keeps the seed's random sequence; the
        // document is the entry itself, so a feed item's key opens it.
        random.guid();
        row.documentKey = item.key;
        responses = random.int(0, 3);
        break;
      case 'Question':
        // Numbers 3, 5, 8, 10 and so on stay unanswered: 12 of the 30 planned questions. These
        // also get no replies, while an answered one gets at least one.
        answered = n % 5 !== 0 && n % 5 !== 3;
        responses = answered ? random.int(1, 4) : 0;
        break;
      case 'Announcement':
        // most announcements carry a link; a few have none
        row.linkUrl = n % 4 === 3 ? '' : `https://www.example.org/news/${item.key.slice(0, 8)}`;
        break;
      case 'CalendarEvent': {
        // Events start 7 to 70 days after publication, so older items give past events and recent
        // ones give upcoming events.
        const start = new Date(Date.parse(item.publishedAt) + random.int(7, 70) * 24 * HOUR);
        start.setUTCHours(random.pick([9, 10, 14, 18]), random.pick([0, 30]), 0, 0);
        row.startsAt = start.toISOString();
        if (n % 10 === 0) {
          row.endsAt = null; // start only
        } else if (n % 3 === 1) {
          // The end is set to 17:00 UTC at least one day later, so it follows the start even when
          // that is 18:30.
          const end = new Date(start.getTime() + random.int(1, 3) * 24 * HOUR);
          end.setUTCHours(17, 0, 0, 0);
          row.endsAt = end.toISOString();
        } else {
          // A late start can run past midnight: 18:30 plus 8 hours ends at 02:30 the next day.
          row.endsAt = new Date(start.getTime() + random.int(2, 8) * HOUR).toISOString();
        }
        // Even numbers take RSVP, 1, 5, 9 need no registration and 3, 7, 11 are external. Only
        // RSVP events receive registration rows further down.
        row.registrationType = n % 2 === 0 ? 'RSVP' : n % 4 === 1 ? 'NoRegistration' : 'External';
        row.location = random.pick(THEMES[item.community].places);
        break;
      }
    }

    // Times are not necessarily ascending: the first reply may come 30 hours after publication and
    // the second 4 hours after. The best answer is the first in this array, not the earliest by
    // time.
    const replies = Array.from({ length: responses }, (_, position) => ({
      key: random.guid(),
      author: random.pick(members).contactKey,
      body: `<p>${random.pick(REPLY_SENTENCES)}</p>`,
      createdAt: later(item.publishedAt, (position + 1) * random.int(2, 30)),
      best: answered && position === 0 ? 1 : 0,
    }));
    // The stored count must match the response rows written below, and the answer time is that of
    // the best answer. Both are set before the item row is inserted.
    row.responseCount = replies.length;
    if (answered) row.answeredAt = replies[0]?.createdAt ?? null;
    insertItem.run(row);
    for (const reply of replies) {
      insertResponse.run(
        reply.key,
        item.key,
        reply.author,
        reply.body,
        reply.createdAt,
        reply.best,
      );
    }

    item.topics.forEach((topic, position) =>
      insertTag.run(item.key, topic.name, 'admin', topic.key, position),
    );
    // Hashtag positions continue after the topics: with two topics, the first hashtag gets
    // position 2.
    item.userTags.forEach((tag, position) =>
      insertTag.run(item.key, tag, 'user', hashtagKey(tag), item.topics.length + position),
    );

    if (item.type === 'LibraryEntry') {
      // Entries cycle through one PDF, three files, two files and none, as n starts at 1 and only
      // every fourth reaches the empty list.
      const kinds = ([[], ['pdf'], ['pdf', 'csv', 'png'], ['txt', 'csv']] as const)[n % 4];
      libraryFiles(item.title, [...kinds], n).forEach((file, position) =>
        insertAttachment.run(
          random.guid(),
          item.key,
          file.name,
          file.mimeType,
          file.content,
          position,
        ),
      );
    }

    if (SEED_COMMUNITIES[item.community].allowRecommendations) {
      for (const member of members) {
        if (random.chance(0.3))
          insertRecommendation.run(item.key, member.contactKey, later(item.publishedAt, 5));
      }
    }
    if (row.registrationType === 'RSVP') {
      for (const member of members) {
        if (random.chance(0.4))
          insertRegistration.run(item.key, member.contactKey, later(item.publishedAt, 3));
      }
    }
    if (item.type === 'Question' || item.type === 'MessagePost') {
      insertFollow.run(item.key, item.author.contactKey, item.publishedAt);
    }
  };

  items.forEach(insertPlanned);
  seedUnpublished(db, random, insertItem);

  // Extra published items for measuring long feeds: the same mix of types and
  // communities as the plan, drawn after everything above so the base community
  // stays exactly as it is without them.
  if (extraFeedItems > 0) {
    // One slot per planned item, in plan order. A full round of 156 extras repeats the mix
    // exactly, but a small number does not: the first 46 slots are all discussions, so 12 extras
    // are 12 posts in commons.
    const slots = (Object.entries(PLAN) as [FeedType, [SeedCommunityName, number][]][]).flatMap(
      ([type, communities]) =>
        communities.flatMap(([community, count]) =>
          Array.from({ length: count }, () => [type, community] as const),
        ),
    );
    const extras: PlannedItem[] = [];
    for (let n = 0; n < extraFeedItems; n += 1) {
      const [type, community] = slots[n % slots.length];
      extras.push(planItem(type, community, n));
    }
    extras.forEach(insertPlanned);
  }
}

/** A library entry's document is the entry itself; the draw only keeps the random sequence. */
function drawnThenItemKey(_drawn: string, itemKey: string): string {
  // The first argument is ignored here; its random draw has already happened when the caller
  // evaluated it.
  return itemKey;
}

/** Drafts and scheduled items: only their authors see them, in their contributions. */
function seedUnpublished(
  db: SandboxDatabase,
  random: SeedRandom,
  insertItem: ReturnType<SandboxDatabase['prepare']>,
) {
  const entries: [SeedMemberName, SeedCommunityName, FeedType, string, 'draft' | 'scheduled'][] = [
    ['alice', 'commons', 'MessagePost', 'Draft: ideas for the winter meetup', 'draft'],
    ['alice', 'commons', 'Blog', 'Looking back on 2026', 'scheduled'],
    ['ben', 'sustainability', 'Question', 'Draft: storage sizing for small schools', 'draft'],
    ['dana', 'volunteers', 'LibraryEntry', 'Volunteer handbook (work in progress)', 'draft'],
  ];
  // The index picks both the sentence and the age, so the first entry is created on 30 November
  // 2026 at 16:00 and each next one a day earlier. Drafts reuse that time as their publication
  // time and must be told apart by status; the scheduled item is dated 15 January 2027.
  entries.forEach(([author, community, type, title, status], index) => {
    const body = `<p>${THEMES[community].sentences[index]}</p>`;
    const createdAt = daysBefore(index + 1, 16);
    const key = random.guid();
    insertItem.run({
      key,
      type,
      community: SEED_COMMUNITIES[community].communityKey,
      author: SEED_MEMBERS[author].contactKey,
      title,
      body,
      search: `${title} ${htmlToText(body)}`.toLowerCase(),
      publishedAt: status === 'scheduled' ? daysAfter(45, 8) : createdAt,
      createdAt,
      status,
      responseCount: 0,
      location: null,
      registrationType: null,
      startsAt: null,
      endsAt: null,
      linkUrl: null,
      answeredAt: null,
      documentKey: type === 'LibraryEntry' ? drawnThenItemKey(random.guid(), key) : null,
      threadKey: type === 'MessagePost' ? random.guid() : null,
    });
  });
}
