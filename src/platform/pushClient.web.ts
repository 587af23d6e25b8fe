import { storedRandomId } from './storedRandomId';
import type {
  LocalNotification,
  NotificationTapHandler,
  PushClient,
  PushMessageHandler,
} from './pushClient.types';

/**
 * The browser has no push service of the platform: the community's push relay
 * streams the messages of this browser's token as server-sent events, and the
 * Notification API shows them where the member allowed it.
 */
export const PUSH_RELAY_PATH = '/push/stream';
const TOKEN_KEY = 'webPushToken';

let foreground: PushMessageHandler | undefined;
let background: PushMessageHandler | undefined;
let tapHandler: NotificationTapHandler | undefined;
let source: EventSource | undefined;
let sourceUrl = '';

export function relayAddress(domain: string, token: string): string {
  return `${domain.replace(/\/+$/, '')}${PUSH_RELAY_PATH}?token=${encodeURIComponent(token)}`;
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
  getToken: () => storedRandomId(TOKEN_KEY, 32),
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
  connect(domain: string, token: string) {
    if (typeof EventSource === 'undefined' || !domain || !token) return;
    const url = relayAddress(domain, token);
    if (source && url === sourceUrl && source.readyState !== EventSource.CLOSED) return;
    source?.close();
    sourceUrl = url;
    source = new EventSource(url);
    source.addEventListener('message', onRelayMessage);
    pushClient.requestPermission().catch(() => undefined);
  },
};
