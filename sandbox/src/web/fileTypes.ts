// How stored files are described to the browser that downloads them.

/** Text is sent as the UTF-8 it is stored in, so a browser shows it as written. */
export function withCharset(mimeType: string): string {
  return /^text\//i.test(mimeType) && !/;\s*charset=/i.test(mimeType)
    ? `${mimeType}; charset=utf-8`
    : mimeType;
}
