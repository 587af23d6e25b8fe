// For the editor's tests: a screen's worth of body state around the editor, the
// body as it would be posted, and the typing a member does.
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { useDispatch } from 'react-redux';
import { clearUserMentions } from '../participateSlice';
import {
  formatMessageToHTML,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type TextSegment,
} from '../richText';
import { RichTextEditor } from './RichTextEditor';
import { RichTextInput } from './RichTextInput';

export const BODY_INPUT = 'bodyInput_Test';

/** The body editor with the state a composing screen keeps for it; the posted HTML under it. */
export function Composer({
  plain = false,
  hyperlinkVisible: initialHyperlink = false,
}: {
  /** The input with no triggers, as the reply bar uses it. */
  plain?: boolean;
  hyperlinkVisible?: boolean;
}) {
  const dispatch = useDispatch();
  const [value, setValue] = useState('');
  const [mentions, setMentions] = useState<MentionTag[]>([]);
  const [hashtags, setHashtags] = useState<HashtagTag[]>([]);
  const [links, setLinks] = useState<LinkTag[]>([]);
  const [segments, setSegments] = useState<TextSegment[]>([]);
  const [hyperlinkVisible, setHyperlinkVisible] = useState(initialHyperlink);
  const body = {
    value,
    setValue,
    mentions,
    setMentions,
    hashtags,
    setHashtags,
    links,
    setLinks,
    segments,
    setSegments,
    hyperlinkVisible,
    setHyperlinkVisible,
    clearResults: () => dispatch(clearUserMentions()),
    testID: BODY_INPUT,
  };
  return (
    <>
      {plain ? <RichTextInput {...body} /> : <RichTextEditor {...body} />}
      <Text testID="postedBody">{formatMessageToHTML(segments)}</Text>
      <Text testID="openLinkDialog" onPress={() => setHyperlinkVisible(true)}>
        link
      </Text>
    </>
  );
}

/** The HTML the screen would post now. */
export const postedBody = (): string =>
  String(screen.getByTestId('postedBody').props.children ?? '');

/** The text the member sees in the body. */
export const shownBody = (): string => String(screen.getByTestId(BODY_INPUT).props.value ?? '');

export type ReportOrder = 'selection first' | 'text first' | 'no selection';

/**
 * Types `typed` at `at` (replacing nothing), with the input reporting the new
 * selection before the text, after it, or not at all.
 */
export async function typeAt(at: number, typed: string, order: ReportOrder = 'text first') {
  const input = screen.getByTestId(BODY_INPUT);
  const before = shownBody();
  const next = before.slice(0, at) + typed + before.slice(at);
  const cursor = at + typed.length;
  const selection = { nativeEvent: { selection: { start: cursor, end: cursor } } };
  if (order === 'selection first') await fireEvent(input, 'selectionChange', selection);
  await fireEvent.changeText(input, next);
  if (order === 'text first') await fireEvent(input, 'selectionChange', selection);
}

/** Types at the end of the body. */
export const typeAtEnd = (typed: string, order?: ReportOrder) =>
  typeAt(shownBody().length, typed, order);
