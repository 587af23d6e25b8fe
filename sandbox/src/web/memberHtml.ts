// Member-written HTML on the sandbox's own pages: the harmless markup of a post stays,
// everything else is dropped and every text and attribute value is escaped again.
import { escapeHtml } from './html';
import { readHtml } from './htmlEvents';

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
  const openCount = new Map<string, number>();
  // Texts between two tags are escaped together.
  let text: string[] = [];
  const endText = () => {
    if (text.length === 0) return;
    out.push(escapeHtml(text.join('')));
    text = [];
  };
  const close = (name: string) => {
    out.push(`</${name}>`);
    openCount.set(name, (openCount.get(name) ?? 1) - 1);
  };
  let dropping = 0;
  readHtml(html, {
    onopentag(name, attributes) {
      if (dropping > 0 || DROPPED_WITH_CONTENT.has(name)) {
        if (!VOID.has(name)) dropping += 1;
        return;
      }
      if (!KEPT.has(name)) return;
      const allowed = ATTRIBUTES[name];
      const kept = !allowed
        ? ''
        : allowed
            .filter((attribute) => Object.hasOwn(attributes, attribute))
            .filter((attribute) =>
              attribute === 'href' || attribute === 'src'
                ? isSafeAddress(attributes[attribute])
                : true,
            )
            .map((attribute) => ` ${attribute}="${escapeHtml(attributes[attribute])}"`)
            .join('');
      endText();
      out.push(`<${name}${kept}${name === 'a' ? ' rel="nofollow noopener"' : ''}>`);
      if (!VOID.has(name)) {
        open.push(name);
        openCount.set(name, (openCount.get(name) ?? 0) + 1);
      }
    },
    ontext(piece) {
      if (dropping === 0) text.push(piece);
    },
    onclosetag(name) {
      if (dropping > 0) {
        if (!VOID.has(name)) dropping -= 1;
        return;
      }
      if (VOID.has(name) || !KEPT.has(name) || !openCount.get(name)) return;
      endText();
      // Closing an outer element closes what is still open inside it.
      for (let inner = open.pop(); inner !== undefined; inner = open.pop()) {
        close(inner);
        if (inner === name) break;
      }
    },
  });
  endText();
  for (let inner = open.pop(); inner !== undefined; inner = open.pop()) close(inner);
  return out.join('');
}
