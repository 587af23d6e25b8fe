import type { UnknownAction } from '@reduxjs/toolkit';
import { DEEPLINK_CUSTOM_PREFIX, DEEPLINK_PREFIX } from '../api/runtimeConfig';
import { pushClient } from '../platform/pushClient';
import { addNotification, localNotificationData, type UserState } from '../signin/userSlice';
import { readLastActiveKeys, storeArrivedMessage } from './notificationStore';
import { arrivedRecord, notificationData, readPushMessage, type PushRecord } from './pushPayload';
import { enqueue } from './storeQueue';

/** What the push handling needs of the app: its store and the end of the restore. */
export interface PushHost {
  getState(): { auth: { accessToken?: string | null }; user: UserState };
  dispatch(action: UnknownAction): unknown;
  /** Settles once the saved state is restored; nothing is handled before. */
  restored: Promise<void>;
}

let attachHost: (host: PushHost) => void = () => undefined;
let hostReady = new Promise<PushHost>((resolve) => {
  attachHost = resolve;
});

/** Connects the push handling to the app's store (once at start, or per test). */
export function attachPushHost(host: PushHost): void {
  attachHost(host);
  hostReady = Promise.resolve(host);
}

async function restoredHost(): Promise<PushHost> {
  const host = await hostReady;
  await host.restored;
  return host;
}

const linkPrefixes = () => [DEEPLINK_CUSTOM_PREFIX, DEEPLINK_PREFIX];

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Shown only to the member signed in with the message's own keys. */
async function show(host: PushHost, message: PushRecord): Promise<void> {
  const active = await readLastActiveKeys();
  if (!active) return;
  const { userKey, tenantKey } = message.data;
  if (active.userKey !== userKey || active.tenantKey !== tenantKey) return;
  const state = host.getState();
  if (!state.auth.accessToken || state.user.User?.ContactKey !== userKey) return;
  try {
    await pushClient.displayNotification({
      title: message.data.title,
      body: message.data.body,
      data: notificationData(message),
    });
  } catch (error) {
    console.warn(`A push notification could not be shown (${reasonOf(error)}).`);
  }
  host.dispatch(addNotification(message));
}

/**
 * Handles one push message, in the foreground or the background alike: checked,
 * stamped, then stored in its member's device list and shown, one message at a
 * time in arrival order. Settles once the message is stored (and shown), so a
 * background handler that waits for it is not ended early.
 */
export function handlePushMessage(raw: unknown): Promise<void> {
  const read = readPushMessage(raw, linkPrefixes());
  if (!read.ok) {
    if (read.reason !== 'already handled') console.warn(`Push message dropped: ${read.reason}.`);
    return Promise.resolve();
  }
  if (read.removed.length > 0)
    console.warn(`Push message kept without its unusable ${read.removed.join(', ')}.`);
  const message = arrivedRecord(read.message, new Date());
  return enqueue(async () => {
    const host = await restoredHost();
    let stored: boolean;
    try {
      stored = await storeArrivedMessage(message);
    } catch (error) {
      console.warn(`A push message could not be stored (${reasonOf(error)}).`);
      return;
    }
    if (stored) await show(host, message);
  });
}

let lastTapId: unknown;

/** A tapped notification's data goes to the store once the saved state is back. */
export async function handleNotificationTap(data: Record<string, unknown>): Promise<void> {
  // The launching notification can be reported twice (launch and tap event).
  if (data.messageId !== undefined && data.messageId === lastTapId) return;
  lastTapId = data.messageId;
  const host = await restoredHost();
  host.dispatch(localNotificationData(data));
}
