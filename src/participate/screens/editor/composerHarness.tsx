// For the editor's tests: a screen's worth of body state around the editor, the
// body as it would be posted, and the typing a member does.
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { useDispatch } from 'react-redux';
import {
  bodyFromHtmlRead,
  EMPTY_BODY,
  useRichBody,
} from '@/participate/screens/feedback/useRichBody';
import { clearUserMentions } from '@/participate/participateSlice';
import { formatMessageToHTML, type ExtractedBody } from '@/components/richText';
import { RichTextEditor } from './RichTextEditor';
import { RichTextInput } from './RichTextInput';

export const BODY_INPUT = 'bodyInput_Test';

/** The body editor with the state a composing screen keeps for it; the posted HTML under it. */
export function Composer({
  plain = false,
  initial,
}: {
  /** The input with no triggers, as the reply bar uses it. */
  plain?: boolean;
  /** A body read back from its HTML, as the edit screen starts. */
  initial?: ExtractedBody;
}) {
  const dispatch = useDispatch();
  // The screens' own body hook, and the HTML written from it as they post it.
  const [body, fields] = useRichBody(() => (initial ? bodyFromHtmlRead(initial) : EMPTY_BODY));
  const [hyperlinkVisible, setHyperlinkVisible] = useState(false);
  const editor = {
    ...fields,
    hyperlinkVisible,
    setHyperlinkVisible,
    clearResults: () => dispatch(clearUserMentions()),
    testID: BODY_INPUT,
  };
  const reset = () => {
    fields.setValue(EMPTY_BODY.text);
    fields.setMentions(EMPTY_BODY.mentions);
    fields.setHashtags(EMPTY_BODY.hashtags);
    fields.setLinks(EMPTY_BODY.links);
    fields.setSegments(EMPTY_BODY.segments);
  };
  return (
    <>
      {plain ? <RichTextInput {...editor} /> : <RichTextEditor {...editor} />}
      <Text allowFontScaling={false} testID="postedBody">
        {formatMessageToHTML(body.segments)}
      </Text>
      <Text
        allowFontScaling={false}
        testID="openLinkDialog"
        onPress={() => setHyperlinkVisible(true)}
      >
        link
      </Text>
      <Text allowFontScaling={false} testID="resetBody" onPress={reset}>
        reset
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
