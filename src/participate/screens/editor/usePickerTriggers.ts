import { useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import type { RichTextState } from '@/components/richText';
import type { Picker } from './changeStep';

/** Which of the member and tag searches is open, and opening one where it is switched on. */
export function usePickerState(
  mentionsEnabled: boolean,
  hashtagsEnabled: boolean,
  clearResults: (() => void) | undefined,
) {
  const [mentionOpen, setMentionOpen] = useState(false);
  const [hashtagOpen, setHashtagOpen] = useState(false);
  const open = (picker: Picker | undefined) => {
    if (picker === 'mention' && mentionsEnabled && !mentionOpen) {
      setMentionOpen(true);
      clearResults?.();
    } else if (picker === 'hashtag' && hashtagsEnabled) {
      setHashtagOpen(true);
    }
  };
  return { mentionOpen, setMentionOpen, hashtagOpen, setHashtagOpen, open };
}

/**
 * A picker opens once the typed "@" or "#" is in the body, never at the key
 * itself: the picker's search takes the focus as it opens, and a browser would
 * then put the character into the search instead of the body. A reported key
 * still opens it when the change that brings the character in is more than that
 * one character (a keyboard that rewrites the word around it).
 */
export function useTriggerKey() {
  // The trigger key the platform reported last: its character is still to land.
  const pendingKey = useRef<Picker | undefined>(undefined);
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent?.key;
    pendingKey.current = key === '@' ? 'mention' : key === '#' ? 'hashtag' : undefined;
  };
  /** The picker a change opens: the one it asks for, or the one its reported key typed. */
  const pickerOf = (step: { state: RichTextState; opens?: Picker }): Picker | undefined => {
    const picker =
      step.opens ?? keyedOpening(pendingKey.current, step.state.text, step.state.cursor);
    pendingKey.current = undefined;
    return picker;
  };
  return { onKeyPress, pickerOf };
}

/**
 * The picker a reported trigger key opens: its character has landed right before
 * the cursor.
 */
function keyedOpening(key: Picker | undefined, text: string, cursor: number): Picker | undefined {
  if (key === undefined || cursor < 1) return undefined;
  return text[cursor - 1] === (key === 'mention' ? '@' : '#') ? key : undefined;
}
