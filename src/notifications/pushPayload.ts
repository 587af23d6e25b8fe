import { isRecord } from '@/common/records';
import type { NotificationData, NotificationEntry } from '@/signin/userTypes';

/** A checked push message: keyed, meant for one member and tenant. */
export interface PushRecord extends NotificationEntry {
  messageId: string;
  data: NotificationData & { userKey: string; tenantKey: string };
}

export type ReadResult =
  { ok: true; message: PushRecord; removed: string[] } | { ok: false; reason: string };

const TEXT_FIELDS = ['title', 'body', 'notificationText', 'deepLink'] as const;

/** The in-app paths a notification may open, after the link prefix. */
const APP_PATH = /^\/?(feedDetails|messages|contacts)\/[\w.~%\-/]+$/;

/** True when the address starts with one of the app's link prefixes and names an app path. */
export function isAppLink(link: string, prefixes: (string | undefined)[]): boolean {
  const lower = link.toLowerCase();
  return prefixes.some((prefix) => {
    if (!prefix) return false;
    if (!lower.startsWith(prefix.toLowerCase())) return false;
    return APP_PATH.test(link.slice(prefix.length));
  });
}

/**
 * Checks what the push messaging client delivered. A message that cannot be
 * filed (not a record, no data, no key or no member) is refused; texts of the
 * wrong type and links that are not the app's own are taken out, so what is
 * stored opens nothing else. The reasons name fields only, never their content.
 */
export function readPushMessage(raw: unknown, linkPrefixes: (string | undefined)[]): ReadResult {
  if (!isRecord(raw)) return { ok: false, reason: 'not a record' };
  if (raw.isNew === true) return { ok: false, reason: 'already handled' };
  if (!isRecord(raw.data)) return { ok: false, reason: 'no data' };
  if (typeof raw.messageId !== 'string' || raw.messageId === '')
    return { ok: false, reason: 'no messageId' };
  const data: Record<string, unknown> = { ...raw.data };
  if (typeof data.userKey !== 'string' || data.userKey === '')
    return { ok: false, reason: 'no userKey' };
  if (typeof data.tenantKey !== 'string') return { ok: false, reason: 'no tenantKey' };
  const removed: string[] = [];
  for (const field of TEXT_FIELDS) {
    if (field in data && typeof data[field] !== 'string') {
      delete data[field];
      removed.push(field);
    }
  }
  if (typeof data.deepLink === 'string' && !isAppLink(data.deepLink, linkPrefixes)) {
    delete data.deepLink;
    removed.push('deepLink');
  }
  const message = { ...raw, messageId: raw.messageId, data } as PushRecord;
  return { ok: true, message, removed };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The device's local time as ISO 8601 with its signed offset, e.g.
 * "2026-12-23T13:05:09-05:00". `offsetMinutes` is east of UTC (India +330).
 */
export function localIsoTime(date: Date, offsetMinutes = -date.getTimezoneOffset()): string {
  const local = new Date(date.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** A feed-details link opens the details screen so that it goes back where it came from. */
export function withReturnFlag(link: string): string {
  if (!link.includes('/feedDetails/') || /\/true$/.test(link)) return link;
  return `${link}/true`;
}

/** The record as it is stored on arrival: new, stamped with the device's time. */
export function arrivedRecord(message: PushRecord, now: Date): PushRecord {
  const data = { ...message.data };
  if (typeof data.deepLink === 'string') data.deepLink = withReturnFlag(data.deepLink);
  return { ...message, data, isNew: true, sentTime: localIsoTime(now) };
}

/** The attached data of the local notification: the message's texts plus its key. */
export function notificationData(message: PushRecord): Record<string, string> {
  const attached: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data)) {
    if (typeof value === 'string') attached[key] = value;
  }
  attached.messageId = message.messageId;
  return attached;
}
