/** What the push messaging client hands over: the raw message, checked by the app. */
export type RawPushMessage = unknown;

/** A message handler; the promise settles once the message is stored (and shown). */
export type PushMessageHandler = (message: RawPushMessage) => Promise<void>;

/** A local notification for one message. */
export interface LocalNotification {
  title?: string;
  body?: string;
  /** Handed back to the tap handler as it was given. */
  data: Record<string, string>;
}

/** The attached data of a tapped local notification. */
export type NotificationTapHandler = (data: Record<string, unknown>) => void;

/**
 * The device's push messaging client and its local notifications. Devices use
 * the platform's push service; the web app listens to the community's push relay.
 * Every method is safe to call when push is switched off in the build: it then
 * does nothing (or gives nothing back).
 */
export interface PushClient {
  /** False when this build has no push messaging set up. */
  readonly enabled: boolean;
  /** Asks for permission to notify; the answer is not used. */
  requestPermission(): Promise<void>;
  /** The push token of this device (failures go to the caller). */
  getToken(): Promise<string>;
  /**
   * Calls the handler with the new token each time the push service replaces
   * this device's token; the browser's token never changes.
   */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /**
   * A new token for this device, where the app makes its own (the browser; a build
   * without push): used when the community keeps the old one for another member.
   * Absent where the push service owns the token.
   */
  renewToken?(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): () => void;
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** Creates the app's notification channel (Android). */
  createChannel(): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Taps on the app's local notifications while it runs. */
  onNotificationTap(handler: NotificationTapHandler): () => void;
  /** The data of the notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<Record<string, unknown> | undefined>;
  setBadgeCount(count: number): Promise<void>;
  /**
   * Where messages come from once the device is registered with a community:
   * the web app opens the community's relay stream for its token, each time
   * with a fresh ticket from `ticket`; devices need nothing (their push
   * service knows the token).
   */
  connect(domain: string, token: string, ticket: StreamTicketSource): void;
  /** No more messages until the next `connect` (the member signed out). */
  disconnect(): void;
}

/**
 * A one-time ticket for the relay stream, asked for with the member's session:
 * the ticket, nothing for now (asked again later), or null when the session
 * or the registration is over (not asked again until the next `connect`).
 */
export type StreamTicketSource = () => Promise<string | undefined | null>;

/** The app's own notification channel and the name the system shows for it. */
export const NOTIFICATION_CHANNEL_ID = 'community-app';
export const NOTIFICATION_CHANNEL_NAME = 'Community';
