import { isOpenableUrl, isWebUrl } from './urlOpener.types';

export { isOpenableUrl };

/**
 * Web addresses open in a new tab, detached from the app; mail and phone
 * addresses go to the browser's handler without leaving the app. Any other
 * scheme is refused. Gives whether it was handed over.
 */
export async function openUrl(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url) || typeof window === 'undefined') return false;
  const address = url.trim();
  try {
    if (isWebUrl(address)) window.open(address, '_blank', 'noopener,noreferrer');
    else window.location.href = address;
    return true;
  } catch {
    return false;
  }
}
