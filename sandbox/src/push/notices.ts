// The push messages the community sends: a reply to a member's post, a private
// message and a connection request. Each carries the member and tenant it is
// meant for, the texts of the notification and a link into the app.

import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import { displayName, findPerson } from '../api/peopleRecords';
import { tenantOf } from '../api/memberRoutes';
import { escapeHtml } from '../web/html';

export interface PushMessage {
  messageId: string;
  /** Milliseconds since 1970, as the push service stamps it. */
  sentTime: number;
  data: {
    userKey: string;
    tenantKey: string;
    title: string;
    body: string;
    notificationText: string;
    deepLink: string;
  };
}

interface Notice {
  to: string;
  title: string;
  body: string;
  notificationText: string;
  /** App path after the link prefix, without the leading "/". */
  path: (messageId: string) => string;
}

function message(context: SandboxContext, notice: Notice): PushMessage {
  const messageId = randomUUID();
  const prefix = context.config.appLinkPrefix.replace(/\/+$/, '');
  return {
    messageId,
    sentTime: Date.now(),
    data: {
      userKey: notice.to,
      tenantKey: tenantOf(context).tenant_key,
      title: notice.title,
      body: notice.body,
      notificationText: notice.notificationText,
      deepLink: `${prefix}/${notice.path(messageId)}`,
    },
  };
}

const nameOf = (context: SandboxContext, contactKey: string) => {
  const person = findPerson(context, contactKey);
  return person ? displayName(person) : 'A member';
};

const seg = encodeURIComponent;

export type ResponseKind = 'MessageReply' | 'Answer' | 'LibraryComment';

const RESPONSE_WORDS: Record<ResponseKind, string> = {
  MessageReply: 'replied to',
  Answer: 'answered',
  LibraryComment: 'commented on',
};

/**
 * A reply, answer or comment: to the author of what was answered (the parent
 * reply, or else the item), never to the one who wrote it.
 */
export function responseNotice(
  context: SandboxContext,
  kind: ResponseKind,
  responseKey: string,
  parentResponseKey?: string,
): PushMessage | undefined {
  const row = context.db
    .prepare(
      `SELECT r.author_key AS sender, i.title AS title,
              COALESCE(p.author_key, i.author_key) AS recipient
       FROM responses r JOIN items i ON i.item_key = r.item_key
       LEFT JOIN responses p ON p.response_key = ?
       WHERE r.response_key = ?`,
    )
    .get(parentResponseKey ?? null, responseKey) as
    { sender: string; title: string; recipient: string } | undefined;
  if (!row || row.recipient === row.sender) return undefined;
  const name = nameOf(context, row.sender);
  const words = RESPONSE_WORDS[kind];
  return message(context, {
    to: row.recipient,
    title: kind === 'MessageReply' ? 'New reply' : kind === 'Answer' ? 'New answer' : 'New comment',
    body: `${name} ${words} "${row.title}"`,
    notificationText: `<b>${escapeHtml(name)}</b> ${words} <b>${escapeHtml(row.title)}</b>`,
    path: (id) => `feedDetails/${kind}/${seg(responseKey)}/${seg(id)}`,
  });
}

export function privateMessageNotice(
  context: SandboxContext,
  from: string,
  to: string,
  messageKey: string,
  subject: string,
): PushMessage {
  const name = nameOf(context, from);
  return message(context, {
    to,
    title: 'New message',
    body: `${name} sent you a message: ${subject}`,
    notificationText: `<b>${escapeHtml(name)}</b> sent you a message: ${escapeHtml(subject)}`,
    path: () => `messages/${seg(messageKey)}`,
  });
}

export function connectionRequestNotice(
  context: SandboxContext,
  from: string,
  to: string,
): PushMessage {
  const name = nameOf(context, from);
  return message(context, {
    to,
    title: 'New connection request',
    body: `${name} would like to connect with you`,
    notificationText: `<b>${escapeHtml(name)}</b> would like to connect with you`,
    path: () => `contacts/${seg(from)}`,
  });
}
