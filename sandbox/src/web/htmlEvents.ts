// Reads member-written HTML into open tag, text and close tag events, as htmlparser2's
// Parser gives them in HTML mode with entities decoded (the same implied closes, void
// elements, stray </p> and </br>, foreign content), straight from its Tokenizer. The
// Parser keeps its open elements innermost first and searches them for every closing
// tag, so a body of thousands of unclosed tags costs the square of its length there;
// here the open elements are counted by name and every tag costs the same.

import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

export interface HtmlEvents {
  onopentag(name: string, attributes: Record<string, string>): void;
  ontext(text: string): void;
  onclosetag(name: string): void;
}

const FORM_TAGS = new Set([
  'input',
  'option',
  'optgroup',
  'select',
  'button',
  'datalist',
  'textarea',
]);
const P_TAG = new Set(['p']);
const HEADING_TAGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p']);
const TABLE_SECTION_TAGS = new Set(['thead', 'tbody']);
const DD_DT_TAGS = new Set(['dd', 'dt']);
const RT_RP_TAGS = new Set(['rt', 'rp']);

/** The open elements an opening tag closes first, while they are the innermost. */
const OPEN_IMPLIES_CLOSE: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['a', new Set(['a'])],
  ['li', new Set(['li'])],
  ['p', P_TAG],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((name): [string, ReadonlySet<string>] => [
    name,
    HEADING_TAGS,
  ]),
  ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map(
    (name): [string, ReadonlySet<string>] => [name, FORM_TAGS],
  ),
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', DD_DT_TAGS],
  ['dt', DD_DT_TAGS],
  ...[
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hr',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
  ].map((name): [string, ReadonlySet<string>] => [name, P_TAG]),
  ['rt', RT_RP_TAGS],
  ['rp', RT_RP_TAGS],
  ['tbody', TABLE_SECTION_TAGS],
  ['tfoot', TABLE_SECTION_TAGS],
]);

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Where HTML content starts again inside svg or math (names as svg writes them). */
const INTEGRATION_ELEMENTS = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignObject',
  'desc',
  'title',
]);

/** The svg element names written with capitals. */
const SVG_NAMES = new Map(
  [
    'altGlyph',
    'altGlyphDef',
    'altGlyphItem',
    'animateColor',
    'animateMotion',
    'animateTransform',
    'clipPath',
    'feBlend',
    'feColorMatrix',
    'feComponentTransfer',
    'feComposite',
    'feConvolveMatrix',
    'feDiffuseLighting',
    'feDisplacementMap',
    'feDistantLight',
    'feDropShadow',
    'feFlood',
    'feFuncA',
    'feFuncB',
    'feFuncG',
    'feFuncR',
    'feGaussianBlur',
    'feImage',
    'feMerge',
    'feMergeNode',
    'feMorphology',
    'feOffset',
    'fePointLight',
    'feSpecularLighting',
    'feSpotLight',
    'feTile',
    'feTurbulence',
    'foreignObject',
    'glyphRef',
    'linearGradient',
    'radialGradient',
    'textPath',
  ].map((name) => [name.toLowerCase(), name]),
);

type Context = 'html' | 'svg' | 'math';

class EventReader implements TokenizerCallbacks {
  /** The open elements, innermost last, and how many of each name are open. */
  private readonly open: string[] = [];
  private readonly openCount = new Map<string, number>();
  /** The content each foreign or integration element opened, innermost last. */
  private readonly contexts: Context[] = ['html'];
  private tagName = '';
  private attributes: Record<string, string> | null = null;
  private attributeName = '';
  private attributeValue = '';
  /** The text read since the last tag: the pieces before, and the range being read. */
  private textParts: string[] = [];
  private textStart = 0;
  private textEnd = 0;

  constructor(
    private readonly html: string,
    private readonly events: HtmlEvents,
  ) {}

  // The tokenizer gives a text in pieces (each "<" of "<<<" apart): they are given on
  // as one text when the next tag, comment or the end comes.
  ontext(start: number, end: number): void {
    if (start !== this.textEnd) this.keepTextRange();
    if (this.textStart === this.textEnd) this.textStart = start;
    this.textEnd = end;
  }

  ontextentity(codePoint: number): void {
    this.keepTextRange();
    this.textParts.push(String.fromCodePoint(codePoint));
  }

  isInForeignContext(): boolean {
    return this.contexts[this.contexts.length - 1] !== 'html';
  }

  onopentagname(start: number, end: number): void {
    this.endText();
    this.openTag(this.readTagName(start, end));
  }

  onopentagend(): void {
    this.endOpenTag();
  }

  onselfclosingtag(): void {
    // Only svg and math know self-closing elements.
    if (this.isInForeignContext()) this.closeCurrentTag();
    else this.endOpenTag();
  }

