import { decodeHTML } from 'entities';

const BLOCK = /<\/?(p|div|br|li|ul|ol|h[1-6]|table|tr|td|th|blockquote|section|article)\b[^>]*>/gi;

/** The plain text of an HTML fragment: tags removed, entities decoded, blanks collapsed. */
export function htmlToText(html: string): string {
  const withBreaks = html.replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ').replace(BLOCK, ' ');
  return decodeHTML(withBreaks.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

/** The excerpt lists show: the plain text, cut at a word before `max` characters. */
export function excerpt(html: string, max = 280): string {
  const text = htmlToText(html);
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const lastSpace = cut.lastIndexOf(' ');
  return `${(lastSpace > max * 0.6 ? cut.slice(0, lastSpace) : cut).trimEnd()}...`;
}
