import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
  type TextStyle,
} from 'react-native';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_GRAY } from '../../components/theme/colors';
import { BODY_SMALL } from '../../components/theme/fonts';
import { INPUT_FIELD } from '../../components/theme/shapes';
import { space_12, space_16 } from '../../components/theme/spacing';
import { testProps } from '../../components/theme/testProps';
import type { MentionMember } from '../participateTypes';
import {
  updateTagsAfterInsert,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type RichTextState,
  type RichTextTag,
  type TextSegment,
} from '../richText';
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
  // Where the cursor is: the start of the last reported selection, or where the
  // text model put it after the last change.
  const cursor = useRef(value.length);
  // A selection the input is moved to once, after the model changed the text.
  const [forcedSelection, setForcedSelection] = useState<Selection | undefined>(undefined);
  const [mentionOpen, setMentionOpen] = useState(false);
  const [hashtagOpen, setHashtagOpen] = useState(false);

  const apply = (state: RichTextState, shownText: string | undefined) => {
    setValue(state.text);
    setMentions?.(state.mentions);
    setHashtags?.(state.hashtags);
    setLinks?.(state.links);
    setSegments?.(state.segments);
    cursor.current = state.cursor;
    if (state.text !== shownText) {
      setForcedSelection({ start: state.cursor, end: state.cursor });
    }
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
    const step = changeStep({ mentions, hashtags, links }, cursor.current, value, next, {
      mentions: mentionsEnabled,
      hashtags: hashtagsEnabled,
    });
    apply(step.state, next);
    open(step.opens);
  };

  // Keyboards that report their keys open the picker at the key; the text change
  // opens it where they do not (many Android keyboards report no characters).
  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent?.key;
    open(key === '@' ? 'mention' : key === '#' ? 'hashtag' : undefined);
  };

  const handleSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => {
    const selection = event.nativeEvent?.selection;
    if (!selection) return;
    cursor.current = selection.start;
    if (forcedSelection !== undefined) setForcedSelection(undefined);
    onCursorChange?.({ start: selection.start, end: selection.end });
  };

  const insert = (record: RichTextTag) => {
    inputRef.current?.focus();
    apply(updateTagsAfterInsert(record, mentions, hashtags, links, value), undefined);
    clearResults?.();
  };

  const closeMentions = () => {
    setMentionOpen(false);
    clearResults?.();
  };

  const pickMember = (member: MentionMember) => {
    closeMentions();
    insert(mentionRecord(member, cursor.current));
  };

  const pickHashtag = (tag: PickedHashtag) => {
    setHashtagOpen(false);
    insert(hashtagRecord(tag, cursor.current));
  };

  const insertLink = (title: string, url: string) => {
    setHyperlinkVisible?.(false);
    insert(linkRecord(title, url, cursor.current));
  };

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
        <MentionPicker visible={mentionOpen} onClose={closeMentions} onSelect={pickMember} />
      )}
      {hashtagsEnabled && (
        <HashtagPicker
          visible={hashtagOpen}
          onClose={() => setHashtagOpen(false)}
          onSelect={pickHashtag}
        />
      )}
      <HyperlinkDialog
        visible={hyperlinkVisible}
        onCancel={() => setHyperlinkVisible?.(false)}
        onInsert={insertLink}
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