  onclosetag(start: number, end: number): void {
    this.endText();
    const name = this.readTagName(start, end);
    if (!VOID_ELEMENTS.has(name)) {
      if (this.isOpen(name)) {
        while (this.pop() !== name);
      } else if (name === 'p') {
        // A stray </p> stands for an empty paragraph.
        this.openTag('p');
        this.closeCurrentTag();
      }
    } else if (name === 'br') {
      this.events.onopentag('br', {});
      this.events.onclosetag('br');
    }
  }

  onattribname(start: number, end: number): void {
    this.attributeName = this.html.slice(start, end).toLowerCase();
  }

  onattribdata(start: number, end: number): void {
    this.attributeValue += this.html.slice(start, end);
  }

  onattribentity(codePoint: number): void {
    this.attributeValue += String.fromCodePoint(codePoint);
  }

  onattribend(): void {
    // The first of repeated attributes counts.
    if (this.attributes && !Object.hasOwn(this.attributes, this.attributeName)) {
      this.attributes[this.attributeName] = this.attributeValue;
    }
    this.attributeValue = '';
  }

  oncdata(start: number, end: number, endOffset: number): void {
    this.endText();
    // CDATA is text only inside svg and math; elsewhere it is a comment.
    if (this.isInForeignContext()) this.events.ontext(this.html.slice(start, end - endOffset));
  }

  oncomment(): void {
    this.endText();
  }

  ondeclaration(): void {
    this.endText();
  }

  onprocessinginstruction(): void {
    this.endText();
  }

  onend(): void {
    this.endText();
    for (let index = this.open.length - 1; index >= 0; index -= 1) {
      this.events.onclosetag(this.open[index]);
    }
  }

  private keepTextRange(): void {
    if (this.textStart < this.textEnd) {
      this.textParts.push(this.html.slice(this.textStart, this.textEnd));
    }
    this.textStart = this.textEnd = 0;
  }

  private endText(): void {
    this.keepTextRange();
    if (this.textParts.length === 0) return;
    this.events.ontext(this.textParts.join(''));
    this.textParts = [];
  }

  private isOpen(name: string): boolean {
    return (this.openCount.get(name) ?? 0) > 0;
  }

  private readTagName(start: number, end: number): string {
    const name = this.html.slice(start, end).toLowerCase();
    const context = this.contexts[this.contexts.length - 1];
    if (context === 'svg') return SVG_NAMES.get(name) ?? name;
    // A closing tag of an svg element while inside its own HTML content.
    if (this.contexts.length > 1) {
      const adjusted = SVG_NAMES.get(name);
      if (adjusted !== undefined && this.isOpen(adjusted)) return adjusted;
    }
    if (context === 'html') return name === 'image' ? 'img' : name;
    return name;
  }

  private openTag(name: string): void {
    this.tagName = name;
    // A form inside a form is left out, tag and all; its content stays.
    if (name === 'form' && this.isOpen('form')) {
      this.tagName = '';
      return;
    }
    const closes = OPEN_IMPLIES_CLOSE.get(name);
    if (closes) {
      while (this.open.length > 0 && closes.has(this.open[this.open.length - 1])) this.pop();
    }
    if (!VOID_ELEMENTS.has(name)) {
      this.open.push(name);
      this.openCount.set(name, (this.openCount.get(name) ?? 0) + 1);
      if (name === 'svg') this.contexts.push('svg');
      else if (name === 'math') this.contexts.push('math');
      else if (INTEGRATION_ELEMENTS.has(name)) this.contexts.push('html');
    }
    this.attributes = {};
  }

  private endOpenTag(): void {
    if (this.attributes) {
      this.events.onopentag(this.tagName, this.attributes);
      this.attributes = null;
    }
    if (VOID_ELEMENTS.has(this.tagName)) this.events.onclosetag(this.tagName);
    this.tagName = '';
  }

  private closeCurrentTag(): void {
    const name = this.tagName;
    this.endOpenTag();
    // A self-closing element is the innermost one.
    if (this.open.length > 0 && this.open[this.open.length - 1] === name) this.pop();
  }

  /** Closes the innermost open element and gives its name. */
  private pop(): string {
    const name = this.open.pop() as string;
    this.openCount.set(name, (this.openCount.get(name) ?? 1) - 1);
    if (name === 'svg' || name === 'math' || INTEGRATION_ELEMENTS.has(name)) this.contexts.pop();
    this.events.onclosetag(name);
    return name;
  }
}

/** Reads an HTML fragment, giving its events to `events` in the order they come. */
export function readHtml(html: string, events: HtmlEvents): void {
  const tokenizer = new Tokenizer({ decodeEntities: true }, new EventReader(html, events));
  tokenizer.write(html);
  tokenizer.end();
}
