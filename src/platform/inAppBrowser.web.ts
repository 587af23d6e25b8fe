import { runBeforeLeave } from './inAppBrowser.types';

export { setBeforeLeave } from './inAppBrowser.types';

/**
 * The web app leaves for the authorisation page in the same window; the
 * redirect brings it back with the code. The saved state (with the PKCE
 * verifier) is written first, so the reloaded app can finish the exchange.
 */
export async function openAuthorizationPage(url: string): Promise<void> {
  await runBeforeLeave();
  window.location.assign(url);
}

/** A page (the sign-out page, an attachment) opens in a new tab, detached from the app. */
export async function openInAppBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

/** The web app has no browser of its own to close. */
export function closeInAppBrowser(): void {}
