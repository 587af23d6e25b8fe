import { textToHtml } from '@/common/serviceHtml';

/**
 * The HTML body of a message typed as plain text: markup characters are escaped so
 * they read as typed, and each line break (of any platform) becomes "<br>".
 */
export function messageBodyHtml(typed: string | null | undefined): string {
  return textToHtml(typed ?? '');
}
