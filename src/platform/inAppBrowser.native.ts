import * as WebBrowser from 'expo-web-browser';
import { runBeforeLeave, type PendingPage, type ReturnReader } from './inAppBrowser.types';

export { setBeforeLeave, type PendingPage, type ReturnReader } from './inAppBrowser.types';

let readReturn: ReturnReader | undefined;

/** The app start hands in the deep-link reader here. */
export function setAuthorizationReturn(read: ReturnReader | undefined): void {
  readReturn = read;
}

/**
 * Opens the authorisation page and waits until it closes. When the session ends
 * on `redirectUri`, that address goes to the reader set above (iOS hands it back
 * here rather than to the app's link handler).
 */
export async function openAuthorizationPage(
  url: string,
  redirectUri: string | undefined,
): Promise<void> {
  await runBeforeLeave();
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
  if (result.type === 'success' && result.url) readReturn?.(result.url);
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
