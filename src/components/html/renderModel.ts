/*
 * Turns a parsed node tree into blocks by a recursive walk. layoutBlocks feeds text into a
 * ParagraphBuilder and asks blocksOfElement about each element except br and external. A block
 * element closes the open paragraph and lays out its children through layoutBlocks again, directly
 * or by way of listOf and tableOf, while an inline one adds to the paragraph. Style, anchor and
 * the preformatted flag travel down in an InlineContext that innerContext derives anew, so nothing
 * leaks to siblings.
 */
import { HASHTAG_ANCHOR_CLASS, hashtagSignFor } from '@/common/hashtagAnchors';
import type { HtmlElement, HtmlNode } from './htmlTree';

// The node tree laid out the way the app draws it: a column of blocks (paragraphs,
// lists, quotes, rules, pictures, table rows), each paragraph a run of styled
// spans. White space is folded as a browser folds it.

export interface SpanStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  /** Inside an element of class "user-content-hashtag". */
  hashtag?: boolean;
}

export type Anchor = Readonly<Record<string, string>>;

export interface TextSpan {
  kind: 'text';
  text: string;
  /**
   * Shared with the other spans of the same context, so it must not be changed in place.
   */
  style: SpanStyle;
  anchor?: Anchor;
}

/** The external-link marker that blog posts and events end with. */
export interface ExternalSpan {
  kind: 'external';
  anchor?: Anchor;
}

export type Span = TextSpan | ExternalSpan;

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * Each list item and table cell is a column of blocks of its own and may be empty. A picture has
 * both width and height or neither.
 */
export type Block =
  | { kind: 'paragraph'; spans: Span[]; heading?: HeadingLevel; preformatted?: boolean }
  | { kind: 'list'; ordered: boolean; start: number; items: Block[][] }
  | { kind: 'quote'; blocks: Block[] }
  | { kind: 'rule' }
  | { kind: 'image'; src: string; alt: string; width?: number; height?: number }
  | { kind: 'table'; rows: Block[][][] };

interface InlineContext {
  style: SpanStyle;
  anchor?: Anchor;
  preformatted: boolean;
}

const HASHTAG_CLASS = HASHTAG_ANCHOR_CLASS;

/**
 * innerContext adds these to the inherited style, so b inside i is bold and italic. It runs for
 * table cells too, which is how th becomes bold.
 */
const INLINE_STYLES: Readonly<Record<string, SpanStyle>> = {
  b: { bold: true },
  strong: { bold: true },
  th: { bold: true },
  i: { italic: true },
  em: { italic: true },
  cite: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  code: { code: true },
  kbd: { code: true },
  samp: { code: true },
  tt: { code: true },
};

/** Elements whose children are laid out as a column of blocks. */
const GENERIC_BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'body',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'header',
  'html',
  'li',
  'main',
  'nav',
  'p',
  'section',
  'summary',
]);

const HEADINGS: Readonly<Record<string, HeadingLevel>> = {
  h1: 1,
  h2: 2,
  h3: 3,
  h4: 4,
  h5: 5,
  h6: 6,
};

/**
 * No-break spaces are not in the set and are kept; \s would fold them too.
 */
const FOLDABLE_SPACE = /[ \t\n\r\f]+/g;

/** A table's entry for an element name; "constructor" and the like name no entry. */
function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

function hasClass(element: HtmlElement, name: string): boolean {
  return (element.attrs.class ?? '').split(/\s+/).includes(name);
}

function textContent(node: HtmlNode): string {
  return node.type === 'text' ? node.text : node.children.map(textContent).join('');
}

/**
 * Reads a positive whole number: 12 and 007 give 12 and 7, while 0, -3, 1.5, 50% and numbers
 * beyond the safe integer range give undefined.
 */
