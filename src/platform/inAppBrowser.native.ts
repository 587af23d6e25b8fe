import * as WebBrowser from 'expo-web-browser';
import { DEEPLINK_AUTHORIZE } from '@/api/runtimeConfig';
import { readDeepLink } from '@/navigation/deepLinks';
import { runBeforeLeave, type PendingPage } from './inAppBrowser.types';

export { setBeforeLeave, type PendingPage } from './inAppBrowser.types';

/**
 * Opens the authorisation page and waits until it closes. When the session ends
 * on the redirect address, that address goes to the deep-link reader (iOS hands
 * it back here rather than to the app's link handler).
 */
export async function openAuthorizationPage(url: string): Promise<void> {
  await runBeforeLeave();
  const result = await WebBrowser.openAuthSessionAsync(url, DEEPLINK_AUTHORIZE);
  if (result.type === 'success' && result.url) readDeepLink(result.url);
}

/** Opens a page (the sign-out page, an attachment) and waits until it closes. */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** The in-app browser opens when the address is known: nothing to hold open before. */
export function openPendingPage(): PendingPage {
  return { show: openInAppBrowser, close: () => undefined };
}

/** Closes whatever the in-app browser shows; nothing open is not a failure. */
export function closeInAppBrowser(): void {
  try {
    WebBrowser.dismissAuthSession();
  } catch {
    // nothing open
  }
  WebBrowser.dismissBrowser().catch(() => undefined);
}
