// Scans over member-written HTML whose cost follows the text's length. Patterns such
// as /<[^>]*>/g try again from every "<", so a body of 100,000 unclosed "<" costs the
// square of its length on every engine that backtracks (Hermes and V8 alike). Each
// function gives what the pattern in its comment gives: leftmost match first, as
// `replace` with a global pattern does.

/** The characters `\s` stands for in a pattern. */
export function isBlank(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The characters `\w` stands for (and `\b` looks at). */
export function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f
  );
}

/** Whether `name` (lower-case ASCII) is written at `at`, in any case. */
export function hasNameAt(text: string, at: number, name: string): boolean {
  if (at + name.length > text.length) return false;
  for (let index = 0; index < name.length; index += 1) {
    const code = text.charCodeAt(at + index);
    const wanted = name.charCodeAt(index);
    if (code !== wanted && !(wanted >= 0x61 && wanted <= 0x7a && code === wanted - 0x20)) {
      return false;
    }
  }
  return true;
}

/**
 * Every tag replaced: `text.replace(/<[^>]*>/g, replacement)`, or with `emptyTags`
 * false `text.replace(/<[^>]+>/g, replacement)`, which leaves "<>" alone.
 */
export function replaceTags(text: string, replacement: string, emptyTags = true): string {
  const parts: string[] = [];
  let kept = 0;
  let at = text.indexOf('<');
  while (at >= 0) {
    const gt = text.indexOf('>', at + 1);
    // Without a ">" after it no later "<" starts a tag either.
    if (gt < 0) break;
    if (gt === at + 1 && !emptyTags) {
      at = text.indexOf('<', gt);
      continue;
    }
    parts.push(text.slice(kept, at), replacement);
    kept = gt + 1;
    at = text.indexOf('<', kept);
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(kept));
  return parts.join('');
}

// The searches below look for what follows the "<" (or for the ">" at the end), then
// check the characters before it: a run of "<" holds no "!", "/" or ">" at all.

/** Where the first "<!--" at or after `from` starts, or -1. */
function commentStart(text: string, from: number): number {
  for (let bang = text.indexOf('!--', from + 1); bang >= 0; bang = text.indexOf('!--', bang + 1)) {
    if (text.charCodeAt(bang - 1) === 0x3c) return bang - 1;
  }
  return -1;
}

/** Where the first "-->" starting at or after `from` ends, or -1. */
function commentEnd(text: string, from: number): number {
  for (let gt = text.indexOf('>', from + 2); gt >= 0; gt = text.indexOf('>', gt + 1)) {
    if (text.charCodeAt(gt - 1) === 0x2d && text.charCodeAt(gt - 2) === 0x2d) return gt + 1;
  }
  return -1;
}

/** Every comment replaced: `text.replace(/<!--[\s\S]*?-->/g, replacement)`. */
export function replaceComments(text: string, replacement: string): string {
  const parts: string[] = [];
  let kept = 0;
  let at = commentStart(text, 0);
  while (at >= 0) {
    const end = commentEnd(text, at + 4);
    // A later comment could not close either.
    if (end < 0) break;
    parts.push(text.slice(kept, at), replacement);
    kept = end;
    at = commentStart(text, kept);
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(kept));
  return parts.join('');
}

const RAW_TEXT_ELEMENTS = ['script', 'style'] as const;

/** Where `</name\s*>` (any case) written at `at` ends, or -1. */
function closingTagEnd(text: string, at: number, name: string): number {
  if (text.charCodeAt(at + 1) !== 0x2f || !hasNameAt(text, at + 2, name)) return -1;
  let end = at + 2 + name.length;
  while (end < text.length && isBlank(text.charCodeAt(end))) end += 1;
  return text.charCodeAt(end) === 0x3e ? end + 1 : -1;
}

/**
 * The first closing tag of `name` at or after a position, as [start, end]. It remembers
 * its last answer, so asking with growing positions reads the text once.
 */
function closingTagSearch(text: string, name: string) {
  let found: [number, number] | undefined;
  let none = false;
  return (from: number): [number, number] | undefined => {
    if (none || (found && found[0] >= from)) return found;
    found = undefined;
    for (
      let slash = text.indexOf('/', from + 1);
      slash >= 0;
      slash = text.indexOf('/', slash + 1)
    ) {
      const at = slash - 1;
      const end = text.charCodeAt(at) === 0x3c ? closingTagEnd(text, at, name) : -1;
      if (end >= 0) {
        found = [at, end];
        return found;
      }
    }
    none = true;
    return undefined;
  };
}

/**
 * Every script and style element replaced, tags and content:
 * `text.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, replacement)`.
 */
export function replaceScriptsAndStyles(text: string, replacement: string): string {
  const closers = {
    script: closingTagSearch(text, 'script'),
    style: closingTagSearch(text, 'style'),
  };
  // The first ">" at or after a position, remembered like the closing tags.
  let gt = -2;
  const nextGt = (from: number) => (gt === -1 || gt >= from ? gt : (gt = text.indexOf('>', from)));
  const parts: string[] = [];
  let kept = 0;
  let at = text.indexOf('<');
  while (at >= 0) {
    // The name after "<" holds no ">": the first one after the "<" ends the tag.
    const end = nextGt(at + 1);
    // Without a ">" after it no later element opens either.
    if (end < 0) break;
    const name = RAW_TEXT_ELEMENTS.find((candidate) => {
      const after = at + 1 + candidate.length;
      return (
        hasNameAt(text, at + 1, candidate) &&
        (after >= text.length || !isWordChar(text.charCodeAt(after)))
      );
    });
    if (name === undefined) {
      at = text.indexOf('<', at + 1);
      continue;
    }
    const close = closers[name](end + 1);
    if (close === undefined) {
      at = text.indexOf('<', at + 1);
      continue;
    }
    parts.push(text.slice(kept, at), replacement);
    kept = close[1];
    at = text.indexOf('<', kept);
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(kept));
  return parts.join('');
}

/**
 * Every run of blanks as one space: `text.replace(/\s+/g, ' ')`, without rewriting the
 * single spaces that are already right.
 */
export function foldBlanks(text: string): string {
  return text.replace(/ \s+|[^\S ]\s*/g, ' ');
}
