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
 * The stream's code (pushRelay.web.ts) is fetched when the app first listens.
 */

/** Where an older version of the app kept this browser's token. */
const OLD_TOKEN_KEY = 'webPushToken';

let foreground: PushMessageHandler | undefined;
let background: PushMessageHandler | undefined;
let tapHandler: NotificationTapHandler | undefined;

type Relay = typeof import('./pushRelay.web');
let relay: Relay | undefined;
let loadingRelay: Promise<Relay> | undefined;
/** A relay script that could not be fetched is asked for again after this long. */
const RELOAD_RELAY_MS = 5000;
/**
 * Counts the calls of `connect` and `disconnect`: a connect that waits for the relay's
 * script gives way to any call that came after it.
 */
let turn = 0;

function loadRelay(): Promise<Relay> {
  loadingRelay ??= import('./pushRelay.web').then(
    (loaded) => (relay = loaded),
    (error: unknown) => {
      loadingRelay = undefined;
      throw error;
    },
  );
  return loadingRelay;
}

function onRelayMessage(data: unknown): void {
  const handler = foreground ?? background;
  handler?.(data).catch(() => undefined);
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
    turn += 1;
    const mine = turn;
    const start = (loaded: Relay) => {
      if (mine !== turn) return;
      if (loaded.connectRelay(domain, token, ticket, onRelayMessage)) {
        pushClient.requestPermission().catch(() => undefined);
      }
    };
    if (relay) return start(relay);
    // Not fetched (no connection): asked for again later, unless another call came since.
    const attempt = (): void => {
      loadRelay().then(start, () => {
        if (mine === turn) setTimeout(() => mine === turn && attempt(), RELOAD_RELAY_MS);
      });
    };
    attempt();
  },
  disconnect() {
    turn += 1;
    relay?.disconnectRelay();
    AsyncStorage.removeItem(OLD_TOKEN_KEY).catch(() => undefined);
  },
};
