// Member-written HTML on the sandbox's own pages: the harmless markup of a post stays,
// everything else is dropped and every text and attribute value is escaped again.
import { Parser } from 'htmlparser2';
import { escapeHtml } from './html';

const KEPT = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'a',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'sub',
  'sup',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);
const VOID = new Set(['br', 'hr', 'img']);
/** Elements whose content is not text for a reader. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'template',
  'svg',
  'math',
]);
const ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
};

/** Web addresses and paths of this site; no script, data or other scheme. */
function isSafeAddress(value: string): boolean {
  const text = value.trim();
  if (text.startsWith('/')) return !text.startsWith('//');
  return /^(https?:\/\/|mailto:)\S+$/i.test(text);
}

export function safeMemberHtml(html: string): string {
  const out: string[] = [];
  const open: string[] = [];
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropping > 0 || DROPPED_WITH_CONTENT.has(name)) {
          if (!VOID.has(name)) dropping += 1;
          return;
        }
        if (!KEPT.has(name)) return;
        const kept = (ATTRIBUTES[name] ?? [])
          .filter((attribute) => Object.hasOwn(attributes, attribute))
          .filter((attribute) =>
            attribute === 'href' || attribute === 'src'
              ? isSafeAddress(attributes[attribute])
              : true,
          )
          .map((attribute) => ` ${attribute}="${escapeHtml(attributes[attribute])}"`)
          .join('');
        out.push(`<${name}${kept}${name === 'a' ? ' rel="nofollow noopener"' : ''}>`);
        if (!VOID.has(name)) open.push(name);
      },
      ontext(text) {
        if (dropping === 0) out.push(escapeHtml(text));
      },
      onclosetag(name) {
        if (dropping > 0) {
          if (!VOID.has(name)) dropping -= 1;
          return;
        }
        if (VOID.has(name) || !KEPT.has(name)) return;
        const at = open.lastIndexOf(name);
        if (at < 0) return;
        // Closing an outer element closes what is still open inside it.
        for (const inner of open.splice(at).reverse()) out.push(`</${inner}>`);
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  for (const inner of open.splice(0).reverse()) out.push(`</${inner}>`);
  return out.join('');
}
