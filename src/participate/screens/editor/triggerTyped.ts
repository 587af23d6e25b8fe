import type { RichTextState } from '@/components/richText';

/**
 * The character the member just typed, when the change was exactly one typed
 * character landing right before the cursor; undefined otherwise (a paste, a
 * deletion, an autocorrected word). Read from the texts, so it does not depend
 * on the platform reporting key presses.
 */
export function triggerTyped(oldText: string, state: RichTextState): string | undefined {
  if (state.text.length !== oldText.length + 1 || state.cursor < 1) return undefined;
  const at = state.cursor - 1;
  if (oldText.slice(0, at) !== state.text.slice(0, at)) return undefined;
  if (oldText.slice(at) !== state.text.slice(at + 1)) return undefined;
  return state.text[at];
}
