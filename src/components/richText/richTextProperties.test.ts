/*
 * Checks rules that must hold for random input instead of fixed examples. Generated bodies go to
 * HTML and back and must come out equal; generated web markup must settle after one reading; and
 * random edit sequences must leave text, tags and segments in step. The last two share expectSound
 * as their measure of a consistent state. The edit test feeds each result into the next edit, so
 * damage done early can surface later in the sequence.
 */
import fc from 'fast-check';
import { extractAllTagsFromHTML } from './extractAllTagsFromHTML';
import { formatMessageToHTML } from './formatHtml';
import { allTags, segmentsOf, tagsInText } from './segments';
import { displayText, segmentText, type RichTextTag, type TagLists } from './tagRecords';
import { body, hashtagOf, linkOf, mentionOf, show, type Body } from './testBodies';
import { updateTagsAfterInsert } from './updateTagsAfterInsert';
import { updateTagsAndText } from './updateTagsAndText';

// Texts that stress the writer and the reader: markup characters, character
// references, line breaks, blanks at line starts, signs, non-Latin letters and
// characters outside the basic plane. Carriage returns are left out: the writer
// turns them into line breaks.
const PIECES = [
  'a',
  'B',
  ' ',
  '  ',
  '\t',
  '\n',
  '<',
  '>',
  '&',
  '"',
  "'",
  '&amp;',
  '&nbsp;',
  '<br>',
  '</a>',
  '#',
  '@',
  'é',
  '中',
  '😀',
  '\u00a0',
  '/',
  '=',
];
/**
 * The lengths count pieces, not characters. No piece is empty, so a minimum of 1 guarantees a
 * non-empty string.
 */
const richString = (minLength: number) =>
  fc.array(fc.constantFrom(...PIECES), { minLength, maxLength: 8 }).map((parts) => parts.join(''));

/**
 * Names and titles are never empty, since such a tag is written as plain text and could not be
 * read back as a tag. Ids and addresses may be empty.
 */
type Piece =
  | { kind: 'text'; text: string }
  | { kind: 'mention'; name: string; id: string }
  | { kind: 'hashtag'; name: string; key: string | undefined }
  | { kind: 'link'; title: string; url: string };

/**
 * An undefined key stands for a hashtag without one, which is written with the key text null. The
 * pieces hold neither "u" nor "l", so no generated key can collide with that text.
 */
const piece: fc.Arbitrary<Piece> = fc.oneof(
  fc.record({ kind: fc.constant('text' as const), text: richString(0) }),
  fc.record({ kind: fc.constant('mention' as const), name: richString(1), id: richString(0) }),
  fc.record({
    kind: fc.constant('hashtag' as const),
    name: richString(1),
    key: fc.option(richString(1), { nil: undefined }),
  }),
  fc.record({ kind: fc.constant('link' as const), title: richString(1), url: richString(0) }),
);

/** A body made of the pieces in order. */
function bodyOf(pieces: readonly Piece[]): Body {
  const result: Body = { text: '', mentions: [], hashtags: [], links: [] };
  for (const p of pieces) {
    // The tag starts where the text ends so far, which keeps tags ascending and apart. After "a",
    // a mention named "B" starts at 1 and the text becomes "a@B".
    const at = result.text.length;
    let tag: RichTextTag | undefined;
    if (p.kind === 'text') result.text += p.text;
    else if (p.kind === 'mention')
      result.mentions.push((tag = { ...mentionOf(p.name, at), id: p.id }));
    else if (p.kind === 'hashtag') {
      // The key is taken off first, so a hashtag without one lacks the property altogether.
      const { TagKey: _key, ...made } = hashtagOf(p.name, at);
      result.hashtags.push((tag = p.key === undefined ? made : { ...made, TagKey: p.key }));
    } else result.links.push((tag = linkOf(p.title, p.url, at)));
    if (tag) result.text += displayText(tag);
  }
  return result;
}

const htmlOf = (lists: TagLists & { text: string }) =>
  formatMessageToHTML(segmentsOf(allTags(lists), lists.text));

