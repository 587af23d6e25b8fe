// Benchmark of the rich text model while a member types.
//
// A body of 5,000 characters with 50 tags (mentions, hashtags and links in turn)
// gets 200 characters typed one at a time right after a mention in its middle,
// each keystroke run through the model as the editor runs it; then 200
// backspaces. Repeated over several rounds after a warm-up. Figures: the time per
// keystroke (min/median/max over all keystrokes, and the spread of the rounds'
// medians), and for scale the time to write the body's HTML and to read it back,
// and to read back a long body made of 20,000 anchors.
//
// Figure names ending in "(budget ≤ N)" carry a limit; each has a "… within
// budget" companion that reads "yes" or "no".
import { performance } from 'node:perf_hooks';
import {
  allTags,
  formatMessageToHTML,
  segmentsOf,
  updateTagsAndText,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type RichTextState,
} from '../src/components/richText';
import { extractAllTagsFromHTML } from '../src/components/richText/extractAllTagsFromHTML';

/** The median time per keystroke allowed, in ms. */
export const KEYSTROKE_BUDGET_MS = 2;

const BODY_LENGTH = 5_000;
const TAGS = 50;
const TYPED = 200;
const ROUNDS = Number(process.env.RICH_TEXT_BENCH_ROUNDS ?? 15);
const WARM_UP_ROUNDS = 3;
const TYPED_TEXT = 'The garden group meets on Tuesday, bring gloves and seeds. ';

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The body the member edits, with the cursor right after the mention in its middle. */
export function makeBody(): { state: RichTextState; cursor: number } {
  const mentions: MentionTag[] = [];
  const hashtags: HashtagTag[] = [];
  const links: LinkTag[] = [];
  let text = '';
  let cursor = 0;
  const filler = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
  for (let i = 0; i < TAGS; i += 1) {
    const plainLength = Math.floor(BODY_LENGTH / TAGS) - 12;
    text += filler.repeat(3).slice(0, plainLength);
    const startPosition = text.length;
    if (i % 3 === 0) {
      const name = `Member ${i}`;
      text += '@' + name;
      mentions.push({
        id: `C-${i}`,
        displayName: name,
        formattedDisplayName: '@' + name,
        startPosition,
        endPosition: text.length - 1,
      });
      if (i === 24) cursor = text.length;
    } else if (i % 3 === 1) {
      const name = `topic${i}`;
      text += '#' + name;
      hashtags.push({
        Tag: name,
        TagKey: `T-${i}`,
        tag: '#' + name,
        startPosition,
        endPosition: text.length - 1,
      });
    } else {
      const title = `Link ${i}`;
      text += title;
      links.push({
        linkUrl: `https://example.org/${i}`,
        linkTitle: title,
        startPosition,
        endPosition: text.length - 1,
      });
    }
  }
  text += filler.repeat(5).slice(0, Math.max(0, BODY_LENGTH - text.length));
  const tags = allTags({ mentions, hashtags, links });
  return {
    state: { mentions, hashtags, links, text, segments: segmentsOf(tags, text), cursor },
    cursor,
  };
}

/** One round: 200 keystrokes typed at the cursor, then 200 backspaces; each keystroke's time. */
function round(start: { state: RichTextState; cursor: number }): {
  typing: number[];
  deleting: number[];
  state: RichTextState;
} {
  let state = start.state;
  let cursor = start.cursor;
  const typing: number[] = [];
  const deleting: number[] = [];
  for (let i = 0; i < TYPED; i += 1) {
    const typed = TYPED_TEXT[i % TYPED_TEXT.length];
    const newText = state.text.slice(0, cursor) + typed + state.text.slice(cursor);
    const began = performance.now();
    state = updateTagsAndText(
      state.mentions,
      state.hashtags,
      state.links,
      cursor + 1,
      state.text,
      newText,
    );
    typing.push(performance.now() - began);
    cursor = state.cursor;
  }
  for (let i = 0; i < TYPED; i += 1) {
    const newText = state.text.slice(0, cursor - 1) + state.text.slice(cursor);
    const began = performance.now();
    state = updateTagsAndText(
      state.mentions,
      state.hashtags,
      state.links,
      cursor - 1,
      state.text,
      newText,
    );
    deleting.push(performance.now() - began);
    cursor = state.cursor;
  }
  return { typing, deleting, state };
}

export async function run(): Promise<Record<string, number | string>> {
  const start = makeBody();
  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) round(start);

  const typing: number[] = [];
  const deleting: number[] = [];
  const roundMedians: number[] = [];
  let tagsKept = 0;
  for (let i = 0; i < ROUNDS; i += 1) {
    const result = round(start);
    typing.push(...result.typing);
    deleting.push(...result.deleting);
    roundMedians.push(median([...result.typing, ...result.deleting]));
    tagsKept = allTags(result.state).length;
  }

  const writes: number[] = [];
  const reads: number[] = [];
  let html = '';
  for (let i = 0; i < ROUNDS; i += 1) {
    let began = performance.now();
    html = formatMessageToHTML(start.state.segments);
    writes.push(performance.now() - began);
    began = performance.now();
    extractAllTagsFromHTML(html);
    reads.push(performance.now() - began);
  }

  // A long body full of anchors: reading stays in proportion to its length.
  const manyAnchors = '<a data-sign="#" data-tag-key="k" data-tag-text="#tag">tag</a> text '.repeat(
    20_000,
  );
  const manyReads: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    const began = performance.now();
    extractAllTagsFromHTML(manyAnchors);
    manyReads.push(performance.now() - began);
  }

  const all = [...typing, ...deleting];
  const keystrokeMedian = median(all);
  return {
    'body characters': start.state.text.length,
    'body tags': allTags(start.state).length,
    'tags kept after typing and deleting': tagsKept,
    'keystrokes timed': all.length,
    'keystroke, min (ms)': Math.min(...all),
    [`keystroke, median (ms) (budget ≤ ${KEYSTROKE_BUDGET_MS})`]: keystrokeMedian,
    'keystroke, median within budget': keystrokeMedian <= KEYSTROKE_BUDGET_MS ? 'yes' : 'no',
    'keystroke, max (ms)': Math.max(...all),
    'typing, median (ms)': median(typing),
    'backspace, median (ms)': median(deleting),
    'rounds’ median keystroke, min (ms)': Math.min(...roundMedians),
    'rounds’ median keystroke, median (ms)': median(roundMedians),
    'rounds’ median keystroke, max (ms)': Math.max(...roundMedians),
    'write the body as HTML, median (ms)': median(writes),
    'read the HTML back, median (ms)': median(reads),
    'HTML characters': html.length,
    'read 20,000 anchors (1.3 MB), median (ms)': median(manyReads),
  };
}
