import { decodeHTML } from 'entities';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * The HTML body of a message typed as plain text: markup characters are escaped so
 * they read as typed, and each line break (of any platform) becomes "<br>".
 */
export function messageBodyHtml(typed: string | null | undefined): string {
  return (typed ?? '').replace(/[&<>"]/g, (c) => ESCAPES[c]).replace(/\r\n|\r|\n/g, '<br>');
}

/**
 * The plain text of a message body for the inbox preview: tags give way to a space
 * (so words on both sides of a "<br>" or "</p><p>" stay apart), entities are decoded
 * once, and runs of blanks fold into one.
 */
export function messagePreviewText(html: string | null | undefined): string {
  const withoutTags = (html ?? '')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ');
  return decodeHTML(withoutTags)
    .replace(/[\s\u00a0]+/g, ' ')
    .trim();
}
