const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * The HTML body of a message typed as plain text: markup characters are escaped so
 * they read as typed, and each line break (of any platform) becomes "<br>".
 */
export function messageBodyHtml(typed: string | null | undefined): string {
  return (typed ?? '').replace(/[&<>"]/g, (c) => ESCAPES[c]).replace(/\r\n|\r|\n/g, '<br>');
}
