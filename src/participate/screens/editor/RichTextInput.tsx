import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
  type TextStyle,
} from 'react-native';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_GRAY } from '@/components/theme/colors';
import { BODY_SMALL } from '@/components/theme/fonts';
import { INPUT_FIELD } from '@/components/theme/shapes';
import { space_12, space_16 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import type { MentionMember } from '@/participate/participateTypes';
import {
  updateTagsAfterInsert,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type RichTextState,
  type RichTextTag,
  type TextSegment,
} from '@/components/richText';
import { changeStep, type Picker } from './changeStep';
import { HashtagPicker, type PickedHashtag } from './HashtagPicker';
import { HyperlinkDialog } from './HyperlinkDialog';
import { hashtagRecord, linkRecord, mentionRecord } from './insertRecords';
import { MentionPicker } from './MentionPicker';

export interface Selection {
  start: number;
  end: number;
}

export interface RichTextInputProps {
  /** The plain text, owned by the screen. */
  value: string;
  setValue: (text: string) => void;
  mentions?: readonly MentionTag[];
  setMentions?: (mentions: MentionTag[]) => void;
  hashtags?: readonly HashtagTag[];
  setHashtags?: (hashtags: HashtagTag[]) => void;
  links?: readonly LinkTag[];
  setLinks?: (links: LinkTag[]) => void;
  segments?: readonly TextSegment[];
  setSegments?: (segments: TextSegment[]) => void;
  placeholder?: string;
  testID?: string;
  autoFocus?: boolean;
  /** Typing "@" opens the member search. */
  mentionsEnabled?: boolean;
  /** Typing "#" opens the tag search. */
  hashtagsEnabled?: boolean;
  hyperlinkVisible?: boolean;
  setHyperlinkVisible?: (visible: boolean) => void;
  /** Empties the pickers' search results. */
  clearResults?: () => void;
  /** Grows the input while the keyboard is shown. */
  keyboardShown?: boolean;
  /** No frame and no growing: the input sits inside another control. */
  embedded?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  onCursorChange?: (selection: Selection) => void;
  style?: StyleProp<TextStyle>;
}

const NO_MENTIONS: readonly MentionTag[] = [];
const NO_HASHTAGS: readonly HashtagTag[] = [];
const NO_LINKS: readonly LinkTag[] = [];
const NORMAL_HEIGHT = 52;
/** How long a selection the input was given waits for the platform to report it. */
const SELECTION_SETTLE_MS = 150;
const TALL_HEIGHT = 2 * NORMAL_HEIGHT;
/**
 * How long a closed picker or dialog may take to report that it has gone (its
 * slide or fade) before the body takes the focus back anyway.
 */
export const OVERLAY_GONE_MS = 1000;
// Android reports no dismissal: its picker is gone with the closing redraw.
const DISMISSAL_REPORTED = Platform.OS !== 'android';

/**
 * The multiline input of every body a member writes. It keeps mentions, hashtags
 * and links whole through the text model on every change, opens the member and
 * tag searches on "@" and "#" where switched on, and hands every result back to
 * the screen. HTML is never made here: the screen makes it when posting.
 */
export function RichTextInput({
  value,
  setValue,
  mentions = NO_MENTIONS,
  setMentions,
  hashtags = NO_HASHTAGS,
  setHashtags,
  links = NO_LINKS,
  setLinks,
  setSegments,
  placeholder,
  testID,
  autoFocus,
  mentionsEnabled = false,
  hashtagsEnabled = false,
  hyperlinkVisible = false,
  setHyperlinkVisible,
  clearResults,
  keyboardShown = false,
  embedded = false,
  onFocus,
  onBlur,
  onCursorChange,
  style,
}: RichTextInputProps) {
  const inputRef = useRef<TextInput>(null);
  // Where the cursor is: the start of the last reported selection, or where the
  // text model put it after the last change.
  const cursor = useRef(value.length);
  // A selection the input is moved to once, after the model changed the text.
  const [forcedSelection, setForcedSelection] = useState<Selection | undefined>(undefined);
  // Where the model put the cursor, until the input reports it there: reports in
  // between describe the platform's own edit, which the model overruled.
  const placed = useRef<number | undefined>(undefined);
  const [mentionOpen, setMentionOpen] = useState(false);
  const [hashtagOpen, setHashtagOpen] = useState(false);
  // The trigger key the platform reported last: its character is still to land.
  const pendingKey = useRef<Picker | undefined>(undefined);
  // A picker or the link dialog closed after a pick: the body takes the focus
  // back, with the caret where the model left it, once that overlay has gone.
  // While it is still drawn it holds the focus (in a browser it pulls the focus
  // back into itself), so typing would be lost.
  const focusOwed = useRef(false);
  const [owingFocus, setOwingFocus] = useState(false);
  const oweFocus = () => {
    focusOwed.current = true;
    setOwingFocus(true);
  };

  const apply = (state: RichTextState, shownText: string | undefined) => {
    setValue(state.text);
    setMentions?.(state.mentions);
    setHashtags?.(state.hashtags);
    setLinks?.(state.links);
    setSegments?.(state.segments);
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

  const open = (picker: Picker | undefined) => {
    if (picker === 'mention' && mentionsEnabled && !mentionOpen) {
      setMentionOpen(true);
      clearResults?.();
    } else if (picker === 'hashtag' && hashtagsEnabled) {
      setHashtagOpen(true);
    }
  };

  const handleChangeText = (next: string) => {
    const step = changeStep({ mentions, hashtags, links }, caret(), value, next, {
      mentions: mentionsEnabled,
      hashtags: hashtagsEnabled,
    });
    apply(step.state, next);
    open(step.opens ?? keyedOpening(pendingKey.current, step.state.text, step.state.cursor));
    pendingKey.current = undefined;
  };

  // A picker opens once the typed "@" or "#" is in the body, never at the key
  // itself: the picker's search takes the focus as it opens, and a browser would
  // then put the character into the search instead of the body. A reported key
  // still opens it when the change that brings the character in is more than
  // that one character (a keyboard that rewrites the word around it).
  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent?.key;
    pendingKey.current = key === '@' ? 'mention' : key === '#' ? 'hashtag' : undefined;
  };

  const handleSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => {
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

  const insert = (record: RichTextTag) => {
    oweFocus();
    apply(updateTagsAfterInsert(record, mentions, hashtags, links, value), undefined);
    clearResults?.();
  };

  // The overlay has gone: the body takes the focus and shows the caret where the
  // model put it (after an inserted tag and its blank), so typing goes on there.
  const overlayGone = useCallback(() => {
    if (!focusOwed.current) return;
    focusOwed.current = false;
    setOwingFocus(false);
    inputRef.current?.focus();
    const at = cursor.current;
    placed.current = at;
    setForcedSelection({ start: at, end: at });
  }, []);

  const overlayShown = mentionOpen || hashtagOpen || hyperlinkVisible;
  useEffect(() => {
    if (!owingFocus || overlayShown) return undefined;
    const timer = setTimeout(overlayGone, DISMISSAL_REPORTED ? OVERLAY_GONE_MS : 0);
    return () => clearTimeout(timer);
  }, [owingFocus, overlayShown, overlayGone]);

  const closeMentions = () => {
    setMentionOpen(false);
    oweFocus();
    clearResults?.();
  };

  const closeHashtags = () => {
    setHashtagOpen(false);
    oweFocus();
  };

  const pickMember = (member: MentionMember) => {
    closeMentions();
    insert(mentionRecord(member, caret()));
  };

  const pickHashtag = (tag: PickedHashtag) => {
    closeHashtags();
    insert(hashtagRecord(tag, caret()));
  };

  const insertLink = (title: string, url: string) => {
    setHyperlinkVisible?.(false);
    insert(linkRecord(title, url, caret()));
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

  const tall = !embedded && (keyboardShown || value !== '');

  return (
    <View>
      <TextInput
        ref={inputRef}
        {...testProps(testID)}
        multiline
        allowFontScaling={false}
        value={value}
        selection={forcedSelection}
        onChangeText={handleChangeText}
        onKeyPress={handleKeyPress}
        onSelectionChange={handleSelectionChange}
        onFocus={onFocus}
        onBlur={onBlur}
        autoFocus={autoFocus}
        placeholder={placeholder}
        placeholderTextColor={NETURAL_GRAY}
        textAlignVertical="top"
        style={[
          styles.input,
          embedded ? styles.embedded : styles.framed,
          tall && styles.tall,
          style,
        ]}
      />
      {mentionsEnabled && (
        <MentionPicker
          visible={mentionOpen}
          onClose={closeMentions}
          onSelect={pickMember}
          onDismiss={overlayGone}
        />
      )}
      {hashtagsEnabled && (
        <HashtagPicker
          visible={hashtagOpen}
          onClose={closeHashtags}
          onSelect={pickHashtag}
          onDismiss={overlayGone}
        />
      )}
      <HyperlinkDialog
        visible={hyperlinkVisible}
        onCancel={() => setHyperlinkVisible?.(false)}
        onInsert={insertLink}
        onDismiss={overlayGone}
      />
    </View>
  );
}

/**
 * The picker a reported trigger key opens: its character has landed right before
 * the cursor.
 */
function keyedOpening(key: Picker | undefined, text: string, cursor: number): Picker | undefined {
  if (key === undefined || cursor < 1) return undefined;
  return text[cursor - 1] === (key === 'mention' ? '@' : '#') ? key : undefined;
}

const styles = StyleSheet.create({
  input: {
    ...BODY_SMALL,
    color: FONTS_DARK,
    backgroundColor: GENERAL_WHITE,
    paddingHorizontal: space_16,
    paddingVertical: space_12,
    minHeight: NORMAL_HEIGHT,
  },
  framed: { borderRadius: INPUT_FIELD.borderRadius },
  embedded: { borderRadius: 0 },
  tall: { minHeight: TALL_HEIGHT },
});
