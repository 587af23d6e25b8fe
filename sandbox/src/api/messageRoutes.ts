// Private messages: a member reads only their own inbox; sending, replying and writing
// to a post's author put the message into the recipient's inbox, its body as sent.
// (Marking a message read sits with the thread routes.)

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound } from './errors';
import { findViewableItem } from './items';
import { displayName, findPerson, requirePerson, type PersonRow } from './peopleRecords';
import { memberOf } from './plugin';
import { pictureUrl } from './records';
import { findViewableResponse } from './responses';
import { DIRECTORY_LIMIT } from './peopleRoutes';
import { body, BODY, KEY, query, RouteSchemas, SEARCH, text, useSchemas } from './schemas';

type Query = Record<string, string | undefined>;

/** Longest subject a message may have. */
export const SUBJECT_LIMIT = 255;

/**
 * A row as the table holds it: read_at stays null until the message is read, and messageRecord
 * turns that null into IsRead false.
 */
interface MessageRow {
  message_key: string;
  recipient_key: string;
  sender_key: string;
  subject: string;
  body_html: string;
  sent_at: string;
  read_at: string | null;
}

/**
 * Looks the sender up afresh for every row, so a name or picture changed since sending shows its
 * current state. When the sender's record is gone the message still lists, with an empty name and
 * an empty picture link; the link is also empty for a sender without a picture.
 */
function messageRecord(context: SandboxContext, row: MessageRow) {
  const sender = findPerson(context, row.sender_key);
  return {
    MessageKey: row.message_key,
    IsRead: row.read_at !== null,
    FromContactKey: row.sender_key,
    FromDisplayName: sender ? displayName(sender) : '',
    LinkToSenderLargeImage:
      sender && sender.has_picture === 1 ? pictureUrl(context, sender.contact_key, 'large') : '',
    SentOn: row.sent_at,
    Subject: row.subject,
    Message: row.body_html,
  };
}

/**
 * Blank text is refused, but accepted text comes back untrimmed, so the stored message keeps its
 * outer spaces. The limit is measured on that untrimmed value: with a limit of 255, 255 characters
 * pass and 256 are refused, even if the last one is a space.
 */
