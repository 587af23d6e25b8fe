import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

// Rich bodies come from the community's web site as HTML fragments. They are read
// into a plain tree of text and element nodes that keeps only what the app draws:
// no scripts, no embedded documents, no forms, no event handler attributes.
//
// The tree is built straight from the tokenizer's events with a stack of our own,
// so hostile bodies cost time and memory in proportion to their length: below
// `MAX_HTML_DEPTH` elements give their text only, and after `MAX_HTML_NODES`
// nodes the rest of the body is left out. Elements open and close as
// htmlparser2's own parser has them (implied closes of <p>, <li> and the like,
// void elements, a stray </p> or </br>).

export interface HtmlText {
  type: 'text';
  text: string;
}

export interface HtmlElement {
  type: 'element';
  name: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** A node tree, and whether it holds the whole body (false when the node budget cut it). */
export interface HtmlTree {
  nodes: HtmlNode[];
  complete: boolean;
}

/** Elements dropped together with everything inside them. */
const DROPPED_ELEMENTS = new Set([
  'applet',
  'area',
  'audio',
  'base',
  'button',
  'canvas',
  'dialog',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'iframe',
  'input',
  'link',
  'map',
  'math',
  'meta',
  'noscript',
  'object',
  'option',
  'param',
  'script',
  'select',
  'source',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'track',
  'video',
]);

/** The only attributes kept; every other one (event handlers, styles, ids) is dropped. */
const KEPT_ATTRIBUTES = new Set([
  'alt',
  'class',
  'data-contactkey',
  'data-sign',
  'data-tag-key',
  'data-tag-text',
  'height',
  'href',
  'src',
  'start',
  'width',
]);

/** Below this depth elements give their text only, so hostile nesting cannot exhaust the stack. */
export const MAX_HTML_DEPTH = 48;

/** Elements and texts kept at most; a body with more shows its beginning. */
export const MAX_HTML_NODES = 10_000;

/** Characters of a body drawn at most; a longer body shows its beginning. */
export const HTML_BODY_MAX_LENGTH = 100_000;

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

const P_ONLY = new Set(['p']);
const HEADING_CLOSERS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p']);
const FORM_CLOSERS = new Set([
  'input',
  'option',
  'optgroup',
  'select',
  'button',
  'datalist',
  'textarea',
]);
const TABLE_SECTIONS = new Set(['thead', 'tbody']);
const DD_DT = new Set(['dd', 'dt']);
const RT_RP = new Set(['rt', 'rp']);

/** The open elements that an opening tag closes first, when they are the innermost. */
const OPEN_IMPLIES_CLOSE: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['a', new Set(['a'])],
  ['li', new Set(['li'])],
  ['p', P_ONLY],
  ['h1', HEADING_CLOSERS],
  ['h2', HEADING_CLOSERS],
  ['h3', HEADING_CLOSERS],
  ['h4', HEADING_CLOSERS],
  ['h5', HEADING_CLOSERS],
  ['h6', HEADING_CLOSERS],
  ['select', FORM_CLOSERS],
  ['input', FORM_CLOSERS],
  ['output', FORM_CLOSERS],
  ['button', FORM_CLOSERS],
  ['datalist', FORM_CLOSERS],
  ['textarea', FORM_CLOSERS],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', DD_DT],
  ['dt', DD_DT],
  ['rt', RT_RP],
  ['rp', RT_RP],
  ['tbody', TABLE_SECTIONS],
  ['tfoot', TABLE_SECTIONS],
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
  ].map((name): [string, ReadonlySet<string>] => [name, P_ONLY]),
]);

// Inside svg and math the tokenizer reads self-closing tags and CDATA as XML does;
// these elements switch that on and back off, as in htmlparser2's parser.
const FOREIGN_ELEMENTS = new Set(['svg', 'math']);
const INTEGRATION_ELEMENTS = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
]);

/** What a tag name means to the builder, looked up once per tag. */
interface TagKind {
  isVoid: boolean;
  dropped: boolean;
  /** Opens (true) or leaves (false) foreign content; nothing for other elements. */
  foreign?: boolean;
  closes?: ReadonlySet<string>;
}

const TAG_KINDS = new Map<string, TagKind>();
for (const name of [
  ...VOID_ELEMENTS,
  ...DROPPED_ELEMENTS,
  ...OPEN_IMPLIES_CLOSE.keys(),
  ...FOREIGN_ELEMENTS,
  ...INTEGRATION_ELEMENTS,
]) {
  const kind: TagKind = { isVoid: VOID_ELEMENTS.has(name), dropped: DROPPED_ELEMENTS.has(name) };
  if (FOREIGN_ELEMENTS.has(name)) kind.foreign = true;
  else if (INTEGRATION_ELEMENTS.has(name)) kind.foreign = false;
  const closes = OPEN_IMPLIES_CLOSE.get(name);
  if (closes) kind.closes = closes;
  TAG_KINDS.set(name, kind);
}
const ORDINARY_TAG: TagKind = { isVoid: false, dropped: false };

