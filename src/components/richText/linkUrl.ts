/** Addresses longer than this are not offered as links. */
export const MAX_LINK_URL_LENGTH = 2048;

// A whole web address: "http://" or "https://", host characters ending in a dot
// and two or three letters, an optional port, then an optional path, query or
// fragment. Nothing may follow, and no part may hold a blank, a quote, an angle
// bracket, a backtick, a backslash or a control character.
const LINK_URL =
  /^https?:\/\/[0-9a-z\-.@:%_+~#=]+\.[a-z]{2,3}(?::\d{1,5})?(?:[/?#][^\s"'<>`\\]*)?$/i;
// Control characters (below the blank, and delete).
const CONTROL = /[\p{Cc}]/u;

/** Whether the text is a whole http(s) address that a link may point to. */
export function isLinkUrl(url: string): boolean {
  return url.length <= MAX_LINK_URL_LENGTH && !CONTROL.test(url) && LINK_URL.test(url);
}
