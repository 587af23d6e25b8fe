import { Linking } from 'react-native';
import { isOpenableUrl } from './urlOpener.types';

export { isOpenableUrl };

/**
 * Opens a web, mail or phone address with the platform; any other scheme (an
 * app's own, "javascript:", "file:") is refused. Gives whether it opened.
 */
export async function openUrl(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
