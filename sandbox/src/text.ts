import { decodeHTML } from 'entities';
import { hasNameAt, isBlank, isWordChar } from '../../src/common/markupScan';

// Member bodies are read with scanning code, never with patterns that try again from
// every "<": a body of 100,000 unclosed tags must cost what its length costs. Each scan
// gives what the pattern in its comment gives, leftmost match first, as `replace` with a
// global pattern would; "first X at or after" look-ups remember their last answer, so a
// scan that asks with growing positions reads the body once.

/** `\b` after a name: the end of the text or a character that is not a word character. */
const endsWord = (text: string, at: number) =>
  at >= text.length || !isWordChar(text.charCodeAt(at));

/** A "first at or after" look-up that remembers its last answer (-1: none left). */
function forwardSearch(find: (from: number) => number): (from: number) => number {
  let found = -2;
  return (from) => {
    if (found === -1 || found >= from) return found;
    found = find(from);
    return found;
  };
}

/** The end of a closing tag `</name\s*>` (`</name>` without `blanks`) written at `at`, or -1. */
function closingTagEnd(text: string, at: number, name: string, blanks: boolean): number {
  if (text.charCodeAt(at) !== 0x3c || text.charCodeAt(at + 1) !== 0x2f) return -1;
  if (!hasNameAt(text, at + 2, name)) return -1;
  let end = at + 2 + name.length;
  if (blanks) while (end < text.length && isBlank(text.charCodeAt(end))) end += 1;
  return text.charCodeAt(end) === 0x3e ? end + 1 : -1;
}

/** Where the first closing tag of `name` at or after a position starts, remembered. */
function closingTagSearch(text: string, name: string, blanks: boolean) {
  return forwardSearch((from) => {
    // By its "/": a run of "<" holds none.
    for (
      let slash = text.indexOf('/', from + 1);
      slash >= 0;
      slash = text.indexOf('/', slash + 1)
    ) {
      if (closingTagEnd(text, slash - 1, name, blanks) >= 0) return slash - 1;
    }
    return -1;
  });
}

const RAW_TEXT_ELEMENTS = ['script', 'style'];

/** The raw-text element (script or style) whose opening tag starts at `at`, if any. */
function rawTextElementAt(text: string, at: number): string | undefined {
  return RAW_TEXT_ELEMENTS.find(
    (name) => hasNameAt(text, at + 1, name) && endsWord(text, at + 1 + name.length),
  );
}

/** `html.replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ')` */
function blankScripts(html: string): string {
  const closers: Record<string, (from: number) => number> = {
    script: closingTagSearch(html, 'script', false),
    style: closingTagSearch(html, 'style', false),
  };
  const parts: string[] = [];
  let kept = 0;
  let at = html.indexOf('<');
  while (at >= 0) {
    // Without a closing tag further on no element here or later can close. (A closing
    // tag starts with "<", so none starts inside the name after this one.)
    if (closers.script(at + 1) < 0 && closers.style(at + 1) < 0) break;
    const name = rawTextElementAt(html, at);
    const close = name === undefined ? -1 : closers[name](at + 1);
    if (name === undefined || close < 0) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    parts.push(html.slice(kept, at), ' ');
    kept = close + name.length + 3;
    at = html.indexOf('<', kept);
  }
  parts.push(html.slice(kept));
  return parts.join('');
}

const BLOCK_NAMES = new Set(
  'p div br li ul ol h1 h2 h3 h4 h5 h6 table tr td th blockquote section article'.split(' '),
);
const LONGEST_BLOCK_NAME = 10;

/** Whether the name of a block tag (and no longer word) is written at `at`. */
function blockNameAt(text: string, at: number): boolean {
  let end = at;
  while (end < text.length && end - at <= LONGEST_BLOCK_NAME && isWordChar(text.charCodeAt(end))) {
    end += 1;
  }
  // Word characters are ASCII: lower-casing them changes no length.
  return endsWord(text, end) && BLOCK_NAMES.has(text.slice(at, end).toLowerCase());
}

/**
 * `html.replace(/<\/?(p|div|br|li|ul|ol|h[1-6]|table|tr|td|th|blockquote|section|article)\b[^>]*>/gi, ' ')`
 */