/**
 * Open elements tracked at most. Deeper than this (far below the depth limit,
 * where elements give their text only) opening tags are not tracked, so their
 * closing tags may close an outer element of the same name.
 */
const MAX_OPEN_ELEMENTS = 4096;

/** The attributes of an element that keeps none; never changed. */
const NO_ATTRIBUTES: Record<string, string> = Object.freeze({});

class TreeBuilder implements TokenizerCallbacks {
  readonly root: HtmlNode[] = [];
  /** Every open element's name, innermost last (also those inside dropped or flattened ones). */
  private readonly open: string[] = [];
  private readonly openCount = new Map<string, number>();
  /** The open elements that are in the tree: always the first entries of `open`. */
  private readonly tree: HtmlElement[] = [];
  /** Where in `open` a dropped element starts; nothing inside it is kept. */
  private dropAt = -1;
  /** Where in `open` an element too deep to keep starts; it gives its text only. */
  private flatAt = -1;
  /** The text node that the following text joins, if any. */
  private runNode: HtmlText | undefined;
  /** Its pieces after the first, which waits in the node itself. */
  private runParts: string[] | undefined;
  private readonly foreign: boolean[] = [false];
  private nodes = 0;
  stopped = false;

  /** The open tag being read: its name, and its element when it is kept. An open tag
   * cut off by the end of the body gives no element. */
  private tagName = '';
  private tagElement: HtmlElement | undefined;
  private tagIsVoid = false;
  private attrName = '';
  private attrValue = '';
  private keepingAttr = false;

  constructor(
    private readonly html: string,
    private readonly maxNodes: number,
    private readonly stop: () => void,
  ) {}

  // Tokenizer events.

  ontext(start: number, end: number): void {
    if (start < end) this.addText(this.html.slice(start, end));
  }

  ontextentity(codePoint: number): void {
    this.addText(String.fromCodePoint(codePoint));
  }

  onopentagname(start: number, end: number): void {
    this.openTag(this.tagNameOf(start, end));
  }

  onopentagend(): void {
    this.endTag();
  }

  onselfclosingtag(): void {
    const name = this.tagName;
    this.endTag();
    // Only svg and math know self-closing elements.
    if (this.isInForeignContext() && this.open.length > 0 && this.top() === name) this.pop();
  }

  onclosetag(start: number, end: number): void {
    if (this.stopped) return;
    const name = this.tagNameOf(start, end);
    if (!(TAG_KINDS.get(name) ?? ORDINARY_TAG).isVoid) {
      if ((this.openCount.get(name) ?? 0) > 0) {
        while (this.pop() !== name);
      } else if (name === 'p') {
        // A stray </p> stands for an empty paragraph.
        this.openTag('p');
        this.endTag();
        if ((this.openCount.get('p') ?? 0) > 0) this.pop();
      }
    } else if (name === 'br') {
      this.openTag('br');
      this.endTag();
    }
  }

  onattribname(start: number, end: number): void {
    this.attrName = this.html.slice(start, end).toLowerCase();
    this.keepingAttr = this.tagElement !== undefined && KEPT_ATTRIBUTES.has(this.attrName);
    this.attrValue = '';
  }

  onattribdata(start: number, end: number): void {
    if (this.keepingAttr) this.attrValue += this.html.slice(start, end);
  }

  onattribentity(codePoint: number): void {
    if (this.keepingAttr) this.attrValue += String.fromCodePoint(codePoint);
  }

  onattribend(): void {
    const element = this.tagElement;
    // The first of repeated attributes counts.
    if (this.keepingAttr && element && !Object.hasOwn(element.attrs, this.attrName)) {
      if (element.attrs === NO_ATTRIBUTES) element.attrs = {};
      element.attrs[this.attrName] = this.attrValue;
    }
    this.keepingAttr = false;
    this.attrValue = '';
  }

  // Comments, CDATA sections, processing instructions and declarations are never
  // shown; like an element they end the text before them.
  oncomment(): void {
    this.endRun();
  }

  oncdata(): void {
    this.endRun();
  }

  ondeclaration(): void {
    this.endRun();
  }

  onprocessinginstruction(): void {
    this.endRun();
  }

  onend(): void {
    this.finish();
  }

  isInForeignContext(): boolean {
    return this.foreign[this.foreign.length - 1];
  }

  /** Closes the text being collected; the builder's result is final after this. */
  finish(): void {
    this.flushRun();
  }

  // Building.

  private tagNameOf(start: number, end: number): string {
    const name = this.html.slice(start, end).toLowerCase();
    return name === 'image' && !this.isInForeignContext() ? 'img' : name;
  }

  private top(): string {
    return this.open[this.open.length - 1];
  }

