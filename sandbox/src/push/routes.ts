// The relay's addresses: the stream a device listens on, the community events
// that send push messages, and (test controls only) a route that sends any
// payload to a member's devices.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import {
  connectionRequestNotice,
  privateMessageNotice,
  responseNotice,
  type PushMessage,
} from './notices';
import type { PushRelay } from './relay';
import { KEY, query } from '../api/schemas';

/**
 * Connects HTTP traffic to the relay in both directions. The stream route hands its raw response
 * to the relay, which writes to it from then on. The answer hook looks up a finished call in
 * `NOTICES` by its route, builds a notice from the keys in the answer's JSON, and passes it to
 * `sendToMember` under the recipient's key. The test route calls `sendToMember` directly and
 * exists only when the configuration turns test controls on.
 */
export const PUSH_STREAM_PATH = '/push/stream';
export const PUSH_TEST_PATH = '/__test/push';

/**
 * The third form is how IPv4 loopback appears on a socket that listens on IPv6 as well.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

type Answer = Record<string, unknown>;
type NoticeOf = (
  context: SandboxContext,
  sender: string,
  answer: Answer,
) => PushMessage | undefined;

/**
 * Turns empty strings and other types into undefined, so the callers need just one check for a
 * usable key.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** What each successful call answers, and the push message it sends. */
const NOTICES: Record<string, NoticeOf | undefined> = {
  '/Discussions/ReplyToDiscussion': (context, _sender, answer) => {
    const key = text(answer.DiscussionPostKey);
    // Without a parent key the notice goes to the author of the item instead of the author of a
    // reply.
    return key
      ? responseNotice(context, 'MessageReply', key, text(answer.ParentDiscussionPostKey))
      : undefined;
  },
  '/Question/Answer': (context, _sender, answer) => {
    const key = text(answer.AnswerKey);
    return key ? responseNotice(context, 'Answer', key) : undefined;
  },
  '/ResourceLibrary/AddComment': (context, _sender, answer) => {
    const key = text(answer.CommentKey);
    return key ? responseNotice(context, 'LibraryComment', key) : undefined;
  },
  '/Messaging/SendMessageToContact': messageNotice,
  '/Messaging/ReplyToMessage': messageNotice,
  '/Discussions/SendMessageToDiscussionPostAuthor': messageNotice,
  '/Friends/PostFriendRequest': (context, sender, answer) => {
    const to = text(answer.RequesteeContactKey);
    return to ? connectionRequestNotice(context, sender, to) : undefined;
  },
};

/**
 * A function declaration, so it is hoisted and `NOTICES` can refer to it above.
 */
function messageNotice(context: SandboxContext, sender: string, answer: Answer) {
  const to = text(answer.RecipientContactKey);
  const key = text(answer.MessageKey);
  if (!to || !key) return undefined;
  const row = context.db
    .prepare('SELECT subject FROM inbox_messages WHERE message_key = ?')
    .get(key) as { subject: string } | undefined;
  // A message without a row still gives a notice, with an empty subject.
  return privateMessageNotice(context, sender, to, key, row?.subject ?? '');
}

/**
 * Payloads that are not strings (streams, buffers, null), broken JSON, arrays and bare values all
 * give undefined, and the hook then sends no notice.
 */
function readAnswer(payload: unknown): Answer | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Answer)
      : undefined;
  } catch {
    return undefined;
  }
}

function corsHeaders(context: SandboxContext, request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  // `Vary` tells caches that the answer depends on the caller's origin. An origin that is not
  // listed gets no CORS headers.
  return origin && context.config.webOrigins.includes(origin)
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : {};
}

