import { Linking } from 'react-native';
import { openUrl } from '@/platform/urlOpener';

/** Opens a mail to the address when the platform can; any failure is ignored. */
export async function openMail(address: string): Promise<void> {
  const url = `mailto:${address.trim()}`;
  try {
    if (await Linking.canOpenURL(url)) await openUrl(url);
  } catch {
    // A device without a mail app: nothing to open.
  }
}

/** Dials the number through the URL opener. */
export function openPhone(number: string): void {
  void openUrl(`tel:${number.trim()}`);
}
