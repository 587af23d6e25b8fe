import type { StreamTicketSource } from './pushClient.types';

// The browser's stream from the community's push relay (see pushClient.web.ts), loaded
// when the app first listens for a member's messages.
export const PUSH_RELAY_PATH = '/push/stream';
const RETRY_FIRST_MS = 500;
const RETRY_LONGEST_MS = 60_000;

interface Listening {
  domain: string;
  token: string;
  ticket: StreamTicketSource;
  source?: EventSource;
  opening: boolean;
  retry?: ReturnType<typeof setTimeout>;
  failures: number;
  /** The id of the last message received: a new stream starts after it. */
  lastEventId?: string;
  /** Hands a message's data to the app. */
  deliver(data: unknown): void;
}
let listening: Listening | undefined;

export function relayAddress(domain: string, ticket: string, after?: string): string {
  const base = `${domain.replace(/\/+$/, '')}${PUSH_RELAY_PATH}?ticket=${encodeURIComponent(ticket)}`;
  return after ? `${base}&after=${encodeURIComponent(after)}` : base;
}

function retryLater(current: Listening): void {
  const delay = Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** current.failures);
  current.failures += 1;
  current.retry = setTimeout(() => {
    current.retry = undefined;
    if (listening === current) openStream(current).catch(() => undefined);
  }, delay);
}

async function openStream(current: Listening): Promise<void> {
  current.opening = true;
  let ticket: string | undefined | null;
  try {
    ticket = await current.ticket();
  } catch {
    ticket = undefined;
  } finally {
    current.opening = false;
  }
  if (listening !== current || ticket === null) return;
  if (!ticket) return retryLater(current);
  const source = new EventSource(relayAddress(current.domain, ticket, current.lastEventId));
  current.source = source;
  source.addEventListener('open', () => {
    current.failures = 0;
  });
  source.addEventListener('message', (event: MessageEvent) => {
    // Nothing more is handled once the member has signed out.
    if (listening !== current || current.source !== source) return;
    if (event.lastEventId) current.lastEventId = event.lastEventId;
    current.deliver(readEvent(event.data));
  });
  source.addEventListener('error', () => {
    // The browser would try again with the same ticket, which is used up.
    source.close();
    if (listening !== current || current.source !== source) return;
    current.source = undefined;
    retryLater(current);
  });
}

function readEvent(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Handed on as it is: the app drops it with its own log line.
    return text;
  }
}

/**
 * Listens for the token's messages, each stream opened with a fresh ticket. True when
 * a new stream was started; false when the same token's stream is open or on its way
 * (it then takes its tickets from `ticket`).
 */
export function connectRelay(
  domain: string,
  token: string,
  ticket: StreamTicketSource,
  deliver: (data: unknown) => void,
): boolean {
  if (listening && listening.domain === domain && listening.token === token) {
    listening.ticket = ticket;
    listening.deliver = deliver;
    const live = listening.source && listening.source.readyState !== EventSource.CLOSED;
    if (live || listening.opening || listening.retry) return false;
  }
  disconnectRelay();
  const current: Listening = { domain, token, ticket, deliver, opening: false, failures: 0 };
  listening = current;
  openStream(current).catch(() => undefined);
  return true;
}

/** Closes the stream; nothing more is handed on from it. */
export function disconnectRelay(): void {
  const current = listening;
  listening = undefined;
  if (current) {
    current.source?.close();
    if (current.retry) clearTimeout(current.retry);
  }
}
