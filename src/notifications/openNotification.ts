import { DEEPLINK_CUSTOM_PREFIX, DEEPLINK_PREFIX } from '@/api/runtimeConfig';
import { openInAppPath } from '@/navigation/openInAppPath';
import { urlToPath } from '@/navigation/deepLinks';
import { markReadInStorage } from './pushNotifications';

/** The first path segments a notification may lead to: an item, a message, a member. */
const OPENABLE = new Set(['feedDetails', 'messages', 'contacts']);

export interface LinkPrefixes {
  /** The app's link address ("https://community.example"): removed to give the path. */
  link?: string;
  /** The app's own scheme ("communityapp://"). */
  custom?: string;
}

const startsWithIgnoringCase = (text: string, start: string | undefined): start is string =>
  typeof start === 'string' && start !== '' && text.toLowerCase().startsWith(start.toLowerCase());

/**
 * The in-app path a notification's address leads to ("/feedDetails/Question/K1/M1/true"),
 * or nothing when it leads nowhere the app opens: an address of another site or
 * scheme, a path the app has no screen for, or no address at all.
 */
export function notificationPath(
  deepLink: unknown,
  prefixes: LinkPrefixes = { link: DEEPLINK_PREFIX, custom: DEEPLINK_CUSTOM_PREFIX },
): string | undefined {
  if (typeof deepLink !== 'string') return undefined;
  const address = deepLink.trim();
  let path: string;
  if (startsWithIgnoringCase(address, prefixes.link)) {
    path = urlToPath(address, prefixes.link);
  } else if (startsWithIgnoringCase(address, prefixes.custom)) {
    path = address.slice(prefixes.custom.length);
  } else if (address.startsWith('/') && !address.startsWith('//')) {
    path = address;
  } else {
    return undefined;
  }
  if (!path.startsWith('/')) path = `/${path}`;
  const [first, ...rest] = path.slice(1).split(/[/?#]/);
  if (!OPENABLE.has(first) || rest.length === 0 || rest[0] === '') return undefined;
  return path;
}

/** Opens what a notification's address leads to; gives whether anything was opened. */
export function openNotification(deepLink: unknown): boolean {
  const path = notificationPath(deepLink);
  return path !== undefined && openInAppPath(path);
}

/** Marks a tapped notification (its attached data, with `messageId`) read in the device list. */
export function markTappedRead(notification: { messageId?: unknown }): void {
  const { messageId } = notification;
  if (typeof messageId !== 'string') return;
  markReadInStorage({ messageId }).catch(() => undefined);
}
