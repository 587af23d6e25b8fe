// Rules of the showcase's sample lists: how their searches keep and mark names.

/** Whether `name` holds the text of `query`, ignoring case; an empty query keeps every name. */
export function containsIgnoringCase(name: string, query: string): boolean {
  const wanted = query.trim().toLocaleLowerCase();
  return wanted === '' || name.toLocaleLowerCase().includes(wanted);
}

export interface LabelPart {
  text: string;
  bold: boolean;
}

const escapeForPattern = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A label cut into parts, the words of the query bold wherever they occur in it,
 * ignoring case. Parts joined give the label back unchanged.
 */
export function boldQueryWords(label: string, query: string): LabelPart[] {
  const words = query
    .split(/\s+/)
    .filter((word) => word !== '')
    .map(escapeForPattern)
    // The longer word first, so "ann" inside "anna" does not cut the match short.
    .sort((a, b) => b.length - a.length);
  if (words.length === 0 || label === '') return label === '' ? [] : [{ text: label, bold: false }];
  const pattern = new RegExp(`(${words.join('|')})`, 'giu');
  const parts: LabelPart[] = [];
  let at = 0;
  for (const match of label.matchAll(pattern)) {
    const start = match.index;
    if (match[0] === '') continue;
    if (start > at) parts.push({ text: label.slice(at, start), bold: false });
    parts.push({ text: match[0], bold: true });
    at = start + match[0].length;
  }
  if (at < label.length) parts.push({ text: label.slice(at), bold: false });
  return parts;
}

/** A section of requests still waiting for an answer: its title reads "pending" in any case. */
export const isPendingSection = (title: string) => title.trim().toLowerCase() === 'pending';
