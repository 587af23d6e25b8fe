import { movedTag, richTextState, type RichTextState } from './richTextState';
import { tagsInText } from './segments';
import { findTextChange } from './textChange';
import type { HashtagTag, LinkTag, MentionTag, RichTextTag } from './tagRecords';

/** Whether the stretch from `start` to `end` (exclusive) lies in the tag after its first character. */
function insideTag(tag: RichTextTag, start: number, end: number): boolean {
  return tag.startPosition < start && end <= tag.endPosition + 1;
}

/**
 * Keeps the tags atomic while the member types. Called on every change of the
 * text with the tag lists, the cursor the input reported after the change and the
 * old and new texts; the change itself is read from the two texts.
 *
 * - Tags before the change stay; tags after it move by the change in length.
 * - Removing any character of a tag removes the whole tag: the removed stretch
 *   grows to cover it.
 * - Typing inside a tag (after its first character, up to just after its last),
 *   also over a selection within it, turns it back into plain text; its
 *   characters stay.
 * - A replaced selection or an autocorrected word is one change: whatever was
 *   typed is kept, also when the new text is shorter than the old one, and the
 *   tags after it move by the difference.
 */
export function updateTagsAndText(
  mentions: readonly MentionTag[],
  hashtags: readonly HashtagTag[],
  links: readonly LinkTag[],
  cursor: number,
  oldText: string,
  newText: string,
): RichTextState {
  const tags = tagsInText([...mentions, ...hashtags, ...links], oldText);
  const change = findTextChange(oldText, newText, tags, cursor);
  if (change === null) return richTextState(tags, newText, cursor);
  const { start, removed, inserted } = change;
  if (tags.length === 0) return richTextState(tags, newText, start + inserted.length);

  // The stretch of the old text that goes, grown over every tag it touches.
  let from = start;
  let to = start + removed;
  const before: RichTextTag[] = [];
  const after: RichTextTag[] = [];
  const end = start + removed;
  for (const tag of tags) {
    if (tag.endPosition < start) before.push(tag);
    else if (tag.startPosition >= (removed === 0 ? start : end)) after.push(tag);
    else if (removed > 0 && !(inserted !== '' && insideTag(tag, start, end))) {
      from = Math.min(from, tag.startPosition);
      to = Math.max(to, tag.endPosition + 1);
    }
    // Otherwise the member typed inside the tag, which becomes plain text.
  }

  const shift = inserted.length - (to - from);
  const text =
    from === start && to === start + removed
      ? newText
      : oldText.slice(0, from) + inserted + oldText.slice(to);
  const kept = [...before, ...after.map((tag) => movedTag(tag, shift))];
  return richTextState(kept, text, from + inserted.length);
}
