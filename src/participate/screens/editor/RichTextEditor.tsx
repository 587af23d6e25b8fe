import type { StyleProp, TextStyle } from 'react-native';
import { useKeyboard } from '@/common/useKeyboard';
import type { HashtagTag, LinkTag, MentionTag, TextSegment } from '@/components/richText';
import { RichTextInput, type Selection } from './RichTextInput';

export interface RichTextEditorProps {
  /** The plain text, owned by the screen. */
  value: string;
  setValue: (text: string) => void;
  placeholder?: string;
  testID?: string;
  /** Takes the focus when first shown. */
  autoFocus?: boolean;
  mentions: readonly MentionTag[];
  setMentions: (mentions: MentionTag[]) => void;
  hashtags: readonly HashtagTag[];
  setHashtags: (hashtags: HashtagTag[]) => void;
  links: readonly LinkTag[];
  setLinks: (links: LinkTag[]) => void;
  segments: readonly TextSegment[];
  setSegments: (segments: TextSegment[]) => void;
  hyperlinkVisible: boolean;
  setHyperlinkVisible: (visible: boolean) => void;
  /** Empties the pickers' search results (screens dispatch `clearUserMentions`). */
  clearResults: () => void;
  /** Overrides of the input's style, such as a maximum height. */
  style?: StyleProp<TextStyle>;
  onCursorChange?: (selection: Selection) => void;
}

/** The body editor of the composing screens: "@" mentions a member, "#" adds a hashtag. */
export function RichTextEditor(props: RichTextEditorProps) {
  const keyboard = useKeyboard();
  return (
    <RichTextInput {...props} mentionsEnabled hashtagsEnabled keyboardShown={keyboard.shown} />
  );
}
