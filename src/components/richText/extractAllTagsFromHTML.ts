import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';
import { segmentsOf, splitTagsByKind } from './segments';
import {
  displayText,
  HASHTAG_SIGN,
  MENTION_SIGN,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type RichTextTag,
  type TagLists,
  type TextSegment,
} from './tagRecords';

// Reads a body's HTML back into the plain text and tags that the editor works on,
// for editing an item. Character references are decoded, "<br>" and the ends of
// block elements become line breaks, and line breaks of the HTML source count
// as blanks, as a browser shows them. Each anchor becomes a mention, hashtag or
// link by its sign; a topic's anchor is left out together with the line break
// before it. What the app itself writes reads back to the same text and tags.

/** A hashtag the item uses, as the item lists it. */
export interface UsedHashtag {
  Tag: string;
  TagType?: string;
}

export interface ExtractedBody {
  /** The plain text. */
  bodyValue: string;
  /** Its segments; the text alone when no tag was found. */
  bodyTextArrayWithTags: TextSegment[];
  tags: TagLists;
}

/** Elements whose start and end begin a new line. */
const BLOCK_ELEMENTS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tr',
  'ul',
]);

/** Elements whose content is never shown as text. */
const HIDDEN_ELEMENTS = new Set(['head', 'script', 'style', 'template', 'title']);

/** Table cells are set apart by a blank. */
const CELL_ELEMENTS = new Set(['td', 'th']);

/** A line break of the HTML source with the blanks around it. */
const SOURCE_LINE_BREAK = /[ \t\f]*[\r\n][ \t\f\r\n]*/;
const LEADING_BLANKS = /^[ \t\f]+/;
const NBSP = 0xa0;

interface OpenAnchor {
  attrs: Record<string, string>;
  /** Where its text begins in the plain text; -1 until it has some. */
  start: number;
  /** The first of the text's pieces that belongs to it. */
  piece: number;
}

class BodyReader implements TokenizerCallbacks {
  readonly records: RichTextTag[] = [];
  /** The plain text so far, in pieces (never empty ones), so anchors are replaced in place. */
  private readonly pieces: string[] = [];
  private length = 0;

  /** A block began or ended since the last text: the next text starts a new line. */
  private pendingBreak = false;
  /** A source line break since the last text: a blank, unless a new line begins. */
  private softBlank = false;
  /** Blanks at the start of a block are not shown. */
  private atBlockStart = false;
  private hiddenName = '';
  private hiddenDepth = 0;
  private preDepth = 0;
  private anchor: OpenAnchor | undefined;

  private tagName = '';
  private tagAttrs: Record<string, string> | undefined;
  private attrName = '';
  private attrValue = '';

  constructor(
    private readonly html: string,
    private readonly usedHashtags: readonly UsedHashtag[],
    private readonly topicTagKeys: ReadonlySet<string>,
  ) {}

  // Tokenizer events.

  ontext(start: number, end: number): void {
    if (this.hiddenDepth > 0 || start >= end) return;
    const raw = this.html.slice(start, end);
    if (this.preDepth > 0) {
      this.addText(raw);
      return;
    }
    const pieces = raw.split(SOURCE_LINE_BREAK);
    pieces.forEach((piece, index) => {
      if (index > 0) this.softBlank = true;
      const shown = this.atBlockStart ? piece.replace(LEADING_BLANKS, '') : piece;
      if (shown !== '') this.addText(shown);
    });
  }

  ontextentity(codePoint: number): void {
    if (this.hiddenDepth > 0) return;
    this.addText(codePoint === NBSP ? ' ' : String.fromCodePoint(codePoint));
  }

  onopentagname(start: number, end: number): void {
    this.tagName = this.html.slice(start, end).toLowerCase();
    this.tagAttrs = this.tagName === 'a' && this.hiddenDepth === 0 ? {} : undefined;
  }

  onattribname(start: number, end: number): void {
    this.attrName = this.html.slice(start, end).toLowerCase();
    this.attrValue = '';
  }

  onattribdata(start: number, end: number): void {
    if (this.tagAttrs) this.attrValue += this.html.slice(start, end);
  }

  onattribentity(codePoint: number): void {
    if (this.tagAttrs) this.attrValue += String.fromCodePoint(codePoint);
  }

  onattribend(): void {
    // The first of repeated attributes counts.
    if (this.tagAttrs && !Object.hasOwn(this.tagAttrs, this.attrName)) {
      this.tagAttrs[this.attrName] = this.attrValue;
    }
    this.attrValue = '';
  }

  onopentagend(): void {
    this.openElement(this.tagName, this.tagAttrs);
  }

  onselfclosingtag(): void {
    // HTML has no self-closing elements: "<br/>" is a br, "<p/>" opens a paragraph.
    this.openElement(this.tagName, this.tagAttrs);
  }

  onclosetag(start: number, end: number): void {
    const name = this.html.slice(start, end).toLowerCase();
    if (this.hiddenDepth > 0) {
      if (name === this.hiddenName) this.hiddenDepth -= 1;
      return;
    }
    if (name === 'br') this.lineBreak();
    else if (name === 'a') this.closeAnchor();
    else if (name === 'pre' && this.preDepth > 0) this.preDepth -= 1;
    if (BLOCK_ELEMENTS.has(name)) this.blockBoundary();
    else if (CELL_ELEMENTS.has(name)) this.softBlank = true;
  }

  onend(): void {
    this.closeAnchor();
  }