function whole(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** Only pictures on the web are drawn; data:, file: and relative sources are not. */
function imageSource(element: HtmlElement): string | undefined {
  const src = element.attrs.src?.trim();
  // Something that can begin a host must follow the slashes, so a scheme alone gives undefined.
  return src !== undefined && /^https?:\/\/[^\s/?#]/i.test(src) ? src : undefined;
}

/** Collects the spans of one paragraph, folding white space across span borders. */
class ParagraphBuilder {
  spans: Span[] = [];
  /**
   * True at first, so a paragraph loses its leading white space.
   */
  private lineStart = true;
  private endsInSpace = false;

  addText(text: string, context: InlineContext): void {
    let value = text;
    if (!context.preformatted) {
      value = value.replace(FOLDABLE_SPACE, ' ');
      // Of the white space on both sides of a span border one blank survives: "a " and then " b"
      // become "a " and "b".
      if (value.startsWith(' ') && (this.lineStart || this.endsInSpace)) value = value.slice(1);
    }
    // Text folded away to nothing must leave both flags as the last real span set them.
    if (value === '') return;
    this.push({ kind: 'text', text: value, style: context.style, anchor: context.anchor });
    this.lineStart = value.endsWith('\n');
    this.endsInSpace = value.endsWith(' ');
  }

  addBreak(context: InlineContext): void {
    // Blanks before the break go but earlier breaks stay, so two br elements in a row leave an
    // empty line.
    this.trimEnd(false);
    this.push({ kind: 'text', text: '\n', style: context.style, anchor: context.anchor });
    this.lineStart = true;
    this.endsInSpace = false;
  }

  addExternal(context: InlineContext): void {
    this.spans.push(
      context.anchor ? { kind: 'external', anchor: context.anchor } : { kind: 'external' },
    );
    // The marker counts as content: a blank between it and further text is kept, and trimEnd stops
    // at it.
    this.lineStart = false;
    this.endsInSpace = false;
  }

  /** The spans, with the trailing white space (and line breaks) of the paragraph removed. */
  finish(preformatted: boolean): Span[] {
    if (!preformatted) this.trimEnd(true);
    return this.spans;
  }

  private push(span: TextSpan): void {
    if (span.anchor === undefined) delete span.anchor;
    this.spans.push(span);
  }

  /**
   * Works backwards over the spans and drops those that become empty: a followed by two line
   * breaks ends as a alone when withBreaks is set. The spans can be changed in place because
   * addText and addBreak make a new object for each.
   */
  private trimEnd(withBreaks: boolean): void {
    const trailing = withBreaks ? /[ \n]+$/ : / +$/;
    while (this.spans.length > 0) {
      const last = this.spans[this.spans.length - 1];
      if (last.kind !== 'text') return;
      const trimmed = last.text.replace(trailing, '');
      if (trimmed !== '') {
        last.text = trimmed;
        return;
      }
      this.spans.pop();
    }
  }
}

function innerContext(element: HtmlElement, context: InlineContext): InlineContext {
  const extra = ownEntry(INLINE_STYLES, element.name);
  let style = extra ? { ...context.style, ...extra } : context.style;
  if (hasClass(element, HASHTAG_CLASS)) style = { ...style, hashtag: true };
  // An inner anchor replaces the outer one, and an anchor without attributes still counts as one,
  // with an empty record.
  const anchor = element.name === 'a' ? { ...element.attrs } : context.anchor;
  const preformatted = context.preformatted || element.name === 'pre';
  return { style, anchor, preformatted };
}

/**
 * Content outside li elements becomes items of its own, in source order; folded white space gives
 * no blocks and so no item.
 */
function listOf(element: HtmlElement, context: InlineContext): Block {
  const items: Block[][] = [];
  let loose: HtmlNode[] = [];
  const flushLoose = () => {
    const blocks = layoutBlocks(loose, context);
    if (blocks.length > 0) items.push(blocks);
    loose = [];
  };
  for (const child of element.children) {
    if (child.type === 'element' && child.name === 'li') {
      flushLoose();
      // An empty li is kept, so the numbers of the later items do not shift.
      items.push(layoutBlocks(child.children, innerContext(child, context)));
    } else {
      loose.push(child);
    }
  }
  flushLoose();
  const ordered = element.name === 'ol';
  return { kind: 'list', ordered, start: whole(element.attrs.start) ?? 1, items };
}

function tableRows(element: HtmlElement, context: InlineContext): Block[][][] {
  const rows: Block[][][] = [];
  for (const child of element.children) {
    if (child.type !== 'element') continue;
    if (child.name === 'tr') {
      const cells: Block[][] = [];
      for (const cell of child.children) {
        if (cell.type !== 'element' || (cell.name !== 'td' && cell.name !== 'th')) continue;
        cells.push(layoutBlocks(cell.children, innerContext(cell, context)));
      }
      // A row goes only when all its cells are empty. In a kept row the empty cells stay, so the
      // columns still line up.
      if (cells.some((blocks) => blocks.length > 0)) rows.push(cells);
    } else if (child.name === 'thead' || child.name === 'tbody' || child.name === 'tfoot') {
      rows.push(...tableRows(child, innerContext(child, context)));
    }
  }
  return rows;
}

/**
 * Captions come out above the rows wherever they stand in the table.
 */
function tableOf(element: HtmlElement, context: InlineContext): Block[] {
  const blocks: Block[] = [];
  for (const child of element.children) {
    if (child.type === 'element' && child.name === 'caption') {
      blocks.push(...layoutBlocks(child.children, innerContext(child, context)));
    }
  }
  const rows = tableRows(element, context);
  if (rows.length > 0) blocks.push({ kind: 'table', rows });
  return blocks;
}

/**
 * Undefined means the element is inline; an empty array means a block that draws nothing but still
 * ends the paragraph, such as a picture without a usable source.
 */
function blocksOfElement(element: HtmlElement, context: InlineContext): Block[] | undefined {
  const name = element.name;
  const inner = innerContext(element, context);
  const heading = ownEntry(HEADINGS, name);
  // A heading or preformatted text takes its content as paragraphs in its own style.
  if (heading !== undefined) return layoutBlocks(element.children, inner, { heading });
  if (name === 'pre') {
    // As in a browser, a line break right after the opening tag is not shown.
    const children = element.children.map((child, index) =>
      index === 0 && child.type === 'text'
        ? { ...child, text: child.text.replace(/^\r?\n/, '') }
        : child,
    );
    return layoutBlocks(children, inner, { preformatted: true });
  }
  if (name === 'ul' || name === 'ol') return [listOf(element, inner)];
  if (name === 'blockquote') {
    const blocks = layoutBlocks(element.children, inner);
    return blocks.length > 0 ? [{ kind: 'quote', blocks }] : [];
  }
  if (name === 'hr') return [{ kind: 'rule' }];
  if (name === 'img') {
    const src = imageSource(element);
    if (src === undefined) return [];
    const image: Block = { kind: 'image', src, alt: element.attrs.alt ?? '' };
    const width = whole(element.attrs.width);
    const height = whole(element.attrs.height);
    if (width !== undefined && height !== undefined) Object.assign(image, { width, height });
    return [image];
  }
  if (name === 'table') return tableOf(element, inner);
  if (GENERIC_BLOCKS.has(name)) return layoutBlocks(element.children, inner);
  return undefined;
}

/**
 * The paragraph options are copied onto each paragraph this call makes, not onto those of nested
 * block elements.
 */
function layoutBlocks(
  nodes: readonly HtmlNode[],
  context: InlineContext,
  paragraph: { heading?: HeadingLevel; preformatted?: boolean } = {},
): Block[] {
  const blocks: Block[] = [];
  let builder = new ParagraphBuilder();
  const flush = () => {
    const spans = builder.finish(paragraph.preformatted === true);
    // Folded white space between blocks leaves no spans here and so makes no paragraph.
    if (spans.length > 0) blocks.push({ kind: 'paragraph', spans, ...paragraph });
    builder = new ParagraphBuilder();
  };
  const visit = (node: HtmlNode, current: InlineContext) => {
    if (node.type === 'text') {
      builder.addText(node.text, current);
      return;
    }
    if (node.name === 'br') {
      builder.addBreak(current);
      return;
    }
    if (node.name === 'external') {
      builder.addExternal(current);
      return;
    }
    const ownBlocks = blocksOfElement(node, current);
    if (ownBlocks !== undefined) {
      // The open paragraph has to go out before the element's blocks to keep the order. The walk
      // then goes on with the new builder, even inside an inline element: a b element holding x,
      // hr and y gives a bold paragraph, a rule and another bold paragraph.
      flush();
      blocks.push(...ownBlocks);
      return;
    }
    // Any other element is inline: its children continue the paragraph.
    const inner = innerContext(node, current);
    // Our own hashtag anchors hold the bare name: the sign is drawn in front.
    const sign = hashtagSignFor(node.attrs, () => textContent(node));
    // Added with the inner context, so the sign belongs to the anchor and shares its style.
    if (sign !== '') builder.addText(sign, inner);
    for (const child of node.children) visit(child, inner);
  };
  for (const node of nodes) visit(node, context);
  flush();
  return blocks;
}

/** The blocks that draw a node tree. */
export function toBlocks(nodes: readonly HtmlNode[]): Block[] {
  return layoutBlocks(nodes, { style: {}, preformatted: false });
}
