/** What an excerpt's cut ends with before "Read More". */
export const EXCERPT_CUT_MARK = '... ';

/**
 * The shortened excerpt for text laid out in `lines`, when it takes more lines than
 * `limit`: the lines up to the limit, all but the last kept whole and the last cut
 * to the first half of its characters, joined with single spaces and followed by
 * "... ". Undefined when the text fits.
 */
export function shortenExcerpt(lines: readonly string[], limit: number): string | undefined {
  if (limit < 1 || lines.length <= limit) return undefined;
  const kept = lines.slice(0, limit).map((line) => line.trimEnd());
  const last = Array.from(kept[kept.length - 1]);
  kept[kept.length - 1] = last.slice(0, Math.floor(last.length / 2)).join('');
  return kept.join(' ').trimEnd() + EXCERPT_CUT_MARK;
}