  private parentChildren(): HtmlNode[] {
    const tree = this.tree;
    return tree.length > 0 ? tree[tree.length - 1].children : this.root;
  }

  /** Counts a node against the budget; false (and parsing stops) once it is spent. */
  private takeNode(): boolean {
    if (this.nodes >= this.maxNodes) {
      this.stopped = true;
      this.stop();
      return false;
    }
    this.nodes += 1;
    return true;
  }

  private openTag(name: string): void {
    this.tagName = name;
    this.tagElement = undefined;
    if (this.stopped) return;
    // A form inside a form is left out, tag and all; its content stays.
    if (name === 'form' && (this.openCount.get('form') ?? 0) > 0) {
      this.tagName = '';
      return;
    }
    const kind = TAG_KINDS.get(name) ?? ORDINARY_TAG;
    const closes = kind.closes;
    if (closes) {
      while (this.open.length > 0 && closes.has(this.top())) this.pop();
    }
    this.endRun();
    const isVoid = kind.isVoid;
    const index = this.open.length;
    if (!isVoid) {
      if (index >= MAX_OPEN_ELEMENTS) {
        this.tagName = '';
        return;
      }
      this.push(name, kind);
    }
    if (this.dropAt >= 0) return;
    if (kind.dropped) {
      if (!isVoid) this.dropAt = index;
      return;
    }
    if (this.flatAt >= 0) return;
    if (this.tree.length >= MAX_HTML_DEPTH) {
      if (!isVoid) this.flatAt = index;
      return;
    }
    this.tagElement = { type: 'element', name, attrs: NO_ATTRIBUTES, children: [] };
    this.tagIsVoid = isVoid;
  }

  /** The open tag is complete: its element, when kept, joins the tree. */
  private endTag(): void {
    const element = this.tagElement;
    this.tagName = '';
    this.tagElement = undefined;
    this.keepingAttr = false;
    if (element === undefined || !this.takeNode()) return;
    this.parentChildren().push(element);
    if (!this.tagIsVoid) this.tree.push(element);
  }

  private push(name: string, kind: TagKind): void {
    this.open.push(name);
    this.openCount.set(name, (this.openCount.get(name) ?? 0) + 1);
    if (kind.foreign !== undefined) this.foreign.push(kind.foreign);
  }

  /** Closes the innermost open element and gives its name. */
  private pop(): string {
    const name = this.open.pop() as string;
    this.openCount.set(name, (this.openCount.get(name) ?? 1) - 1);
    if (TAG_KINDS.get(name)?.foreign !== undefined) this.foreign.pop();
    const index = this.open.length;
    if (index === this.dropAt) {
      this.dropAt = -1;
    } else if (index === this.flatAt) {
      this.flatAt = -1;
      this.flushRun();
    } else if (index < this.tree.length) {
      this.tree.pop();
    }
    this.endRun();
    return name;
  }

  private addText(text: string): void {
    if (this.stopped || this.dropAt >= 0) return;
    const node = this.runNode;
    if (node === undefined) {
      if (!this.takeNode()) return;
      const created: HtmlText = { type: 'text', text };
      this.parentChildren().push(created);
      this.runNode = created;
    } else if (this.runParts === undefined) {
      this.runParts = [node.text, text];
    } else {
      this.runParts.push(text);
    }
  }

  /** Ends the current text node, unless it is the text of a flattened element. */
  private endRun(): void {
    if (this.flatAt < 0) this.flushRun();
  }

  private flushRun(): void {
    const node = this.runNode;
    if (node === undefined) return;
    if (this.runParts !== undefined) node.text = this.runParts.join('');
    this.runNode = undefined;
    this.runParts = undefined;
  }
}

/**
 * The node tree of an HTML fragment, with character references decoded, and
 * whether the node budget left any of it out. Anything other than a text gives
 * an empty tree.
 */
export function buildHtmlTree(html: unknown, maxNodes: number = MAX_HTML_NODES): HtmlTree {
  if (typeof html !== 'string' || html === '') return { nodes: [], complete: true };
  let tokenizer: Tokenizer | undefined = undefined;
  const builder = new TreeBuilder(html, maxNodes, () => tokenizer?.pause());
  tokenizer = new Tokenizer({ decodeEntities: true }, builder);
  tokenizer.write(html);
  if (!builder.stopped) tokenizer.end();
  builder.finish();
  return { nodes: builder.root, complete: !builder.stopped };
}

/**
 * The node tree of an HTML fragment, with character references decoded. Anything
 * other than a text gives an empty tree.
 */
export function parseHtml(html: unknown): HtmlNode[] {
  return buildHtmlTree(html).nodes;
}

/** The first `length` characters of a body, never ending in half of a two-unit character. */
export function cutHtml(html: string, length: number): string {
  if (html.length <= length) return html;
  const last = html.charCodeAt(length - 1);
  return html.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}