function blankBlockTags(html: string): string {
  const nextGt = forwardSearch((from) => html.indexOf('>', from));
  const parts: string[] = [];
  let kept = 0;
  let at = html.indexOf('<');
  while (at >= 0) {
    // Neither "/" nor a name holds ">": the first one after the "<" ends the tag.
    const gt = nextGt(at + 1);
    if (gt < 0) break;
    const name = html.charCodeAt(at + 1) === 0x2f ? at + 2 : at + 1;
    if (!blockNameAt(html, name)) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    parts.push(html.slice(kept, at), ' ');
    kept = gt + 1;
    at = html.indexOf('<', kept);
  }
  parts.push(html.slice(kept));
  return parts.join('');
}

/** `html.replace(/<[^>]*>/g, '')` */
function dropTags(html: string): string {
  const parts: string[] = [];
  let kept = 0;
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', kept)) {
    const gt = html.indexOf('>', at + 1);
    // Without a ">" after it no later "<" starts a tag either.
    if (gt < 0) break;
    parts.push(html.slice(kept, at));
    kept = gt + 1;
  }
  parts.push(html.slice(kept));
  return parts.join('');
}

/** The plain text of an HTML fragment: tags removed, entities decoded, blanks collapsed. */
export function htmlToText(html: string): string {
  // Every run of blanks as one space, as /\s+/g would, leaving single spaces alone.
  return decodeHTML(dropTags(blankBlockTags(blankScripts(html))))
    .replace(/ \s+|[^\S ]\s*/g, ' ')
    .trim();
}

/** The plain text cut at a word before `max` characters, as lists show it. */
export function excerptOfText(text: string, max = 280): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const lastSpace = cut.lastIndexOf(' ');
  return `${(lastSpace > max * 0.6 ? cut.slice(0, lastSpace) : cut).trimEnd()}...`;
}

/** The excerpt lists show: the plain text, cut at a word before `max` characters. */
export function excerpt(html: string, max = 280): string {
  return excerptOfText(htmlToText(html), max);
}

/** An anchor of a body: the text of its opening tag after "<a", and its content. */
export interface Anchor {
  attributes: string;
  content: string;
}

/** The anchors of a body, as `html.matchAll(/<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi)` finds them. */
export function anchorsOf(html: string): Anchor[] {
  const anchors: Anchor[] = [];
  const closer = closingTagSearch(html, 'a', true);
  const nextGt = forwardSearch((from) => html.indexOf('>', from));
  let at = html.indexOf('<');
  while (at >= 0) {
    const gt = nextGt(at + 1);
    // A later anchor needs a ">" further on too.
    if (gt < 0) break;
    if (!hasNameAt(html, at + 1, 'a') || !endsWord(html, at + 2)) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    const close = closer(gt + 1);
    // A later anchor needs a ">" and a closing tag further on still.
    if (close < 0) break;
    anchors.push({ attributes: html.slice(at + 2, gt), content: html.slice(gt + 1, close) });
    at = html.indexOf('<', closingTagEnd(html, close, 'a', true));
  }
  return anchors;
}

/** `[^\s"'=<>/]`: a character of an attribute's name. */
function isAttributeNameChar(code: number): boolean {
  return (
    !isBlank(code) &&
    code !== 0x22 &&
    code !== 0x27 &&
    code !== 0x3d &&
    code !== 0x3c &&
    code !== 0x3e &&
    code !== 0x2f
  );
}

/**
 * The double-quoted attributes of a tag's text, name and value as written, as
 * `text.matchAll(/([^\s"'=<>/]+)\s*=\s*"([^"]*)"/g)` finds them.
 */
export function quotedAttributesOf(text: string): [name: string, value: string][] {
  const found: [string, string][] = [];
  let at = 0;
  while (at < text.length) {
    if (!isAttributeNameChar(text.charCodeAt(at))) {
      at += 1;
      continue;
    }
    let end = at + 1;
    while (end < text.length && isAttributeNameChar(text.charCodeAt(end))) end += 1;
    // A match starting inside the name would fail the same way: go on after it.
    let next = end;
    while (next < text.length && isBlank(text.charCodeAt(next))) next += 1;
    if (text.charCodeAt(next) !== 0x3d) {
      at = end;
      continue;
    }
    next += 1;
    while (next < text.length && isBlank(text.charCodeAt(next))) next += 1;
    if (text.charCodeAt(next) !== 0x22) {
      at = end;
      continue;
    }
    const close = text.indexOf('"', next + 1);
    // No later attribute can find two quotes either.
    if (close < 0) break;
    found.push([text.slice(at, end), text.slice(next + 1, close)]);
    at = close + 1;
  }
  return found;
}
