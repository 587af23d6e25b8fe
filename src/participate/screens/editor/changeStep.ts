import {
  updateTagsAndText,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type RichTextState,
} from '@/components/richText';
import { triggerTyped } from './triggerTyped';

export type Picker = 'mention' | 'hashtag';

export interface ChangeStep {
  /** The text, tags and segments after the change, with the cursor placed after it. */
  state: RichTextState;
  /** The picker the change opens: "@" or "#" typed where that trigger is switched on. */
  opens?: Picker;
}

/**
 * What the input does with one change of its text: the text model keeps the
 * tags whole (reading the change from the old and new texts, the reported cursor
 * only breaking ties), and a typed "@" or "#" opens its picker. Proportional to
 * the text's length and its tag count; no HTML is made.
 */
export function changeStep(
  lists: {
    mentions: readonly MentionTag[];
    hashtags: readonly HashtagTag[];
    links: readonly LinkTag[];
  },
  reportedCursor: number,
  oldText: string,
  newText: string,
  triggers: { mentions: boolean; hashtags: boolean },
): ChangeStep {
  const state = updateTagsAndText(
    lists.mentions,
    lists.hashtags,
    lists.links,
    reportedCursor,
    oldText,
    newText,
  );
  const typed = triggerTyped(oldText, state);
  if (typed === '@' && triggers.mentions) return { state, opens: 'mention' };
  if (typed === '#' && triggers.hashtags) return { state, opens: 'hashtag' };
  return { state };
}