describe('written and read back', () => {
  it('a body survives write → read → write unchanged', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const written = bodyOf(pieces);
        const html = htmlOf(written);
        const read = extractAllTagsFromHTML(html);
        expect(read.bodyValue).toBe(written.text);
        expect(show({ text: read.bodyValue, ...read.tags })).toBe(show(written));
        // Writing from the reader's own segments also proves that those segments, not just the tag
        // lists, carry everything the HTML needs.
        expect(formatMessageToHTML(read.bodyTextArrayWithTags)).toBe(html);
      }),
      { numRuns: 300 },
    );
  });
});

// Markup as bodies written on the community's web site may hold it.
const WEB_PIECES = [
  '<p>',
  '</p>',
  '<div>',
  '</div>',
  '<br>',
  '<li>',
  '<pre>',
  '</pre>',
  '<b>',
  '</b>',
  '<td>',
  '</td>',
  '\n',
  '\n  ',
  '  ',
  'text',
  'é',
  '#',
  '@',
  '&amp;',
  '&nbsp;',
  '&lt;a&gt;',
  '<',
  ' > ',
  '<script>x()</script>',
  '<a data-sign="@" data-contactkey="C1" data-tag-text="@Ann">@Ann</a>',
  '<a data-sign="@" data-contactkey="C2">Ben</a>',
  '<a class="user-content-hashtag" data-sign="#" data-tag-text="#news" data-tag-key="K1" href="javascript:void(0)">news</a>',
  '<a data-sign="#" data-tag-key="K2">#events</a>',
  '<a data-sign="#" data-tag-key="T1">Topic</a>',
  '<a href="https://d.test/?a=1&amp;b=2">Docs</a>',
  '<a title="x">No address</a>',
  '<a href="https://e.test"><b>Bold</b> link</a>',
];

describe('read from any HTML', () => {
  // The input markup itself is not compared, because the writer has one spelling for what web
  // markup can say in many ways. What counts is that a second round changes nothing.
  it('reads the same after being written and read again', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...WEB_PIECES), { maxLength: 14 }), (parts) => {
        // Both readings get the same further arguments, so a difference can only come from the
        // HTML.
        const first = extractAllTagsFromHTML(parts.join(''), [], ['T1']);
        const again = extractAllTagsFromHTML(
          formatMessageToHTML(first.bodyTextArrayWithTags),
          [],
          ['T1'],
        );
        expect(again.bodyValue).toBe(first.bodyValue);
        expect(again.tags).toEqual(first.tags);
        expectSound({
          text: first.bodyValue,
          ...first.tags,
          segments: first.bodyTextArrayWithTags,
        });
      }),
      { numRuns: 300 },
    );
  });
});

// Edits a member can make, as the input reports them: the new text and a cursor,
// which may be the one after the change, the one before it, or a stale one.
type Edit =
  | { kind: 'type'; at: number; text: string; cursor: number }
  | { kind: 'replace'; from: number; length: number; text: string; cursor: number }
  | { kind: 'pick'; at: number; tag: 'mention' | 'hashtag' | 'link'; name: string };

// Few distinct characters, so that edits often land in runs of equal ones.
const plainish = fc
  .array(fc.constantFrom('a', 'b', ' ', '@', '#', '\n'), { minLength: 1, maxLength: 4 })
  .map((c) => c.join(''));
/**
 * May lie beyond the end of the text; the test cuts it down to the current length.
 */
const place = fc.nat({ max: 60 });
/**
 * A code for which cursor the input reports, not a position; the edit loop turns it into one.
 */
const cursorMode = fc.integer({ min: -2, max: 2 });
/**
 * A replacement with an empty text is a deletion. The picked names use the same few letters as
 * typed text, so typed text can look like part of a tag.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('type' as const), at: place, text: plainish, cursor: cursorMode }),
  fc.record({
    kind: fc.constant('replace' as const),
    from: place,
    length: fc.integer({ min: 1, max: 8 }),
    text: fc.oneof(fc.constant(''), plainish),
    cursor: cursorMode,
  }),
  fc.record({
    kind: fc.constant('pick' as const),
    at: place,
    tag: fc.constantFrom('mention' as const, 'hashtag' as const, 'link' as const),
    name: fc.constantFrom('a', 'ab', 'b a', 'bb'),
  }),
);

/**
 * Whether short can be had from long by leaving characters out, order kept: "ac" fits "abc", "ca"
 * does not. An empty short fits anything.
 */
