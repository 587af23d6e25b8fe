/*
 * Drives updateTagsAndText with simulated keystrokes. Each edit is computed on the plain text of a
 * marked body, giving the new text and the cursor an input would report; the function gets both
 * texts and the tag lists, and show writes the result back in the notation. The table covers
 * deleting, typing and replacing around tags. The tests after it cover unreliable cursors, the
 * returned cursor, unchanged text, bodies without tags and records that do not match their text.
 */
import { body, show } from './testBodies';
import { updateTagsAndText } from './updateTagsAndText';

/** What the input hands over: the new text and the cursor it reports after the change. */
interface Edit {
  newText: string;
  cursor: number;
}

const typeAt = (text: string, at: number, typed: string): Edit => ({
  newText: text.slice(0, at) + typed + text.slice(at),
  cursor: at + typed.length,
});
/**
 * Here at is the cursor before the key press, so the character at at - 1 goes. It must be at least
 * 1: with 0, slice(0, -1) would count from the end of the text.
 */
const backspaceAt = (text: string, at: number): Edit => ({
  newText: text.slice(0, at - 1) + text.slice(at),
  cursor: at - 1,
});
/**
 * The stretch runs from from up to, but not including, to. With nothing typed it acts as the
 * delete key or as a deleted selection, and the cursor stays at from.
 */
const replace = (text: string, from: number, to: number, typed: string): Edit => ({
  newText: text.slice(0, from) + typed + text.slice(to),
  cursor: from + typed.length,
});

/**
 * The optional cursor function replaces only the reported cursor; the new text stays that of the
 * edit.
 */
function run(marked: string, edit: (text: string) => Edit, cursor?: (edit: Edit) => number) {
  const before = body(marked);
  const change = edit(before.text);
  const result = updateTagsAndText(
    before.mentions,
    before.hashtags,
    before.links,
    cursor ? cursor(change) : change.cursor,
    before.text,
    change.newText,
  );
  // show throws when a kept tag no longer sits on its text, so a wrong shift fails even where the
  // expected string is not reached.
  return { shown: show(result), result };
}

