import { DEEPLINK_CUSTOM_PREFIX, DEEPLINK_PREFIX } from '@/api/runtimeConfig';
import { LISTS_SHARED_WITH_OTHER_TABS } from '@/platform/notificationListLock';
import { pushClient } from '@/platform/pushClient';
import {
  addNotification,
  addNotifications,
  localNotificationData,
  notificationsDataLoaded,
} from './notificationList';
import { MAX_LISTED_NOTIFICATIONS } from '@/common/constants';
import { PushTokenRefreshedAction } from '@/signin/userActions';
import type { NotificationEntry } from '@/signin/userTypes';
import { readLastActiveKeys, storeArrivedMessages, type StoredArrivals } from './notificationStore';
import { arrivedRecord, notificationData, readPushMessage, type PushRecord } from './pushPayload';
import { enqueue } from './storeQueue';
import { attachStoreAccess, restoredStore, type StoreAccess } from '@/common/storeAccess';
import type { UserState } from '@/signin/userSlice';

/** What the push handling reads of the app's state. */
export interface PushState {
  auth: {
    accessToken?: string | null;
    domain?: string;
    endpoints?: { getPushStreamTicket?: string };
  };
  user: UserState;
}

/** The app's store as the push handling reaches it. */
export type PushHost = StoreAccess<PushState>;

/** Connects the push handling to the app's store (once at start, or per test). */
export const attachPushHost = (host: PushHost): void => attachStoreAccess(host as StoreAccess);

/** The app's store, once its saved state is back. */
export const restoredHost = (): Promise<PushHost> => restoredStore<PushState>();

const linkPrefixes = () => [DEEPLINK_CUSTOM_PREFIX, DEEPLINK_PREFIX];

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const isShownTo = (
  host: PushHost,
  active: { userKey: string; tenantKey: string } | undefined,
  message: PushRecord,
) => {
  const { userKey, tenantKey } = message.data;
  if (!active || active.userKey !== userKey || active.tenantKey !== tenantKey) return false;
  const state = host.getState();
  return !!state.auth.accessToken && state.user.User?.ContactKey === userKey;
};

/**
 * Shown only to the member signed in with the messages' own keys; the store
 * changes at once. A message that another of the member's tabs stored (and
 * showed) first is not shown again, but this tab's list gets it as stored.
 */
async function show(
  host: PushHost,
  arrived: PushRecord[],
  { stored, held }: StoredArrivals,
): Promise<void> {
  const active = await readLastActiveKeys();
  const shown = stored.filter((message) => isShownTo(host, active, message));
  for (const message of shown) {
    try {
      await pushClient.displayNotification({
        title: message.data.title,
        body: message.data.body,
        data: notificationData(message),
      });
    } catch (error) {
      console.warn(`A push notification could not be shown (${reasonOf(error)}).`);
    }
  }
  const listed = new Set(host.getState().user.Notifications.data.map((entry) => entry.messageId));
  const heldEntry = new Map(
    LISTS_SHARED_WITH_OTHER_TABS
      ? held
          .filter(({ message }) => isShownTo(host, active, message))
          .map(({ message, entry }) => [message, entry])
      : [],
  );
  const shownNow = new Set(shown);
  const added: NotificationEntry[] = [];
  let fromOtherTab = false;
  for (const message of arrived) {
    if (shownNow.has(message)) added.push(message);
    else if (heldEntry.has(message) && !listed.has(message.messageId)) {
      listed.add(message.messageId);
      added.push(heldEntry.get(message) as NotificationEntry);
      fromOtherTab = true;
    }
  }
  if (added.length === 0) return;
  if (fromOtherTab) {
    // Perhaps read in the other tab already: the bell follows the entries' own marks.
    const { data } = host.getState().user.Notifications;
    host.dispatch(
      notificationsDataLoaded(
        [...[...added].reverse(), ...data].slice(0, MAX_LISTED_NOTIFICATIONS),
      ),
    );
  } else if (added.length === 1) host.dispatch(addNotification(added[0]));
  // One update for the lot (the same list as adding each in turn): the screens draw once.
  else host.dispatch(addNotifications(added));
}

// Messages wait here for the queue's next arrival step. A burst is taken in one
// step (one read and write per device list), after a turn of the event loop, so
// that the messages arriving together join it and the app stays responsive.
let waiting: PushRecord[] = [];

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function storeAndShowWaiting(): Promise<void> {
  await nextTurn();
  const host = await restoredHost();
  step = undefined;
  const batch = waiting;
  waiting = [];
  if (batch.length === 0) return;
  let stored: StoredArrivals;
  try {
    stored = await storeArrivedMessages(batch);
  } catch (error) {
    console.warn(`Push messages could not be stored (${reasonOf(error)}).`);
    return;
  }
  await show(host, batch, stored);
}

let step: Promise<void> | undefined;

/**
 * Handles one push message, in the foreground or the background alike: checked,
 * stamped, then stored in its member's device list and shown, in arrival order,
 * in the one serial queue of the device lists. Settles once the message is
 * stored (and shown), so a background handler that waits for it is not ended early.
 */
export function handlePushMessage(raw: unknown): Promise<void> {
  const read = readPushMessage(raw, linkPrefixes());
  if (!read.ok) {
    if (read.reason !== 'already handled') console.warn(`Push message dropped: ${read.reason}.`);
    return Promise.resolve();
  }
  if (read.removed.length > 0)
    console.warn(`Push message kept without its unusable ${read.removed.join(', ')}.`);
  waiting.push(arrivedRecord(read.message, new Date()));
  // Held until the saved state is back (the restore would overwrite the store),
  // outside the queue, so that the member's own list changes never wait for it.
  if (!step) step = restoredHost().then(() => enqueue(storeAndShowWaiting));
  return step;
}

/** A token the push service put in place of the old one goes to the store once the saved state is back. */
export async function handleTokenRefresh(token: string): Promise<void> {
  const host = await restoredHost();
  host.dispatch(PushTokenRefreshedAction(token));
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
