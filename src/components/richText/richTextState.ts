import { segmentsOf, splitTagsByKind } from './segments';
import type { RichTextTag, TagLists, TextSegment } from './tagRecords';

/** A body in the making after a change: its text, tags and segments. */
export interface RichTextState extends TagLists {
  text: string;
  segments: TextSegment[];
  /** Where the cursor belongs after the change. */
  cursor: number;
}

/** The state of a text with its kept tags, sorted by where they start. */
export function richTextState(
  sortedTags: readonly RichTextTag[],
  text: string,
  cursor: number,
): RichTextState {
  return {
    ...splitTagsByKind(sortedTags),
    text,
    segments: segmentsOf(sortedTags, text),
    cursor: Math.min(text.length, Math.max(0, Number.isFinite(cursor) ? Math.trunc(cursor) : 0)),
  };
}

/** A tag moved by `shift` positions. */
export function movedTag<T extends RichTextTag>(tag: T, shift: number): T {
  if (shift === 0) return tag;
  return { ...tag, startPosition: tag.startPosition + shift, endPosition: tag.endPosition + shift };
}
