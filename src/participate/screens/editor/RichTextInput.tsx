import { useCallback, useRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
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
import { changeStep } from './changeStep';
import { EditorOverlays } from './EditorOverlays';
import type { PickedHashtag } from './HashtagPicker';
import { hashtagRecord, linkRecord, mentionRecord } from './insertRecords';
import { useCaretModel, type Selection } from './useCaretModel';
import { useFocusReturn } from './useFocusReturn';
import { usePickerState, useTriggerKey } from './usePickerTriggers';

export type { Selection } from './useCaretModel';
export { OVERLAY_GONE_MS } from './useFocusReturn';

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
const TALL_HEIGHT = 2 * NORMAL_HEIGHT;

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
  const hand = (state: RichTextState) => {
    setValue(state.text);
    setMentions?.(state.mentions);
    setHashtags?.(state.hashtags);
    setLinks?.(state.links);
    setSegments?.(state.segments);
  };
  const { forcedSelection, apply, caret, restore, onSelectionChange } = useCaretModel(
    inputRef,
    value,
    hand,
    onCursorChange,
  );
  const { mentionOpen, setMentionOpen, hashtagOpen, setHashtagOpen, open } = usePickerState(
    mentionsEnabled,
    hashtagsEnabled,
    clearResults,
  );
  const { onKeyPress, pickerOf } = useTriggerKey();
  // The overlay has gone: the body takes the focus and shows the caret where the
  // model put it (after an inserted tag and its blank), so typing goes on there.
  const takeFocus = useCallback(() => {
    inputRef.current?.focus();
    restore();
  }, [restore]);
  const { oweFocus, overlayGone } = useFocusReturn(
    mentionOpen || hashtagOpen || hyperlinkVisible,
    takeFocus,
  );

  const handleChangeText = (next: string) => {
    const step = changeStep({ mentions, hashtags, links }, caret(), value, next, {
      mentions: mentionsEnabled,
      hashtags: hashtagsEnabled,
    });
    apply(step.state, next);
    open(pickerOf(step));
  };

  const insert = (record: RichTextTag) => {
    oweFocus();
    apply(updateTagsAfterInsert(record, mentions, hashtags, links, value), undefined);
    clearResults?.();
  };

  const closeMentions = () => {
    setMentionOpen(false);
    oweFocus();
    clearResults?.();
  };

  const closeHashtags = () => {
    setHashtagOpen(false);
    oweFocus();
  };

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
        onKeyPress={onKeyPress}
        onSelectionChange={onSelectionChange}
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
      <EditorOverlays
        mentions={mentionsEnabled ? mentionOpen : undefined}
        hashtags={hashtagsEnabled ? hashtagOpen : undefined}
        hyperlinkVisible={hyperlinkVisible}
        onCloseMentions={closeMentions}
        onPickMember={(member: MentionMember) => {
          closeMentions();
          insert(mentionRecord(member, caret()));
        }}
        onCloseHashtags={closeHashtags}
        onPickHashtag={(tag: PickedHashtag) => {
          closeHashtags();
          insert(hashtagRecord(tag, caret()));
        }}
        onCancelLink={() => setHyperlinkVisible?.(false)}
        onInsertLink={(title: string, url: string) => {
          setHyperlinkVisible?.(false);
          insert(linkRecord(title, url, caret()));
        }}
        onDismiss={overlayGone}
      />
    </View>
  );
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
