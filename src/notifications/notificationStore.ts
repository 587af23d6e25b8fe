import AsyncStorage from '@react-native-async-storage/async-storage';
import { MAX_LISTED_NOTIFICATIONS } from '@/common/constants';
import { isRecord } from '@/common/records';
import { LAST_ACTIVE_TENANT_KEY, LAST_ACTIVE_USER_KEY } from '@/signin/userDeviceKeys';
import type { NotificationEntry } from '@/signin/userTypes';
import type { PushRecord } from './pushPayload';
import { enqueue } from './storeQueue';

export const notificationListKey = (userKey: string, tenantKey: string): string =>
  `NotificationDB|${userKey}|${tenantKey}`;

export interface MemberKeys {
  userKey: string;
  tenantKey: string;
}

const isEntry = (value: unknown): value is NotificationEntry => isRecord(value);

async function readList(key: string): Promise<NotificationEntry[]> {
  const text = await AsyncStorage.getItem(key);
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    console.warn('A stored notification list could not be read; it starts again empty.');
    return [];
  }
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

const writeList = (key: string, list: NotificationEntry[]): Promise<void> =>
  AsyncStorage.setItem(key, JSON.stringify(list.slice(0, MAX_LISTED_NOTIFICATIONS)));

/** The member and tenant signed in last on this device, or nothing after a sign-out. */
export async function readLastActiveKeys(): Promise<MemberKeys | undefined> {
  const [[, userKey], [, tenantKey]] = await AsyncStorage.multiGet([
    LAST_ACTIVE_USER_KEY,
    LAST_ACTIVE_TENANT_KEY,
  ]);
  if (!userKey || tenantKey === null || tenantKey === undefined) return undefined;
  return { userKey, tenantKey };
}

/** Runs a change of the last active member's list in the queue; nothing without a member. */
function changeActiveList(
  change: (list: NotificationEntry[], member: MemberKeys) => NotificationEntry[],
): Promise<void> {
  return enqueue(async () => {
    const member = await readLastActiveKeys();
    if (!member) return;
    const key = notificationListKey(member.userKey, member.tenantKey);
    await writeList(key, change(await readList(key), member));
  });
}

// Messages stored since start, newest last, so that a write of the whole list
// keeps what arrived after the list was taken (see setNotificationsData).
let arrivals = 0;
const recentArrivals: { seq: number; key: string; messageId: string }[] = [];
const RECENT_LIMIT = 4 * MAX_LISTED_NOTIFICATIONS;

function noteArrival(key: string, messageId: string): void {
  arrivals += 1;
  recentArrivals.push({ seq: arrivals, key, messageId });
  if (recentArrivals.length > RECENT_LIMIT) recentArrivals.shift();
}

/** What storing a batch of arrived messages came to. */
export interface StoredArrivals {
  /** The messages stored now, in arrival order. */
  stored: PushRecord[];
  /** Messages a list held already (another of the member's tabs stored them), with the entry held. */
  held: { message: PushRecord; entry: NotificationEntry }[];
}

// Members who signed out on this device while the app ran: a message for them
// that was already on its way when the device was let go is not kept.
const signedOut = new Set<string>();

/** Nothing more is written for the member on this device until they sign in again. */
export function closeListsOf(userKey: string): void {
  signedOut.add(userKey);
}

/**
 * Stores arrived messages (in arrival order) first in the lists of their own
 * members and tenants, one read and one write per list. Gives back the messages
 * stored; one that a list holds already is left out (and given back as held),
 * and so is one whose write failed (logged). Runs inside the queue.
 */
export async function storeArrivedMessages(messages: PushRecord[]): Promise<StoredArrivals> {
  const byList = new Map<string, PushRecord[]>();
  for (const message of messages) {
    if (signedOut.has(message.data.userKey)) continue;
    const key = notificationListKey(message.data.userKey, message.data.tenantKey);
    byList.set(key, [...(byList.get(key) ?? []), message]);
  }
  const stored = new Set<PushRecord>();
  const held = new Map<PushRecord, NotificationEntry>();
  for (const [key, arrived] of byList) {
    const result = await storeInList(key, arrived);
    for (const message of result.fresh) stored.add(message);
    for (const [message, entry] of result.held) held.set(message, entry);
  }
  return {
    stored: messages.filter((message) => stored.has(message)),
    held: messages.flatMap((message) => {
      const entry = held.get(message);
      return entry ? [{ message, entry }] : [];
    }),
  };
}

