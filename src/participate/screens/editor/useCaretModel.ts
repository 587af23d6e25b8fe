import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputSelectionChangeEventData,
} from 'react-native';
import type { RichTextState } from '@/components/richText';

export interface Selection {
  start: number;
  end: number;
}

/** How long a selection the input was given waits for the platform to report it. */
const SELECTION_SETTLE_MS = 150;

export interface CaretModel {
  /** The selection the input is moved to once, after the model changed the text. */
  forcedSelection: Selection | undefined;
  /** Hands a state of the text model to the screen and places the caret where it says. */
  apply: (state: RichTextState, shownText: string | undefined) => void;
  /** Where the caret is now. */
  caret: () => number;
  /** Puts the caret back where the model last left it (the body took the focus back). */
  restore: () => void;
  onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
}

/**
 * Where the caret of the body's input is, as the text model and the platform see
 * it: the model's placing after a change wins over the platform's reports until
 * the input reports it there.
 */
export function useCaretModel(
  inputRef: RefObject<TextInput | null>,
  value: string,
  hand: (state: RichTextState) => void,
  onCursorChange?: (selection: Selection) => void,
): CaretModel {
  // Where the cursor is: the start of the last reported selection, or where the
  // text model put it after the last change.
  const cursor = useRef(value.length);
  // A selection the input is moved to once, after the model changed the text.
  const [forcedSelection, setForcedSelection] = useState<Selection | undefined>(undefined);
  // Where the model put the cursor, until the input reports it there: reports in
  // between describe the platform's own edit, which the model overruled.
  const placed = useRef<number | undefined>(undefined);

  const apply = (state: RichTextState, shownText: string | undefined) => {
    hand(state);
    cursor.current = state.cursor;
    if (state.text !== shownText) {
      placed.current = state.cursor;
      setForcedSelection({ start: state.cursor, end: state.cursor });
    } else {
      placed.current = undefined;
      if (forcedSelection !== undefined) setForcedSelection(undefined);
    }
  };

  // In a browser the text area itself knows where the caret is; moving it by
  // mouse or arrow keys reports no selection there.
  const caret = (): number => {
    const start = (inputRef.current as unknown as { selectionStart?: unknown } | null)
      ?.selectionStart;
    return typeof start === 'number' && placed.current === undefined ? start : cursor.current;
  };

  const restore = useCallback(() => {
    const at = cursor.current;
    placed.current = at;
    setForcedSelection({ start: at, end: at });
  }, []);

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const selection = event.nativeEvent?.selection;
    if (!selection) return;
    if (placed.current !== undefined) {
      if (selection.start !== placed.current) return;
      placed.current = undefined;
    }
    cursor.current = selection.start;
    if (forcedSelection !== undefined) setForcedSelection(undefined);
    onCursorChange?.({ start: selection.start, end: selection.end });
  };

  // A platform that reports no selection for the one it was given lets go of it soon.
  useEffect(() => {
    if (forcedSelection === undefined) return undefined;
    const timer = setTimeout(() => {
      placed.current = undefined;
      setForcedSelection(undefined);
    }, SELECTION_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [forcedSelection]);

  // A text replaced from outside (a draft reset, a post sent) puts the cursor at its end.
  useEffect(() => {
    if (cursor.current > value.length) cursor.current = value.length;
  }, [value]);

  return { forcedSelection, apply, caret, restore, onSelectionChange };
}
