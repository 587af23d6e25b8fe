import {
  displayText,
  isLink,
  isMention,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type RichTextTag,
  type TagLists,
  type TextSegment,
} from './tagRecords';

/** Orders two tags by where they start. */
export function sortTagsByStartPosition(a: RichTextTag, b: RichTextTag): number {
  return a.startPosition - b.startPosition;
}

/** The tags of the three lists in one list, by where they start. */
export function allTags(lists: TagLists): RichTextTag[] {
  const tags: RichTextTag[] = [...lists.mentions, ...lists.hashtags, ...lists.links];
  return tags.sort(sortTagsByStartPosition);
}

/** Splits tag records into mentions, hashtags and links, keeping their order. */
export function splitTagsByKind(tags: readonly RichTextTag[]): TagLists {
  const mentions: MentionTag[] = [];
  const hashtags: HashtagTag[] = [];
  const links: LinkTag[] = [];
  for (const tag of tags) {
    if (isMention(tag)) mentions.push(tag);
    else if (isLink(tag)) links.push(tag);
    else hashtags.push(tag);
  }
  return { mentions, hashtags, links };
}

/**
 * The text cut at its tags: for each tag the plain stretch before it and the tag,
 * then the stretch after the last tag. No tags give an empty list (callers then
 * use the whole text as the one segment, see `segmentsOf`).
 */
export function getTextWithInserts(
  sortedTags: readonly RichTextTag[],
  text: string,
): TextSegment[] {
  const segments: TextSegment[] = [];
  if (sortedTags.length === 0) return segments;
  let from = 0;
  for (const tag of sortedTags) {
    segments.push(text.slice(from, tag.startPosition));
    segments.push({ tag, text: text.slice(tag.startPosition, tag.endPosition + 1) });
    from = tag.endPosition + 1;
  }
  segments.push(text.slice(from));
  return segments;
}

/** The segments of a text with its sorted tags; the text alone when it has none. */
export function segmentsOf(sortedTags: readonly RichTextTag[], text: string): TextSegment[] {
  return sortedTags.length === 0 ? [text] : getTextWithInserts(sortedTags, text);
}

/**
 * The tags that truly sit in the text, by where they start: each within the text,
 * showing exactly its display text there, and not overlapping the one before.
 * Records that do not fit (a screen's state out of step with its text, a record
 * with broken positions) are left out instead of being written into the HTML.
 */
export function tagsInText(tags: readonly RichTextTag[], text: string): RichTextTag[] {
  const sorted = [...tags].sort(sortTagsByStartPosition);
  const kept: RichTextTag[] = [];
  let nextFree = 0;
  for (const tag of sorted) {
    const { startPosition: start, endPosition: end } = tag;
    if (!Number.isInteger(start) || !Number.isInteger(end)) continue;
    if (start < nextFree || end < start || end >= text.length) continue;
    if (text.slice(start, end + 1) !== displayText(tag)) continue;
    kept.push(tag);
    nextFree = end + 1;
  }
  return kept;
}
