// The service's HTML as the app writes and reads it: member text written as HTML,
// bodies read back as plain text, and the server's layout taken out of its styles.
// The inbox preview, which decodes entities, is read in `serviceHtmlPreview`: its
// entity table belongs with the inbox screen, not in the app's first script.
import { withHashtagSigns } from './hashtagAnchors';
import { replaceTags } from './markupScan';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** The text with `&`, `<`, `>` and `"` written as character references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (character) => ESCAPES[character]);
}

/** Every line break (also CR LF or CR) written as "<br>". */
export function lineBreaksToBr(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '<br>');
}

/**
 * Text typed as plain text as the content of an element: markup characters escaped
 * so they read as typed, each line break (of any platform) a "<br>".
 */
export function textToHtml(text: string): string {
  return lineBreaksToBr(escapeHtml(text));
}

/** The text with every tag ("<" up to the next ">") removed; our hashtags keep their "#". */
export function cleanupHTML(html: string | null | undefined): string {
  return replaceTags(withHashtagSigns(html ?? ''), '', false);
}

// Layout properties of the server's markup that fight the app's own layout.
const STRIPPED_PROPERTIES = new Set([
  'padding',
  'padding-left',
  'margin',
  'margin-left',
  'left',
  'width',
]);

// A start tag with its attributes; quoted values may hold ">". Names and bare values
// stop at "<", so a stray "<" in the text is given up on quickly.
const START_TAG =
  /<[a-zA-Z][^\s/<>]*(?:\s+[^\s=/<>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>]+))?)*\s*\/?>/g;
// One attribute of a start tag: leading blanks, name, "=" part and value.
const ATTRIBUTE = /(\s+)([^\s=/<>]+)(?:(\s*=\s*)("[^"]*"|'[^']*'|[^\s"'<>]+))?/g;

/** A style value without the declarations of the stripped properties. */
function stripDeclarations(style: string): string {
  return style
    .split(';')
    .filter((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) {
        return true;
      }
      return !STRIPPED_PROPERTIES.has(declaration.slice(0, colon).trim().toLowerCase());
    })
    .join(';')
    .trim();
}

function stripTagStyle(tag: string): string {
  return tag.replace(ATTRIBUTE, (attribute, blanks: string, name: string, equals, value) => {
    if (name.toLowerCase() !== 'style' || typeof value !== 'string') {
      return attribute;
    }
    const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
    const inner = quote === '' ? value : value.slice(1, -1);
    return blanks + name + equals + quote + stripDeclarations(inner) + quote;
  });
}

/**
 * The HTML with the padding, padding-left, margin, margin-left, left and width
 * declarations taken out of its inline styles, so the server's layout settings for
 * them no longer apply. Only style attributes change: the same words in the
 * member's visible text stay as written.
 */
export function stripInlineStyles(html: string | null | undefined): string {
  const text = html ?? '';
  // Every tag ends in ">": nothing after the last one needs reading.
  const end = text.lastIndexOf('>') + 1;
  if (end === 0) return text;
  return text.slice(0, end).replace(START_TAG, stripTagStyle) + text.slice(end);
}