async function storeInList(
  key: string,
  arrived: PushRecord[],
): Promise<{ fresh: PushRecord[]; held: Map<PushRecord, NotificationEntry> }> {
  const held = new Map<PushRecord, NotificationEntry>();
  const add = (list: NotificationEntry[], batch: PushRecord[]) => {
    const byId = new Map(list.map((entry) => [entry.messageId, entry]));
    const seen = new Set(byId.keys());
    const fresh = batch.filter((message) => {
      const entry = byId.get(message.messageId);
      if (entry) held.set(message, entry);
      return !seen.has(message.messageId) && seen.add(message.messageId);
    });
    return { fresh, next: [...[...fresh].reverse(), ...list] };
  };
  try {
    const { fresh, next } = add(await readList(key), arrived);
    if (fresh.length > 0) await writeList(key, next);
    for (const message of fresh) noteArrival(key, message.messageId);
    return { fresh, held };
  } catch {
    // One at a time, so that only the message whose write fails is lost.
    held.clear();
    const kept: PushRecord[] = [];
    for (const message of arrived) {
      try {
        const { fresh, next } = add(await readList(key), [message]);
        if (fresh.length === 0) continue;
        await writeList(key, next);
        noteArrival(key, message.messageId);
        kept.push(message);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        console.warn(`A push message could not be stored (${reason}).`);
      }
    }
    return { fresh: kept, held };
  }
}

/** The device list of the last active member and tenant (empty without one). */
export function getNotificationsData(): Promise<NotificationEntry[]> {
  return enqueue(async () => {
    const member = await readLastActiveKeys();
    return member ? readList(notificationListKey(member.userKey, member.tenantKey)) : [];
  });
}

/**
 * Writes the list on screen as the last active member's device list. Messages
 * stored after this call was made and missing from the list stay in front of
 * it, and entries of another member are never written into this one's list.
 */
export function setNotificationsData(list: NotificationEntry[]): Promise<void> {
  const since = arrivals;
  const given = Array.isArray(list) ? list.filter(isEntry) : [];
  return changeActiveList((stored, member) => {
    const key = notificationListKey(member.userKey, member.tenantKey);
    const own = given.filter(
      (entry) =>
        entry.data?.userKey === member.userKey && entry.data?.tenantKey === member.tenantKey,
    );
    const known = new Set(own.map((entry) => entry.messageId));
    const later = new Set(
      recentArrivals.filter((a) => a.seq > since && a.key === key).map((a) => a.messageId),
    );
    const missed = stored.filter(
      (entry) => later.has(entry.messageId as string) && !known.has(entry.messageId),
    );
    return [...missed, ...own];
  });
}

const withId = (entry: NotificationEntry | undefined) =>
  entry && typeof entry.messageId === 'string' ? entry.messageId : undefined;

/** Clears `isNew` of every entry with the entry's `messageId` in the last active list. */
export function markReadInStorage(entry: NotificationEntry): Promise<void> {
  const id = withId(entry);
  return changeActiveList((list) =>
    list.map((item) =>
      id !== undefined && item.messageId === id ? { ...item, isNew: false } : item,
    ),
  );
}

/**
 * Clears `isNew` of every entry in the last active list; given the entries the
 * member has in front of them, of those only: one that arrived meanwhile (in this
 * tab's queue or another tab's) stays new, as the screen still shows it.
 */
export function markAllReadInStorage(listed?: NotificationEntry[]): Promise<void> {
  const ids = listed ? new Set(listed.map(withId)) : undefined;
  const listedNow = (item: NotificationEntry) => {
    const id = withId(item);
    return !ids || (id !== undefined && ids.has(id));
  };
  return changeActiveList((list) =>
    list.map((item) => (listedNow(item) ? { ...item, isNew: false } : item)),
  );
}

/** Removes the entries with the entry's `messageId` from the last active list. */
export function removeFromStorage(entry: NotificationEntry): Promise<void> {
  const id = withId(entry);
  return changeActiveList((list) =>
    list.filter((item) => id === undefined || item.messageId !== id),
  );
}

/** Notifications are shown for this member and tenant from now on. */
export function storeUserTenantKeys(userKey: string, tenantKey: string): Promise<void> {
  signedOut.delete(userKey);
  return enqueue(() =>
    AsyncStorage.multiSet([
      [LAST_ACTIVE_USER_KEY, userKey],
      [LAST_ACTIVE_TENANT_KEY, tenantKey],
    ]),
  );
}

/** After a sign-out no list is read or written until the next member's data has loaded. */
export function clearUserTenantKeys(): Promise<void> {
  return enqueue(() => AsyncStorage.multiRemove([LAST_ACTIVE_USER_KEY, LAST_ACTIVE_TENANT_KEY]));
}