/** Registered before the REST routes, so that its answer hook sees theirs. */
export function registerPushRoutes(
  app: FastifyInstance,
  context: SandboxContext,
  relay: PushRelay,
  apiPrefix: string,
): void {
  // The stream opens with a one-time ticket (EventSource sends no Authorization
  // header); the push token alone opens nothing.
  app.get<{ Querystring: { ticket?: string; after?: string } }>(
    PUSH_STREAM_PATH,
    { schema: { querystring: query({ ticket: KEY, after: KEY }) } },
    async (request, reply) => {
      const { ticket, after } = request.query;
      reply.headers(corsHeaders(context, request));
      if (typeof ticket !== 'string' || ticket === '') {
        return reply
          .status(401)
          .send({ ErrorCode: 21, Message: 'Ask for a stream ticket with the bearer token first.' });
      }
      // From here Fastify sends nothing itself, so the response stays open after the handler
      // returns, and both outcomes below must go through `reply.raw`.
      reply.hijack();
      reply.raw.setHeader('Content-Type', 'text/event-stream; charset=utf-8');
      reply.raw.setHeader('Cache-Control', 'no-store');
      reply.raw.setHeader('Connection', 'keep-alive');
      reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
      // Headers set on `reply` are not written once it is hijacked, so the CORS headers are set
      // again on the raw response.
      for (const [name, value] of Object.entries(corsHeaders(context, request)))
        reply.raw.setHeader(name, value);
      reply.raw.statusCode = 200;
      // Status and headers must be complete before this call: on success `open` writes at once,
      // which sends them. When it returns false it has written nothing, so both can still be
      // changed to a 401 with JSON.
      if (!relay.open(ticket, reply.raw, after)) {
        reply.raw.statusCode = 401;
        reply.raw.setHeader('Content-Type', 'application/json; charset=utf-8');
        reply.raw.end(
          JSON.stringify({ ErrorCode: 21, Message: 'The stream ticket is not valid or was used.' }),
        );
      }
    },
  );

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    // Exactly 200: any other status, 201 or 204 included, sends no notice.
    if (reply.statusCode !== 200) return payload;
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith(apiPrefix)) return payload;
    // With a prefix of "/api", the route "/api/Question/Answer" is looked up as
    // "/Question/Answer". Routes that are not listed give undefined.
    const noticeOf = NOTICES[route.slice(apiPrefix.length)];
    const sender = (request as FastifyRequest & { memberKey?: string }).memberKey;
    // Parses the body only for a listed route with a known sender, which spares all other answers
    // the cost.
    const answer = noticeOf && sender ? readAnswer(payload) : undefined;
    if (!noticeOf || !sender || !answer) return payload;
    const notice = noticeOf(context, sender, answer);
    // Sent once the answer is on its way, as the platform's push service would.
    if (notice) setImmediate(() => relay.sendToMember(notice.data.userKey, notice));
    return payload;
  });

  if (!context.config.testControls) return;
  // Any payload, bad ones included: `message` (one JSON value), `messages` (several,
  // sent at once) or `raw` (a text that is not JSON), to every open stream of the member.
  app.post<{
    Body: { contactKey?: unknown; message?: unknown; messages?: unknown; raw?: unknown };
  }>(PUSH_TEST_PATH, async (request, reply) => {
    // A socket without a remote address becomes an empty string, which is not in the set, so it is
    // refused as well.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      return reply.status(404).send({ ErrorCode: 40, Message: 'Not found.' });
    }
    const body = request.body ?? {};
    const contactKey = text(body.contactKey);
    if (!contactKey)
      return reply.status(400).send({ ErrorCode: 10, Message: 'contactKey is required.' });
    // `raw` wins over `messages`, and `messages` over `message`. The `in` test lets `message:
    // null` through as one event with the text "null"; a body with none of the three sends
    // nothing.
    const batch =
      typeof body.raw === 'string'
        ? [body.raw]
        : Array.isArray(body.messages)
          ? body.messages
          : 'message' in body
            ? [body.message]
            : [];
    let sent = 0;
    for (const item of batch) sent += relay.sendToMember(contactKey, item);
    // `sent` counts writes, not messages: three messages to a member with two open streams give 6,
    // while `streams` is 2.
    return { sent, streams: relay.openStreams(contactKey) };
  });
}