  oncdata(): void {}
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}

  // Reading.

  private openElement(name: string, attrs: Record<string, string> | undefined): void {
    this.tagAttrs = undefined;
    if (this.hiddenDepth > 0) {
      if (name === this.hiddenName) this.hiddenDepth += 1;
      return;
    }
    if (HIDDEN_ELEMENTS.has(name)) {
      this.hiddenName = name;
      this.hiddenDepth = 1;
      return;
    }
    if (name === 'br') this.lineBreak();
    else if (name === 'a') {
      // An anchor inside an anchor closes the outer one first.
      this.closeAnchor();
      if (attrs && Object.keys(attrs).length > 0) this.anchor = { attrs, start: -1, piece: 0 };
    } else if (name === 'pre') this.preDepth += 1;
    if (BLOCK_ELEMENTS.has(name)) this.blockBoundary();
  }

  private blockBoundary(): void {
    this.pendingBreak = true;
    this.softBlank = false;
    this.atBlockStart = true;
  }

  private lineBreak(): void {
    this.softBlank = false;
    this.addText('\n');
  }

  plainText(): string {
    return this.pieces.join('');
  }

  private append(piece: string): void {
    if (piece === '') return;
    this.pieces.push(piece);
    this.length += piece.length;
  }

  private endsLine(): boolean {
    return this.length === 0 || this.pieces[this.pieces.length - 1].endsWith('\n');
  }

  private addText(shown: string): void {
    if (this.pendingBreak) {
      if (!this.endsLine()) this.append('\n');
    } else if (this.softBlank && !this.endsLine()) {
      this.append(' ');
    }
    this.pendingBreak = false;
    this.softBlank = false;
    this.atBlockStart = false;
    if (this.anchor && this.anchor.start < 0) {
      this.anchor.start = this.length;
      this.anchor.piece = this.pieces.length;
    }
    this.append(shown);
  }

  private closeAnchor(): void {
    const anchor = this.anchor;
    this.anchor = undefined;
    if (!anchor || anchor.start < 0) return;
    const start = anchor.start;
    const value = this.pieces.slice(anchor.piece).join('');
    const record = this.recordOf(anchor.attrs, value, start);
    if (record === undefined) return;
    this.pieces.length = anchor.piece;
    this.length = start;
    if (record === 'topic') {
      // A topic is left out, with the line break before it.
      const lastTagEnd = this.records.length
        ? this.records[this.records.length - 1].endPosition
        : -1;
      if (this.length > 0 && this.endsLine() && this.length - 1 > lastTagEnd) {
        const last = this.pieces.pop() as string;
        this.length -= last.length;
        this.append(last.slice(0, -1));
      }
      return;
    }
    this.append(displayText(record));
    this.records.push(record);
  }

  /** The record an anchor stands for; 'topic' for a topic's anchor, nothing for plain text. */
  private recordOf(
    attrs: Record<string, string>,
    value: string,
    start: number,
  ): RichTextTag | 'topic' | undefined {
    const sign = attrs['data-sign'];
    const position = (shown: string) => ({
      startPosition: start,
      endPosition: start + shown.length - 1,
    });
    if (sign === HASHTAG_SIGN) {
      const key = attrs['data-tag-key'] || undefined;
      if (key !== undefined && this.topicTagKeys.has(key)) return 'topic';
      const name =
        attrs['data-tag-text'] === HASHTAG_SIGN + value ? value : withoutSign(value, HASHTAG_SIGN);
      if (name === '') return undefined;
      const tag = HASHTAG_SIGN + name;
      const hashtag: HashtagTag = { Tag: name, tag, TagKey: key ?? '', ...position(tag) };
      const tagType =
        key === undefined
          ? undefined
          : this.usedHashtags.find((used) => used.Tag === name)?.TagType;
      if (tagType !== undefined) hashtag.TagType = tagType;
      return hashtag;
    }
    if (sign === MENTION_SIGN) {
      const displayName = withoutSign(value, MENTION_SIGN);
      if (displayName === '') return undefined;
      const formattedDisplayName = MENTION_SIGN + displayName;
      const mention: MentionTag = {
        id: attrs['data-contactkey'] || '',
        displayName,
        formattedDisplayName,
        ...position(formattedDisplayName),
      };
      return mention;
    }
    const link: LinkTag = { linkUrl: attrs.href || '', linkTitle: value, ...position(value) };
    return link;
  }
}

function withoutSign(value: string, sign: string): string {
  return value.startsWith(sign) ? value.slice(sign.length) : value;
}

/**
 * The plain text, segments and tags of an HTML body, with the item's used hashtags
 * (which give a hashtag its `TagType`) and the keys of its topic tags (whose
 * anchors are left out).
 */
export function extractAllTagsFromHTML(
  html: string | null | undefined,
  usedHashtags: readonly UsedHashtag[] = [],
  topicTagKeys: readonly string[] = [],
): ExtractedBody {
  const body = typeof html === 'string' ? html : '';
  // The lists come from the service's item record and may be missing or broken.
  const used = Array.isArray(usedHashtags) ? usedHashtags.filter((tag) => tag?.Tag) : [];
  const topics = new Set(Array.isArray(topicTagKeys) ? topicTagKeys : []);
  const reader = new BodyReader(body, used, topics);
  const tokenizer = new Tokenizer({ decodeEntities: true }, reader);
  tokenizer.write(body);
  tokenizer.end();

  const text = reader.plainText();
  const { records } = reader;
  return {
    bodyValue: text,
    bodyTextArrayWithTags: segmentsOf(records, text),
    tags: splitTagsByKind(records),
  };
}