function isSubsequence(short: string, long: string): boolean {
  let i = 0;
  for (let j = 0; j < long.length && i < short.length; j += 1) if (long[j] === short[i]) i += 1;
  return i === short.length;
}

function expectSound(state: Body & { segments: ReturnType<typeof segmentsOf> }) {
  const tags = allTags(state);
  // Every tag sits on its own text, inside the text, and none overlaps another.
  expect(tagsInText(tags, state.text)).toHaveLength(tags.length);
  // Each list is checked by itself, as allTags sorts and would hide a list out of order. The copy
  // keeps sort from reordering the values under test.
  for (const list of [state.mentions, state.hashtags, state.links]) {
    expect(list.map((t) => t.startPosition)).toEqual(
      [...list.map((t) => t.startPosition)].sort((a, b) => a - b),
    );
  }
  expect(state.segments.map(segmentText).join('')).toBe(state.text);
}

describe('after any sequence of edits', () => {
  it('tags never overlap, always point at their text, and typed text is never lost', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(
          '',
          'x {@ab} y {#bb} z',
          '{#a}{@b}{[ab](https://a.test)}',
          'aa {@aa}aa\n{#aa}',
        ),
        fc.array(edit, { maxLength: 12 }),
        (start, edits) => {
          // The empty segments are a placeholder: the checks look at the states that the updates
          // return.
          let state = { ...body(start), segments: [] as ReturnType<typeof segmentsOf> };
          for (const e of edits) {
            const { text } = state;
            const before = allTags(state);
            if (e.kind === 'pick') {
              const at = Math.min(e.at, text.length);
              const picked =
                e.tag === 'mention'
                  ? mentionOf(e.name, at)
                  : e.tag === 'hashtag'
                    ? hashtagOf(e.name, at)
                    : linkOf(e.name, 'https://a.test', at);
              const next = updateTagsAfterInsert(
                picked,
                state.mentions,
                state.hashtags,
                state.links,
                text,
              );
              expectSound(next);
              // The count may also fall or stay, for a pick can land inside an existing tag.
              expect(allTags(next).length).toBeLessThanOrEqual(before.length + 1);
              expect(
                next.text.slice(next.cursor - 1 - displayText(picked).length, next.cursor - 1),
              ).toBe(displayText(picked));
              state = next;
              continue;
            }
            const from = Math.min(e.kind === 'type' ? e.at : e.from, text.length);
            // With 10 characters, a replacement of 5 from 8 ends at 10. One that starts at the end
            // removes nothing and then counts as typing below.
            const to = e.kind === 'type' ? from : Math.min(text.length, from + e.length);
            const newText = text.slice(0, from) + e.text + text.slice(to);
            const after = from + e.text.length;
            // Code 0 is the cursor after the change, -1 the end of the replaced stretch, -2 its
            // start, 1 the start of the text and 2 no number at all. The checks below must hold
            // for every one.
            const cursor =
              e.cursor === 0
                ? after
                : e.cursor === -1
                  ? to
                  : e.cursor === 1
                    ? 0
                    : e.cursor === 2
                      ? NaN
                      : from;
            const next = updateTagsAndText(
              state.mentions,
              state.hashtags,
              state.links,
              cursor,
              text,
              newText,
            );
            expectSound(next);
            // Nothing is made up; text goes only with whole tags, never when only typing.
            expect(isSubsequence(next.text, newText)).toBe(true);
            if (to === from) expect(next.text).toBe(newText);
            // Kept tags are old ones, with the same shown text.
            const oldShown = new Set(before.map(displayText));
            // Tags are matched by shown text because their positions may have moved. The set would
            // not notice a doubled tag, so the count is checked as well.
            expect(allTags(next).every((tag) => oldShown.has(displayText(tag)))).toBe(true);
            expect(allTags(next).length).toBeLessThanOrEqual(before.length);
            state = next;
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
