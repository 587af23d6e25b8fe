import type { RichTextTag } from './tagRecords';

/**
 * One change of a text: `removed` characters of the old text from `start` on
 * gave way to `inserted`. A typed character removes nothing, a backspace inserts
 * nothing, and a replaced selection or an autocorrected word does both.
 */
export interface TextChange {
  start: number;
  removed: number;
  inserted: string;
}

/**
 * The change that turns the old text into the new one, read from the texts
 * themselves: the stretch between their common beginning and common end.
 *
 * Where the texts alone cannot tell the place (a character typed into, or
 * deleted from, a run of equal characters), the place that touches the fewest
 * tags is taken, then the one nearest the cursor the input reported after the
 * change. So typing right after a tag keeps it whatever order the platform
 * reports the selection and the text in. Null when the texts are equal.
 */
export function findTextChange(
  oldText: string,
  newText: string,
  sortedTags: readonly RichTextTag[],
  cursorAfter: number,
): TextChange | null {
  if (oldText === newText) return null;
  const oldLength = oldText.length;
  const newLength = newText.length;
  const shorter = Math.min(oldLength, newLength);
  let prefix = 0;
  while (prefix < shorter && oldText.charCodeAt(prefix) === newText.charCodeAt(prefix)) prefix += 1;
  let suffix = 0;
  while (
    suffix < shorter &&
    oldText.charCodeAt(oldLength - 1 - suffix) === newText.charCodeAt(newLength - 1 - suffix)
  ) {
    suffix += 1;
  }

  if (prefix + suffix < shorter) {
    // Both texts differ in the middle: a replacement, in one place only.
    return {
      start: prefix,
      removed: oldLength - prefix - suffix,
      inserted: newText.slice(prefix, newLength - suffix),
    };
  }

  // A pure insertion or deletion, which fits anywhere from `first` to `prefix`.
  const removed = Math.max(0, oldLength - newLength);
  const insertedLength = Math.max(0, newLength - oldLength);
  const first = shorter - suffix;
  const target = Number.isFinite(cursorAfter) ? cursorAfter - insertedLength : prefix;
  const start = bestPlace(sortedTags, first, prefix, removed, target);
  return { start, removed, inserted: newText.slice(start, start + insertedLength) };
}

/**
 * The tags touched by a change at `start` that removes `removed` characters: for
 * a deletion those with a character in the removed stretch, for an insertion
 * those it goes into (after their first character, up to just after their last).
 */
function touches(tag: RichTextTag, start: number, removed: number): boolean {
  return tag.startPosition - removed < start && start <= tag.endPosition;
}

function bestPlace(
  sortedTags: readonly RichTextTag[],
  first: number,
  last: number,
  removed: number,
  target: number,
): number {
  const clamp = (place: number) => Math.min(last, Math.max(first, place));
  const nearby = sortedTags.filter(
    (tag) => tag.startPosition - removed < last && first <= tag.endPosition,
  );
  const candidates = [clamp(target)];
  if (nearby.length === 0) return candidates[0];
  // The count of touched tags changes only at these places, so the best place
  // is one of them or the target itself.
  candidates.push(first, last);
  for (const tag of nearby) {
    const enters = tag.startPosition - removed + 1;
    candidates.push(clamp(enters - 1), clamp(enters), clamp(tag.endPosition));
    candidates.push(clamp(tag.endPosition + 1));
  }
  let best = candidates[0];
  let bestTouched = Infinity;
  let bestDistance = Infinity;
  for (const place of candidates) {
    const touched = nearby.reduce(
      (count, tag) => count + (touches(tag, place, removed) ? 1 : 0),
      0,
    );
    const distance = Math.abs(place - target);
    if (touched < bestTouched || (touched === bestTouched && distance < bestDistance)) {
      best = place;
      bestTouched = touched;
      bestDistance = distance;
    }
  }
  return best;
}