const requiredText = (value: unknown, name: string, limit?: number): string => {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} is required.`);
  if (limit !== undefined && value.length > limit) {
    throw badRequest(`${name} must be at most ${limit} characters.`);
  }
  return value;
};

/**
 * The test ignores case and keeps prefixes from piling up: "Lunch" becomes "RE: Lunch", while "re:
 * Lunch" and "RE: Lunch" stay as they are however often the exchange goes back and forth.
 */
const replySubject = (subject: string) => (/^re:/i.test(subject) ? subject : `RE: ${subject}`);

/** What each route takes. */
const MESSAGE_SCHEMAS: RouteSchemas = {
  'GET /Messaging/GetInboxMessage': { querystring: query({ messageKey: KEY }) },
  'POST /Messaging/ReplyToMessage': {
    body: body({ MailboxMessageKey: KEY, Body: BODY }, { optional: true }),
  },
  'POST /Messaging/SendMessageToContact': {
    body: body({ ContactKey: KEY, Subject: text(SUBJECT_LIMIT), Body: BODY }, { optional: true }),
  },
  'POST /Discussions/SendMessageToDiscussionPostAuthor': {
    body: body(
      { DiscussionPostKey: KEY, Subject: text(SUBJECT_LIMIT), Body: BODY },
      { optional: true },
    ),
  },
  'GET /Contacts/SearchContactsForMessaging': { querystring: query({ searchTerms: SEARCH }) },
};

export function registerMessageRoutes(api: FastifyInstance, context: SandboxContext): void {
  useSchemas(api, MESSAGE_SCHEMAS);
  const db = context.db;

  // The one place that writes to an inbox; the three sending routes end here. It checks nothing
  // but the self-send rule, so callers must already have resolved the recipient and validated
  // subject and body.
  const deliver = (from: string, to: PersonRow, subject: string, body: string) => {
    // Sits here rather than in the routes so that it also stops a member from writing to
    // themselves through their own discussion post.
    if (to.contact_key === from) throw badRequest('You cannot send a message to yourself.');
    const key = randomUUID();
    db.prepare(
      `INSERT INTO inbox_messages (message_key, recipient_key, sender_key, subject, body_html, sent_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(key, to.contact_key, from, subject, body, new Date().toISOString());
    return { MessageKey: key, RecipientContactKey: to.contact_key };
  };

  /** One of the member's own messages; another member's is as absent as a missing one. */
  const ownMessage = (member: string, key: unknown, keyName: string): MessageRow => {
    const text = requiredText(key, keyName);
    // The recipient is part of the WHERE clause, so a key from another inbox yields no row and the
    // same answer as an unknown key. A separate check after loading would risk telling the two
    // apart.
    const row = db
      .prepare('SELECT * FROM inbox_messages WHERE message_key = ? AND recipient_key = ?')
      .get(text, member) as MessageRow | undefined;
    if (!row) throw notFound(`No message with ${keyName} ${text}.`);
    return row;
  };

  // sent_at is written by toISOString, whose fixed-width UTC form sorts as text in time order. The
  // message_key keeps the order stable when two messages share a millisecond.
  api.get('/Messaging/GetInboxMessages', async (request) =>
    (
      db
        .prepare(
          'SELECT * FROM inbox_messages WHERE recipient_key = ? ORDER BY sent_at DESC, message_key',
        )
        .all(memberOf(request)) as MessageRow[]
    ).map((row) => messageRecord(context, row)),
  );

  api.get<{ Querystring: Query }>('/Messaging/GetInboxMessage', async (request) =>
    messageRecord(context, ownMessage(memberOf(request), request.query.messageKey, 'messageKey')),
  );

  api.post<{ Body: { MailboxMessageKey?: unknown; Body?: unknown } | undefined }>(
    '/Messaging/ReplyToMessage',
    async (request) => {
      const member = memberOf(request);
      // Going through ownMessage means only a message the member received can be answered, not one
      // they sent.
      const original = ownMessage(member, request.body?.MailboxMessageKey, 'MailboxMessageKey');
      const body = requiredText(request.body?.Body, 'Body');
      // The original's sender becomes the recipient. The message outlives the sender's record,
      // hence the check before delivering.
      const sender = findPerson(context, original.sender_key);
      if (!sender) throw notFound('The sender of this message is no longer a member.');
      // The prefix can push a valid subject over the limit, and a reply should not fail for that:
      // a 255-character subject without a prefix grows to 259 and is cut back to 255, losing its
      // last four characters.
      return deliver(member, sender, replySubject(original.subject).slice(0, SUBJECT_LIMIT), body);
    },
  );

  api.post<{ Body: { ContactKey?: unknown; Subject?: unknown; Body?: unknown } | undefined }>(
    '/Messaging/SendMessageToContact',
    async (request) => {
      const to = requirePerson(context, request.body?.ContactKey, 'ContactKey');
      const subject = requiredText(request.body?.Subject, 'Subject', SUBJECT_LIMIT);
      const body = requiredText(request.body?.Body, 'Body');
      return deliver(memberOf(request), to, subject, body);
    },
  );

  api.post<{
    Body: { DiscussionPostKey?: unknown; Subject?: unknown; Body?: unknown } | undefined;
  }>('/Discussions/SendMessageToDiscussionPostAuthor', async (request) => {
    const member = memberOf(request);
    const key = requiredText(request.body?.DiscussionPostKey, 'DiscussionPostKey');
    const subject = requiredText(request.body?.Subject, 'Subject', SUBJECT_LIMIT);
    const body = requiredText(request.body?.Body, 'Body');
    // The post is the start of a thread or a reply in it; either way the member must
    // be able to see it.
    const reply = db.prepare('SELECT author_key FROM responses WHERE response_key = ?').get(key) as
      { author_key: string } | undefined;
    // The comma expression calls findViewableResponse only for its access check, drops the result,
    // and then takes the author from the row already read. In the other branch the key is taken
    // for the thread's opening post, and the same kind of lookup supplies the author directly.
    const authorKey = reply
      ? (findViewableResponse(context, member, key, ['MessagePost'], 'DiscussionPostKey'),
        reply.author_key)
      : findViewableItem(context, member, key, ['MessagePost'], 'DiscussionPostKey').author_key;
    const author = findPerson(context, authorKey);
    if (!author) throw notFound('The author of this post is no longer a member.');
    return deliver(member, author, subject, body);
  });

  api.get<{ Querystring: Query }>('/Contacts/SearchContactsForMessaging', async (request) => {
    // "  Ann  LEE " becomes ["ann", "lee"]. The filter matters for blank input, because splitting
    // an empty string gives one empty word, which as a pattern would match every name.
    const words = (request.query.searchTerms ?? '')
      .trim()
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
    // With no words the WHERE clause below would end in a dangling AND, which is a syntax error in
    // SQL.
    if (words.length === 0) return [];
    // Incomplete at this point: the map below adds w0, w1 and so on as it builds the conditions,
    // so it must run before the query does.
    const params: Record<string, string | number> = {
      member: memberOf(request),
      limit: DIRECTORY_LIMIT,
    };
    // Each word must occur in the first or the last name, and the words are joined with AND, so
    // "ann lee" and "lee ann" find the same people while "ann" alone finds more.
    const where = words.map((word, n) => {
      // Wildcards typed by the member are escaped to match literally: "a_b" is bound as "%a\_b%".
      // Only the generated parameter names enter the SQL text; the words themselves are bound.
      params[`w${n}`] = `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      return `(lower(first_name) LIKE @w${n} ESCAPE '\\' OR lower(last_name) LIKE @w${n} ESCAPE '\\')`;
    });
    const rows = db
      .prepare(
        `SELECT * FROM members WHERE contact_key <> @member AND ${where.join(' AND ')}
         ORDER BY first_name COLLATE NOCASE, last_name COLLATE NOCASE LIMIT @limit`,
      )
      .all(params) as PersonRow[];
    return rows.map((row) => ({
      ContactKey: row.contact_key,
      DisplayName: displayName(row),
      PictureUrl: row.has_picture === 1 ? pictureUrl(context, row.contact_key) : '',
      LargePictureUrl: row.has_picture === 1 ? pictureUrl(context, row.contact_key, 'large') : '',
    }));
  });
}
