import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomHex } from './randomId';
import type {
  LocalNotification,
  NotificationTapHandler,
  PushClient,
  PushMessageHandler,
  StreamTicketSource,
} from './pushClient.types';

/**
 * The browser has no push service of the platform: the community's push relay
 * streams the messages of this browser's token as server-sent events, and the
 * Notification API shows them where the member allowed it. EventSource sends no
 * Authorization header, so each stream opens with a one-time ticket that the app
 * asked for with the member's bearer token; when the relay ends a stream (its
 * token expired) a new one opens with a new ticket, after the last message received.
 */
export const PUSH_RELAY_PATH = '/push/stream';
/** Where an older version of the app kept this browser's token. */
const OLD_TOKEN_KEY = 'webPushToken';
const RETRY_FIRST_MS = 500;
const RETRY_LONGEST_MS = 60_000;

let foreground: PushMessageHandler | undefined;
let background: PushMessageHandler | undefined;
let tapHandler: NotificationTapHandler | undefined;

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
    onRelayMessage(event);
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

function onRelayMessage(event: MessageEvent): void {
  const handler = foreground ?? background;
  handler?.(readEvent(event.data)).catch(() => undefined);
}

// Reading the permission asks the browser each time, which is slow enough to
// matter in a burst of messages: the answer is kept for a second.
let allowed: { value: boolean; at: number } | undefined;
function notificationsAllowed(): boolean {
  const now = Date.now();
  if (!allowed || now - allowed.at > 1000) {
    allowed = {
      value: typeof Notification !== 'undefined' && Notification.permission === 'granted',
      at: now,
    };
  }
  return allowed.value;
}

export const pushClient: PushClient = {
  enabled: typeof EventSource !== 'undefined',
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
      allowed = undefined;
    } catch {
      // Some browsers only ask after a gesture; the in-app list works without it.
    }
  },
  // The app keeps the token under its own key once it has it.
  getToken: async () => randomHex(32),
  renewToken: async () => randomHex(32),
  // This browser's own token: nothing else replaces it.
  onTokenRefresh: () => () => undefined,
  onMessage(handler) {
    foreground = handler;
    return () => {
      if (foreground === handler) foreground = undefined;
    };
  },
  setBackgroundMessageHandler(handler) {
    background = handler;
  },
  createChannel: async () => undefined,
  async displayNotification({ title, body, data }: LocalNotification) {
    if (!notificationsAllowed()) return;
    const shown = new Notification(title ?? '', { body, data, tag: data.messageId });
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapHandler?.(data);
    };
  },
  onNotificationTap(handler) {
    tapHandler = handler;
    return () => {
      if (tapHandler === handler) tapHandler = undefined;
    };
  },
  getInitialNotification: async () => undefined,
  async setBadgeCount(count: number) {
    const badge = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (count > 0) await badge.setAppBadge?.(count);
      else await badge.clearAppBadge?.();
    } catch {
      // Not every browser shows a badge.
    }
  },
  connect(domain: string, token: string, ticket: StreamTicketSource) {
    if (typeof EventSource === 'undefined' || !domain || !token) return;
    if (listening && listening.domain === domain && listening.token === token) {
      listening.ticket = ticket;
      const live = listening.source && listening.source.readyState !== EventSource.CLOSED;
      if (live || listening.opening || listening.retry) return;
    }
    pushClient.disconnect();
    const current: Listening = { domain, token, ticket, opening: false, failures: 0 };
    listening = current;
    openStream(current).catch(() => undefined);
    pushClient.requestPermission().catch(() => undefined);
  },
  disconnect() {
    const current = listening;
    listening = undefined;
    if (current) {
      current.source?.close();
      if (current.retry) clearTimeout(current.retry);
    }
    AsyncStorage.removeItem(OLD_TOKEN_KEY).catch(() => undefined);
  },
};
