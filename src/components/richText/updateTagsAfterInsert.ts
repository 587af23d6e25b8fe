import { movedTag, richTextState, type RichTextState } from './richTextState';
import { sortTagsByStartPosition, tagsInText } from './segments';
import {
  displayText,
  HASHTAG_SIGN,
  isHashtag,
  isMention,
  MENTION_SIGN,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type RichTextTag,
} from './tagRecords';

const BLANK = ' ';

function hasName(tag: RichTextTag): boolean {
  if (isMention(tag)) return tag.displayName !== '';
  if (isHashtag(tag)) return tag.Tag !== '';
  return tag.linkTitle !== '';
}

/** The record with its shown text made from its name, as its anchor will show it. */
function withSign(tag: RichTextTag): RichTextTag {
  if (isMention(tag)) return { ...tag, formattedDisplayName: MENTION_SIGN + tag.displayName };
  if (isHashtag(tag)) return { ...tag, tag: HASHTAG_SIGN + tag.Tag };
  return { ...tag };
}

/**
 * Puts a picked mention, hashtag or link into the text at the cursor, which the
 * new record carries as its `startPosition`.
 *
 * For a mention or hashtag the "@" or "#" typed to open the picker (the character
 * before the cursor, or at it) gives way to the tag; any other character stays. The
 * tag gets a blank before it unless it starts the text or follows a blank, and a
 * blank after it unless the text after it begins with one. Tags after the cursor
 * move by the characters added; a tag the cursor was inside becomes plain text.
 * The cursor ends after the blank that follows the tag.
 */
export function updateTagsAfterInsert(
  newTag: RichTextTag,
  mentions: readonly MentionTag[],
  hashtags: readonly HashtagTag[],
  links: readonly LinkTag[],
  text: string,
): RichTextState {
  const tags = tagsInText([...mentions, ...hashtags, ...links], text);
  const requested = Math.trunc(newTag.startPosition);
  const cursor = Number.isFinite(requested) ? Math.min(text.length, Math.max(0, requested)) : 0;
  const picked = withSign(newTag);
  const shown = displayText(picked);
  if (!hasName(picked)) return richTextState(tags, text, cursor);

  // The trigger is the character before the cursor, or the one at it when the
  // input reported the cursor from before the "@" or "#" was typed.
  const trigger = isMention(picked) ? MENTION_SIGN : isHashtag(picked) ? HASHTAG_SIGN : undefined;
  const isTrigger = (at: number) =>
    trigger !== undefined &&
    text[at] === trigger &&
    !tags.some((tag) => tag.startPosition <= at && at <= tag.endPosition);
  const triggerAt = isTrigger(cursor - 1) ? cursor - 1 : isTrigger(cursor) ? cursor : -1;
  const headEnd = triggerAt >= 0 ? triggerAt : cursor;
  const tailStart = triggerAt >= 0 ? triggerAt + 1 : cursor;
  const head = text.slice(0, headEnd);
  const tail = text.slice(tailStart);
  const blankBefore = head === '' || head.endsWith(BLANK) ? '' : BLANK;
  const blankAfter = tail.startsWith(BLANK) ? '' : BLANK;

  const start = head.length + blankBefore.length;
  const record: RichTextTag = {
    ...picked,
    startPosition: start,
    endPosition: start + shown.length - 1,
  };
  const added = blankBefore.length + shown.length + blankAfter.length - (tailStart - headEnd);

  const kept: RichTextTag[] = [record];
  for (const tag of tags) {
    if (tag.endPosition < headEnd) kept.push(tag);
    else if (tag.startPosition >= tailStart) kept.push(movedTag(tag, added));
    // A tag the cursor was inside becomes plain text.
  }
  kept.sort(sortTagsByStartPosition);
  const newText = head + blankBefore + shown + blankAfter + tail;
  return richTextState(kept, newText, start + shown.length + 1);
}
