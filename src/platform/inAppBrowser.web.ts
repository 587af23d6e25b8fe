import { runBeforeLeave, type PendingPage, type ReturnReader } from './inAppBrowser.types';

export { setBeforeLeave, type PendingPage, type ReturnReader } from './inAppBrowser.types';

/** The web app comes back from the authorisation page by loading anew, with the address. */
export function setAuthorizationReturn(_read: ReturnReader | undefined): void {}

/**
 * The web app leaves for the authorisation page in the same window; the
 * redirect brings it back with the code. The saved state (with the PKCE
 * verifier) is written first, so the reloaded app can finish the exchange.
 */
export async function openAuthorizationPage(
  url: string,
  _redirectUri: string | undefined,
): Promise<void> {
  await runBeforeLeave();
  window.location.assign(url);
}

/** A page (the sign-out page, an attachment) opens in a new tab, detached from the app. */
export async function openInAppBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

/**
 * Opens an empty tab now, while the press still counts as the member's own: a
 * tab opened only once the address has been fetched may be refused by the
 * browser's popup blocker. The tab is cut loose from the app at once (the page
 * it will show gets no handle on this window) and sent to the address later.
 */
export function openPendingPage(): PendingPage {
  const tab = openBlankTab();
  return {
    async show(url) {
      if (tab && !tab.closed) {
        try {
          tab.location.replace(url);
          return;
        } catch {
          // the tab went elsewhere meanwhile: a new one is tried below
        }
      }
      window.open(url, '_blank', 'noopener');
    },
    close() {
      if (tab && !tab.closed) tab.close();
    },
  };
}

function openBlankTab(): Window | null {
  let tab: Window | null;
  try {
    tab = window.open('about:blank', '_blank');
  } catch {
    return null;
  }
  if (tab) tab.opener = null;
  return tab;
}

/** The web app has no browser of its own to close. */
export function closeInAppBrowser(): void {}
