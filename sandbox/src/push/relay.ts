// The push relay: stands in for the platform's push messaging service. A device
// (the web app) opens a server-sent events stream with the push token it
// registered; every message for a member goes to the open streams of the tokens
// that member's devices registered (`devices` table).

import type { ServerResponse } from 'node:http';
import type { SandboxDatabase } from '../db/database';

/** Seconds between the comments that keep an idle stream open through proxies. */
const KEEP_ALIVE_SECONDS = 25;

export interface PushRelay {
  /** True when some member registered this token. */
  isRegistered(token: string): boolean;
  /** Holds the stream open until the client leaves or the relay closes. */
  open(token: string, stream: ServerResponse): void;
  /** Sends one event (any JSON value, or a raw text) to each open stream of the member. */
  sendToMember(contactKey: string, message: unknown): number;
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

export function createPushRelay(db: SandboxDatabase): PushRelay {
  const streams = new Map<string, Set<ServerResponse>>();
  const tokensOf = (contactKey: string) =>
    (
      db.prepare('SELECT DISTINCT token FROM devices WHERE contact_key = ?').all(contactKey) as {
        token: string;
      }[]
    ).map((row) => row.token);

  return {
    isRegistered: (token) => !!db.prepare('SELECT 1 FROM devices WHERE token = ?').get(token),
    open(token, stream) {
      let open = streams.get(token);
      if (!open) streams.set(token, (open = new Set()));
      open.add(stream);
      const keepAlive = setInterval(
        () => stream.write(': keep-alive\n\n'),
        KEEP_ALIVE_SECONDS * 1000,
      );
      keepAlive.unref();
      stream.on('close', () => {
        clearInterval(keepAlive);
        open.delete(stream);
        if (open.size === 0 && streams.get(token) === open) streams.delete(token);
      });
      stream.write(': connected\n\n');
    },
    sendToMember(contactKey, message) {
      const id =
        message && typeof message === 'object' && 'messageId' in message
          ? String((message as { messageId: unknown }).messageId)
          : undefined;
      const event = eventText(message, id);
      let sent = 0;
      for (const token of tokensOf(contactKey)) {
        for (const stream of streams.get(token) ?? []) {
          stream.write(event);
          sent += 1;
        }
      }
      return sent;
    },
    openStreams: (contactKey) =>
      tokensOf(contactKey).reduce((count, token) => count + (streams.get(token)?.size ?? 0), 0),
    close() {
      for (const open of streams.values()) for (const stream of open) stream.end();
      streams.clear();
    },
  };
}
