// The push relay: stands in for the platform's push messaging service. A device
// (the web app) opens a server-sent events stream for the push token it
// registered; every message for a member goes to that member's own open streams
// on the tokens their devices registered (`devices` table).
//
// A stream belongs to one member's session. It opens with a stream ticket that
// the member asked for with their bearer token (EventSource cannot send one): a
// random text, good for one opening within a few seconds. The stream ends when
// the session does: the refresh token revoked (its grant ends), the device
// unregistered at sign-out, or the access token it was opened with expired
// (the app then opens a new one with a fresh ticket).

import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { SandboxDatabase } from '../db/database';

/** Seconds between the comments that keep an idle stream open through proxies. */
const KEEP_ALIVE_SECONDS = 25;
/** A ticket opens one stream within this time. */
export const TICKET_TTL_SECONDS = 30;
/** Open streams of one member on one token: a new one closes the oldest. */
export const MAX_STREAMS_PER_TOKEN = 3;
/** Tickets waiting to be used, all members together; the oldest go first. */
const MAX_WAITING_TICKETS = 10_000;
/**
 * Messages kept per member for a stream that opens again (its bearer token expired)
 * to catch up on what was sent in between.
 */
const BACKLOG_MESSAGES = 50;
const BACKLOG_SECONDS = 120;

/** Who may listen, for how long: the member's session behind the bearer token. */
export interface StreamSession {
  memberKey: string;
  token: string;
  /** The grant (refresh token family) of the bearer token. */
  grantId: string;
  /** Milliseconds since 1970: the bearer token's expiry. */
  endsAt: number;
}

export interface PushRelay {
  /** The members the token is registered to (one, since a token stays with its member). */
  holdersOf(token: string): string[];
  /** A one-time ticket for one stream of this session. */
  issueTicket(session: StreamSession): { ticket: string; expiresInSeconds: number };
  /**
   * Opens the stream of a valid ticket (used up by it); false when there is none.
   * With `after`, the id of the last message a stream of this member received, the
   * member's messages sent since are sent first.
   */
  open(ticket: string, stream: ServerResponse, after?: string): boolean;
  /** Sends one event (any JSON value, or a raw text) to each open stream of the member. */
  sendToMember(contactKey: string, message: unknown): number;
  /** The session of this grant is over (revoked, reused refresh token). */
  endGrant(grantId: string): void;
  /** The member's device with this token is no longer registered. */
  endDevice(memberKey: string, token: string): void;
  /** Open streams of a member, for tests and logs. */
  openStreams(contactKey: string): number;
  close(): void;
}

/** One server-sent event; JSON text never holds a line break, raw text is split into lines. */
export function eventText(message: unknown, id?: string): string {
  const text = typeof message === 'string' ? message : JSON.stringify(message ?? null);
  const lines = text.split(/\r\n|\r|\n/).map((line) => `data: ${line}`);
  const idLine = id && !/[\r\n]/.test(id) ? `id: ${id}\n` : '';
  return `${idLine}${lines.join('\n')}\n\n`;
}

interface OpenStream {
  session: StreamSession;
  response: ServerResponse;
}

// Timers longer than this overflow to an immediate call.
const MAX_TIMER_MS = 2 ** 31 - 1;

