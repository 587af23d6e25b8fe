// How the app shows its own hashtag anchors wherever it draws a body. Our editor
// writes a hashtag as an anchor of class "user-content-hashtag" whose text is the
// bare name, with the sign apart in `data-sign`:
//   <a class="user-content-hashtag" data-sign="#" data-tag-text="#solar" ...>solar</a>
// The member wrote, and reads on the community's site, "#solar": every place that
// draws a body (as HTML or as plain text) puts the sign back in front of the name.

export const HASHTAG_ANCHOR_CLASS = 'user-content-hashtag';
export const HASHTAG_ANCHOR_SIGN = '#';

/** An element's attributes, by lower-case name. */
export type AnchorAttributeValues = Readonly<Record<string, string | undefined>>;

/**
 * The sign to draw in front of an element's text: "#" for one of our hashtag
 * anchors whose text does not already start with it, nothing for anything else
 * (a mention carries its "@" in its text; links and others are drawn as written).
 * The text is asked for only when the attributes make it one of our hashtags.
 */
export function hashtagSignFor(
  attributes: AnchorAttributeValues,
  text: string | (() => string),
): string {
  const classes = (attributes.class ?? '').split(/[ \t\n\f\r]+/);
  if (!classes.includes(HASHTAG_ANCHOR_CLASS)) return '';
  if (attributes['data-sign'] !== HASHTAG_ANCHOR_SIGN) return '';
  const shown = typeof text === 'string' ? text : text();
  return shown.trimStart().startsWith(HASHTAG_ANCHOR_SIGN) ? '' : HASHTAG_ANCHOR_SIGN;
}

const isSpace = (character: string | undefined) =>
  character === ' ' ||
  character === '\t' ||
  character === '\n' ||
  character === '\r' ||
  character === '\f';

interface StartTag {
  /** Index just after the tag's closing ">". */
  end: number;
  attributes: Record<string, string>;
}

/**
 * Reads the start tag whose name ends at `from` (the attributes, up to the first
 * ">" outside quotes). Undefined when the text ends first. Reads each character once.
 */
function readStartTag(html: string, from: number): StartTag | undefined {
  const attributes: Record<string, string> = {};
  let at = from;
  for (;;) {
    while (isSpace(html[at]) || html[at] === '/') at += 1;
    if (at >= html.length) return undefined;
    if (html[at] === '>') return { end: at + 1, attributes };
    const nameStart = at;
    while (at < html.length && !isSpace(html[at]) && !'=>/'.includes(html[at])) at += 1;
    const name = html.slice(nameStart, at).toLowerCase();
    while (isSpace(html[at])) at += 1;
    let value = '';
    if (html[at] === '=') {
      at += 1;
      while (isSpace(html[at])) at += 1;
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, at + 1);
        if (close < 0) return undefined;
        value = html.slice(at + 1, close);
        at = close + 1;
      } else {
        const valueStart = at;
        while (at < html.length && !isSpace(html[at]) && html[at] !== '>') at += 1;
        value = html.slice(valueStart, at);
      }
    }
    if (name !== '' && !Object.hasOwn(attributes, name)) attributes[name] = value;
  }
}

const ANCHOR_START = /<a(?=[\s/>])/gi;

/**
 * The first character an anchor shows, from just after its start tag: tags are
 * skipped, and its text ends where the anchor is closed or another one starts (a
 * browser closes an open anchor there too). Empty when it shows nothing.
 */
function firstShown(html: string, from: number): string {
  let at = from;
  while (at < html.length) {
    const character = html[at];
    if (isSpace(character)) {
      at += 1;
    } else if (character === '<') {
      const next = html[at + 1]?.toLowerCase();
      const after = html[at + 2];
      if (next === 'a' && (after === undefined || isSpace(after) || after === '>' || after === '/'))
        return '';
      if (next === '/' && after?.toLowerCase() === 'a') return '';
      // Past the tag; a "<" before its ">" starts the next tag, which is read in turn,
      // so the text of one anchor never runs on into the next one.
      at += 1;
      while (at < html.length && html[at] !== '>' && html[at] !== '<') at += 1;
      if (html[at] === '>') at += 1;
    } else {
      return character;
    }
  }
  return '';
}

/**
 * The HTML with "#" written in front of the text of each of our hashtag anchors
 * that lacks it (`hashtagSignFor`), for the places that turn a body into plain
 * text. Everything else stays as it is. Linear in the length of the HTML: each
 * anchor's tag and text are read once, however anchors are nested or left open.
 */
export function withHashtagSigns(html: string): string {
  // Most bodies hold none of our hashtags: one search of the text settles them.
  if (!html.includes(HASHTAG_ANCHOR_CLASS)) return html;
  let out = '';
  let copied = 0;
  ANCHOR_START.lastIndex = 0;
  for (let match = ANCHOR_START.exec(html); match; match = ANCHOR_START.exec(html)) {
    const tag = readStartTag(html, match.index + 2);
    if (tag === undefined) break;
    ANCHOR_START.lastIndex = tag.end;
    if (hashtagSignFor(tag.attributes, () => firstShown(html, tag.end)) === '') continue;
    out += html.slice(copied, tag.end) + HASHTAG_ANCHOR_SIGN;
    copied = tag.end;
  }
  return copied === 0 ? html : out + html.slice(copied);
}
