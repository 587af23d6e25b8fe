/*
 * Runs updateTagsAfterInsert on bodies written in the brace notation. body parses each one into
 * plain text and tag lists, a picked tag goes in at a cursor, and show writes the result back for
 * comparison. Since show throws when a tag does not sit on its own text, the table rows check
 * positions as well. The later tests look at record fields the notation leaves out, and at tags
 * without a name.
 */
import { body, hashtagOf, linkOf, mentionOf, show } from './testBodies';
import type { RichTextTag } from './tagRecords';
import { updateTagsAfterInsert } from './updateTagsAfterInsert';

/** Inserts a picked tag into a body at the cursor, as the pickers and the link dialog do. */
function insert(marked: string, cursor: number, picked: (at: number) => RichTextTag) {
  // The cursor counts characters of the plain text, without braces or URLs: in the row that starts
  // with '{#a1} @', 5 is just after the "@" at index 4.
  const before = body(marked);
  return updateTagsAfterInsert(
    picked(cursor),
    before.mentions,
    before.hashtags,
    before.links,
    before.text,
  );
}

describe('updateTagsAfterInsert', () => {
  // Columns: name, marked body, cursor, picked tag, expected body, expected cursor. For 'hi @
  // there' with cursor 4, the "@" at 3 gives way and the blanks around it are reused, so the
  // mention takes 3 to 6 and the cursor is 3 + 4 + 1 = 8, past the blank already there.
  it.each<[string, string, number, (at: number) => RichTextTag, string, number]>([
    [
      'a mention picked after "@" in an empty body',
      '@',
      1,
      (at) => mentionOf('Ann Lee', at),
      '{@Ann Lee} ',
      9,
    ],
    ['a mention after the letter x', 'x@', 2, (at) => mentionOf('Ann', at), 'x {@Ann} ', 7],
    [
      'no second blank when the text after the cursor begins with one',
      'hi @ there',
      4,
      (at) => mentionOf('Ann', at),
      'hi {@Ann} there',
      8,
    ],
    [
      'a blank after when the text after the cursor begins with a letter',
      'a @b',
      3,
      (at) => mentionOf('Ann', at),
      'a {@Ann} b',
      7,
    ],
    ['a hashtag picked after "#"', 'see #', 5, (at) => hashtagOf('news', at), 'see {#news} ', 10],
    [
      'a link keeps the character before the cursor',
      'see:',
      4,
      (at) => linkOf('Docs', 'https://d.test', at),
      'see: {[Docs](https://d.test)} ',
      10,
    ],
    [
      'a link at a blank',
      'see ',
      4,
      (at) => linkOf('Docs', 'https://d.test', at),
      'see {[Docs](https://d.test)} ',
      9,
    ],
    [
      'tags after the cursor move by what was added, tags before stay',
      '{#a1} @ {@Bob} {[Go](https://g.test)}',
      5,
      (at) => mentionOf('Ann', at),
      '{#a1} {@Ann} {@Bob} {[Go](https://g.test)}',
      9,
    ],
    [
      'the "@" just after a cursor reported from before it was typed',
      'hi @ there',
      3,
      (at) => mentionOf('Ann', at),
      'hi {@Ann} there',
      8,
    ],
    [
      'a character other than "@" before the cursor stays',
      'ab',
      2,
      (at) => mentionOf('Ann', at),
      'ab {@Ann} ',
      8,
    ],
    [
      'an "@" that ends a tag is not taken as the trigger',
      '{@Bo@}',
      4,
      (at) => mentionOf('Ann', at),
      '{@Bo@} {@Ann} ',
      10,
    ],
    [
      'a tag the cursor is inside becomes plain text',
      '{#news}',
      3,
      (at) => mentionOf('Ann', at),
      '#ne {@Ann} ws',
      9,
    ],
    [
      'a cursor beyond the text inserts at its end',
      'x',
      99,
      (at) => linkOf('Go', 'https://g.test', at),
      'x {[Go](https://g.test)} ',
      5,
    ],
  ])('%s', (_name, marked, cursor, picked, expected, cursorAfter) => {
    const result = insert(marked, cursor, picked);
    expect(show(result)).toBe(expected);
    // Compared on its own because the notation does not show the cursor.
    expect(result.cursor).toBe(cursorAfter);
  });

  it('gives the mention its position and its shown text from the name', () => {
    // The shown text lacks its "@" on purpose: it must be rebuilt from displayName. Position 1 is
    // the cursor after the typed "@"; as that character is replaced, the record ends up at 0 to 3.
    const picked = { ...mentionOf('Ann', 1), formattedDisplayName: 'Ann' };
    const result = updateTagsAfterInsert(picked, [], [], [], '@');
    expect(result.mentions).toEqual([
      expect.objectContaining({
        id: 'id:Ann',
        formattedDisplayName: '@Ann',
        startPosition: 0,
        endPosition: 3,
      }),
    ]);
    // Plain stretches alternate with tags, so a tag that starts the text has an empty string
    // before it.
    expect(result.segments).toEqual(['', { tag: result.mentions[0], text: '@Ann' }, ' ']);
  });

  it('keeps the fields of a picked tag and sorts the new record among the others', () => {
    // The plain text is '#a1 # #b2', so position 5 is just after the lone "#" at 4.
    const before = body('{#a1} # {#b2}');
    const picked = {
      Tag: 'new',
      tag: '#new',
      CanUseTag: true,
      IsTopicTag: false,
      startPosition: 5,
      endPosition: 8,
    };
    const result = updateTagsAfterInsert(
      picked,
      before.mentions,
      before.hashtags,
      before.links,
      before.text,
    );
    expect(result.hashtags.map((tag) => tag.Tag)).toEqual(['a1', 'new', 'b2']);
    expect(result.hashtags[1]).toEqual(
      expect.objectContaining({ CanUseTag: true, IsTopicTag: false }),
    );
    // A tag picked without a key, as when the member creates it, must not gain one.
    expect(result.hashtags[1].TagKey).toBeUndefined();
  });

  it.each<[string, RichTextTag]>([
    ['a mention without a name', mentionOf('', 1)],
    ['a hashtag without a name', hashtagOf('', 1)],
    ['a link without a title', linkOf('', 'https://g.test', 1)],
  ])('leaves the body as it is for %s', (_name, picked) => {
    // The check is on the name, since the shown text of a nameless mention is still "@". It comes
    // before the trigger is replaced, so the typed "@" survives.
    const result = updateTagsAfterInsert(picked, [], [], [], '@');
    expect(result.text).toBe('@');
    expect(result.mentions.length + result.hashtags.length + result.links.length).toBe(0);
  });
});