export function createPushRelay(db: SandboxDatabase): PushRelay {
  const tickets = new Map<string, { session: StreamSession; expiresAt: number }>();
  const backlogs = new Map<string, { id: string; event: string; at: number }[]>();
  const keep = (contactKey: string, id: string, event: string, now: number) => {
    const recent = (backlogs.get(contactKey) ?? []).filter(
      (sent) => sent.at > now - BACKLOG_SECONDS * 1000,
    );
    recent.push({ id, event, at: now });
    backlogs.set(contactKey, recent.slice(-BACKLOG_MESSAGES));
  };
  const sentAfter = (contactKey: string, after: string | undefined, now: number) => {
    const recent = backlogs.get(contactKey) ?? [];
    const index = after === undefined ? -1 : recent.findIndex((sent) => sent.id === after);
    if (index < 0) return [];
    return recent.slice(index + 1).filter((sent) => sent.at > now - BACKLOG_SECONDS * 1000);
  };
  /** Keyed by push token; each entry belongs to one member. */
  const streams = new Map<string, OpenStream[]>();
  const tokensOf = (contactKey: string) =>
    (
      db.prepare('SELECT DISTINCT token FROM devices WHERE contact_key = ?').all(contactKey) as {
        token: string;
      }[]
    ).map((row) => row.token);
  const holdersOf = (token: string) =>
    (
      db.prepare('SELECT DISTINCT contact_key FROM devices WHERE token = ?').all(token) as {
        contact_key: string;
      }[]
    ).map((row) => row.contact_key);
  const ownStreams = (contactKey: string, token: string) =>
    (streams.get(token) ?? []).filter(
      (open) => open.session.memberKey === contactKey && !open.response.writableEnded,
    );

  const purgeTickets = (now: number) => {
    for (const [ticket, waiting] of tickets) {
      if (waiting.expiresAt <= now || tickets.size > MAX_WAITING_TICKETS) tickets.delete(ticket);
    }
  };
  /** Ends the streams (and forgets the unused tickets) of the sessions that match. */
  const endWhere = (matches: (session: StreamSession) => boolean) => {
    for (const open of [...streams.values()].flat()) {
      if (matches(open.session)) open.response.end();
    }
    for (const [ticket, waiting] of tickets) {
      if (matches(waiting.session)) tickets.delete(ticket);
    }
  };

  return {
    holdersOf,
    issueTicket(session) {
      const now = Date.now();
      purgeTickets(now);
      const ticket = randomBytes(32).toString('base64url');
      tickets.set(ticket, { session, expiresAt: now + TICKET_TTL_SECONDS * 1000 });
      return { ticket, expiresInSeconds: TICKET_TTL_SECONDS };
    },
    open(ticket, response, after) {
      const waiting = tickets.get(ticket);
      tickets.delete(ticket);
      const now = Date.now();
      if (!waiting || waiting.expiresAt <= now) return false;
      const { session } = waiting;
      // Unregistered (or moved) since the ticket was given.
      if (session.endsAt <= now || !holdersOf(session.token).includes(session.memberKey))
        return false;

      const opened: OpenStream = { session, response };
      const mine = ownStreams(session.memberKey, session.token);
      const open = streams.get(session.token) ?? [];
      streams.set(session.token, open);
      for (const oldest of mine.slice(0, Math.max(0, mine.length - MAX_STREAMS_PER_TOKEN + 1)))
        oldest.response.end();
      open.push(opened);

      const keepAlive = setInterval(() => {
        if (!response.writableEnded) response.write(': keep-alive\n\n');
      }, KEEP_ALIVE_SECONDS * 1000);
      keepAlive.unref();
      const expiry = setTimeout(() => response.end(), Math.min(session.endsAt - now, MAX_TIMER_MS));
      expiry.unref();
      response.on('close', () => {
        clearInterval(keepAlive);
        clearTimeout(expiry);
        const left = streams.get(session.token);
        if (!left) return;
        const index = left.indexOf(opened);
        if (index >= 0) left.splice(index, 1);
        if (left.length === 0) streams.delete(session.token);
      });
      response.write(': connected\n\n');
      for (const missed of sentAfter(session.memberKey, after, now)) response.write(missed.event);
      return true;
    },
    sendToMember(contactKey, message) {
      const id =
        message && typeof message === 'object' && 'messageId' in message
          ? String((message as { messageId: unknown }).messageId)
          : undefined;
      const event = eventText(message, id);
      let sent = 0;
      const now = Date.now();
      if (id !== undefined) keep(contactKey, id, event, now);
      for (const token of tokensOf(contactKey)) {
        for (const open of ownStreams(contactKey, token)) {
          // Ended (signed out, expired) and about to close.
          if (open.session.endsAt <= now || open.response.writableEnded) continue;
          open.response.write(event);
          sent += 1;
        }
      }
      return sent;
    },
    endGrant: (grantId) => endWhere((session) => session.grantId === grantId),
    endDevice: (memberKey, token) =>
      endWhere((session) => session.memberKey === memberKey && session.token === token),
    openStreams: (contactKey) =>
      tokensOf(contactKey).reduce(
        (count, token) => count + ownStreams(contactKey, token).length,
        0,
      ),
    close() {
      for (const open of [...streams.values()].flat()) open.response.end();
      streams.clear();
      tickets.clear();
      backlogs.clear();
    },
  };
}
