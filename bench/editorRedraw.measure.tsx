// Run by bench/editor.ts under Jest (React Native's test renderer): the body editor
// of a composing screen, drawn with the app's real store, gets keystrokes typed
// right after the mention in the middle of a 5,000-character body with 50 tags,
// then as many backspaces. Each keystroke's time covers what the editor does for
// it and the redraw of the editor: the text change and the selection the platform
// reports after it. The times go to the file named by EDITOR_BENCH_OUT.
import { fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { useState } from 'react';
import { createTestStore, renderWithAppStore } from '../test/store';
import { RichTextEditor } from '../src/participate/screens/editor/RichTextEditor';
import type {
  HashtagTag,
  LinkTag,
  MentionTag,
  RichTextState,
  TextSegment,
} from '../src/components/richText';
import { makeBody } from './richText';

const TYPED = 200;
const ROUNDS = Number(process.env.EDITOR_BENCH_ROUNDS ?? 5);
const WARM_UP_ROUNDS = 1;
const TYPED_TEXT = 'The garden group meets on Tuesday, bring gloves and seeds. ';
const INPUT = 'body_Bench';

/** The state a composing screen keeps for its body, around the editor. */
function Body({ start }: { start: RichTextState }) {
  const [value, setValue] = useState(start.text);
  const [mentions, setMentions] = useState<MentionTag[]>(start.mentions);
  const [hashtags, setHashtags] = useState<HashtagTag[]>(start.hashtags);
  const [links, setLinks] = useState<LinkTag[]>(start.links);
  const [segments, setSegments] = useState<TextSegment[]>(start.segments);
  const [hyperlinkVisible, setHyperlinkVisible] = useState(false);
  return (
    <RichTextEditor
      testID={INPUT}
      {...{ value, setValue, mentions, setMentions, hashtags, setHashtags, links, setLinks }}
      {...{ segments, setSegments, hyperlinkVisible, setHyperlinkVisible }}
      clearResults={() => undefined}
    />
  );
}

const shown = (): string => String(screen.getByTestId(INPUT).props.value);

async function keystroke(next: string, cursor: number): Promise<number> {
  const input = screen.getByTestId(INPUT);
  // React Native's test setup replaces performance.now with a whole-millisecond clock.
  const began = process.hrtime.bigint();
  await fireEvent.changeText(input, next);
  await fireEvent(input, 'selectionChange', {
    nativeEvent: { selection: { start: cursor, end: cursor } },
  });
  return Number(process.hrtime.bigint() - began) / 1e6;
}

it('times the editor per keystroke', async () => {
  const body = makeBody();
  await renderWithAppStore(<Body start={body.state} />, await createTestStore());
  let cursor = body.cursor;
  await keystroke(shown(), cursor);
  const typing: number[] = [];
  const deleting: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    const counted = round >= WARM_UP_ROUNDS;
    for (let i = 0; i < TYPED; i += 1) {
      const text = shown();
      const typed = TYPED_TEXT[i % TYPED_TEXT.length];
      const took = await keystroke(text.slice(0, cursor) + typed + text.slice(cursor), cursor + 1);
      cursor += 1;
      if (counted) typing.push(took);
    }
    for (let i = 0; i < TYPED; i += 1) {
      const text = shown();
      const took = await keystroke(text.slice(0, cursor - 1) + text.slice(cursor), cursor - 1);
      cursor -= 1;
      if (counted) deleting.push(took);
    }
  }
  expect(shown()).toBe(body.state.text);
  const out = process.env.EDITOR_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify({ typing, deleting, length: shown().length }));
}, 240_000);