describe('updateTagsAndText', () => {
  it.each<[string, string, (text: string) => Edit, string]>([
    [
      'backspace at the last character of a mention removes it whole; later tags move by its length',
      '{@Ann} and {#news}',
      (t) => backspaceAt(t, 4),
      ' and {#news}',
    ],
    [
      'backspace into the middle of a link removes it whole',
      'see {[Docs](https://d.test)} now',
      (t) => backspaceAt(t, 6),
      'see  now',
    ],
    [
      'the delete key at a tag’s first character removes it whole',
      'x {#news} y',
      (t) => replace(t, 2, 3, ''),
      'x  y',
    ],
    [
      'deleting a selection over two tags and the text between removes both',
      '{#a1} mid {#b2} end {@Ann}',
      (t) => replace(t, 2, 11, ''),
      ' end {@Ann}',
    ],
    [
      'typing inside a hashtag turns it into plain text with its characters',
      '{#news} {@Ann}',
      (t) => typeAt(t, 3, 'X'),
      '#neXws {@Ann}',
    ],
    [
      'typing just before a tag’s last character turns it into plain text',
      '{#news}',
      (t) => typeAt(t, 4, 'X'),
      '#newXs',
    ],
    [
      'typing directly before a tag moves it by one',
      'a {#news} {@Ann}',
      (t) => typeAt(t, 2, 'b'),
      'a b{#news} {@Ann}',
    ],
    [
      'typing directly after a tag leaves it where it is',
      '{#news} {@Ann}',
      (t) => typeAt(t, 5, '!'),
      '{#news}! {@Ann}',
    ],
    [
      'a blank typed at the very start moves every tag',
      '{@Ann}{#news}',
      (t) => typeAt(t, 0, ' '),
      ' {@Ann}{#news}',
    ],
    [
      'pasting text between two tags keeps both',
      '{#a1} {#b2}',
      (t) => typeAt(t, 4, 'hello '),
      '{#a1} hello {#b2}',
    ],
    [
      'a selection replaced by a shorter word keeps the word; later tags move by the difference',
      'hello world {#news} {@Ann}',
      (t) => replace(t, 6, 11, 'W'),
      'hello W {#news} {@Ann}',
    ],
    [
      'an autocorrect that shortens a word before a tag',
      'I helllo {@Ann}',
      (t) => replace(t, 2, 8, 'hello'),
      'I hello {@Ann}',
    ],
    [
      'an autocorrect of the same length before a tag',
      'teh {#news}',
      (t) => replace(t, 0, 3, 'the'),
      'the {#news}',
    ],
    [
      'a selection across a tag’s edge removes the tag and keeps what was typed',
      'a {@Ann} b {#news}',
      (t) => replace(t, 4, 7, 'X'),
      'a Xb {#news}',
    ],
    [
      'a selection that is exactly the tag, typed over',
      'a {@Ann} b',
      (t) => replace(t, 2, 6, 'Bo'),
      'a Bo b',
    ],
    [
      'a shorter word typed over a selection inside a tag makes it plain text as typed',
      '{#newsroom} x',
      (t) => replace(t, 3, 8, 'X'),
      '#neXm x',
    ],
    [
      'a capital typed over a tag’s second character makes it plain text',
      '{#news}',
      (t) => replace(t, 1, 2, 'N'),
      '#News',
    ],
  ])('%s', (_name, marked, edit, expected) => {
    expect(run(marked, edit).shown).toBe(expected);
  });

  describe('whatever cursor the input reports', () => {
    // The platform may report the selection before or after the text change, or
    // not at all; the change is read from the texts.
    it.each<[string, (edit: Edit) => number]>([
      ['after the change', (edit) => edit.cursor],
      ['before the change', (edit) => edit.cursor - 1],
      ['a stale one at the start', () => 0],
      ['none', () => NaN],
    ])('typing right after a mention keeps it (cursor %s)', (_name, cursor) => {
      // The typed letter equals the mention's last one, so the texts alone allow
      // either place; the one that keeps the mention wins.
      expect(run('{@Bob} {#news}', (t) => typeAt(t, 4, 'b'), cursor).shown).toBe('{@Bob}b {#news}');
      // The same with the mention at the end of the text. The new b fits at 5 or 6; 5 would break
      // the mention at 2 to 5, so 6 wins, even with the stale cursor 0, which lies nearer to 5.
      expect(run('x {@Bob}', (t) => typeAt(t, 6, 'b'), cursor).shown).toBe('x {@Bob}b');
    });

    // A backspace moves the cursor back by one, so the position before the change is one more than
    // after it, the reverse of typing.
    it.each<[string, (edit: Edit) => number]>([
      ['after the change', (edit) => edit.cursor],
      ['before the change', (edit) => edit.cursor + 1],
    ])(
      'backspace after a letter that follows a mention removes the letter only (%s)',
      (_n, cursor) => {
        expect(run('{@Bob}b {#news}', (t) => backspaceAt(t, 5), cursor).shown).toBe(
          '{@Bob} {#news}',
        );
      },
    );
  });

  it('hands back the cursor after the change, at the start of a removed tag', () => {
    // Only index 7 is deleted, but the stretch grows to the hashtag at 3 to 7. The returned cursor
    // is therefore 3, not the 7 the input reported.
    const { result } = run('ab {#news} cd', (t) => backspaceAt(t, 8));
    expect(result.text).toBe('ab  cd');
    expect(result.cursor).toBe(3);
  });

  it('keeps every tag when the text did not change, even with the cursor inside one', () => {
    const before = body('{#news} {@Ann}');
    // Equal old and new texts mean no change, so the cursor at 2, inside the hashtag, must not
    // count as typing there.
    const result = updateTagsAndText(
      before.mentions,
      before.hashtags,
      before.links,
      2,
      before.text,
      before.text,
    );
    expect(show(result)).toBe('{#news} {@Ann}');
  });

  it('takes the new text as it is when there are no tags', () => {
    // A typed "#" alone makes no hashtag: the text stays one plain stretch.
    const result = updateTagsAndText([], [], [], 3, 'abc', 'ab#c');
    expect(result).toEqual(
      expect.objectContaining({
        text: 'ab#c',
        segments: ['ab#c'],
        mentions: [],
        hashtags: [],
        links: [],
      }),
    );
  });

  it('drops records that do not sit on their text instead of writing them', () => {
    const before = body('hi {@Ann} {#news}');
    const shifted = { ...before.mentions[0], startPosition: 1, endPosition: 4 };
    const result = updateTagsAndText(
      [shifted],
      before.hashtags,
      before.links,
      17,
      before.text,
      before.text + '!',
    );
    // The unmatched mention survives only as plain characters, while the hashtag, whose position
    // is right, stays a tag.
    expect(show(result)).toBe('hi @Ann {#news}!');
  });
});
