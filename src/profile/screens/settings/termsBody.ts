import { stripInlineStyles } from '@/common/serviceHtml';

// Tags of a body, for the list rewrite below. Attribute values may hold ">" only
// inside quotes.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

/**
 * The same HTML with its unordered lists drawn as plain blocks: each `<ul>` and
 * each of its own items becomes a `<div>`, so no bullet and no list indent is
 * drawn. Ordered lists, and unordered ones inside them, keep their numbers.
 */
export function withoutBullets(html: string): string {
  // Open lists, innermost last: true for an unordered one.
  const lists: boolean[] = [];
  const inUnordered = () => lists.length > 0 && lists[lists.length - 1];
  return html.replace(TAG, (tag, closing: string, rawName: string) => {
    const name = rawName.toLowerCase();
    if (name === 'ul' || name === 'ol') {
      if (closing) {
        const unordered = lists.pop();
        return unordered ? '</div>' : tag;
      }
      lists.push(name === 'ul');
      return name === 'ul' ? '<div>' : tag;
    }
    if (name === 'li' && inUnordered()) return closing ? '</div>' : '<div>';
    return tag;
  });
}

/** The community's terms as they are drawn: no inline styles, no bullets; any non-text is empty. */
export function termsHtml(body: unknown): string {
  if (typeof body !== 'string' || body.trim() === '') return '';
  return withoutBullets(stripInlineStyles(body));
}
