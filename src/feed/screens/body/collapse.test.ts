/*
 * Checks the pure functions that decide how much of a card's text, tags and attachments is drawn,
 * without rendering anything. The tag tests feed line counts into `afterTagLayout` and pass the
 * resulting state to `visibleTags`, the same two steps `TagList` takes around a layout. Where
 * nothing should change they compare with `toBe`, because `TagList` stores a new layout only when
 * it gets a different object back.
 */
import { isAttachmentListCollapsible, visibleAttachments } from './attachmentCollapse';
import { shortenExcerpt } from '@/components/excerpt/shortenExcerpt';
import { afterTagLayout, initialTagListState, visibleTags, type TagListState } from './tagCollapse';

describe('shortenExcerpt', () => {
  const five = [
    'First line of text ',
    'second line here ',
    'third line abcdef',
    'fourth ',
    'fifth',
  ];

  it('keeps two whole lines and half of the third for a limit of three', () => {
    // "third line abcdef" has 17 characters: the first 8 stay.
    expect(shortenExcerpt(five, 3)).toBe('First line of text second line here third li... ');
  });

  // Three lines stay whole, and "fourth" keeps three of its six letters.
  it('keeps four lines for a reply', () => {
    expect(shortenExcerpt(five, 4)).toBe(
      'First line of text second line here third line abcdef fou... ',
    );
  });

  it.each([
    [3, ['one', 'two', 'three']],
    [3, ['one']],
    [3, []],
  ])('leaves text that fits in %i lines alone', (limit, lines) => {
    expect(shortenExcerpt(lines, limit)).toBeUndefined();
  });

  it('halves by characters, not by code units', () => {
    expect(shortenExcerpt(['a', '😀😀😀😀', 'b'], 2)).toBe('a 😀😀... ');
  });

  it('drops the blanks at the ends of lines that hold long runs of them', () => {
    // Each run is 200,000 characters long. The run between "a" and "b" must survive because it
    // lies inside a line, while those at line ends go and a single space joins the lines; "cc"
    // then halves to "c".
    const blanks = ' \t'.repeat(100_000);
    expect(shortenExcerpt([`a${blanks}b${blanks}`, `cc${blanks}`, 'd'], 2)).toBe(
      `a${blanks}b c... `,
    );
  });
});

describe('tag list collapse', () => {
  const layout = (state: TagListState, lines: number, tags = 10) =>
    afterTagLayout(state, lines, tags);

  it('shows every tag that fits in two lines, without See All', () => {
    const state = layout(initialTagListState, 2);
    expect(state).toBe(initialTagListState);
    expect(
      visibleTags(
        Array.from({ length: 10 }, (_, i) => i),
        state,
        false,
      ),
    ).toEqual({
      shown: Array.from({ length: 10 }, (_, i) => i),
      toggle: undefined,
    });
  });

  it('drops one tag per layout until the rest fits, then offers See All', () => {
    // The first fold counts from the smaller of the starting count, 7, and the 10 tags, which
    // leaves 6. Three lines are still too many, so 5 remain; at two lines the state stays as it
    // is.
    let state = layout(initialTagListState, 4);
    expect(state).toEqual({ visibleCount: 6, collapsed: true, showAll: false });
    state = layout(state, 3);
    state = layout(state, 2);
    expect(state.visibleCount).toBe(5);
    const tags = Array.from({ length: 10 }, (_, i) => `t${i}`);
    expect(visibleTags(tags, state, false)).toEqual({ shown: tags.slice(0, 5), toggle: 'seeAll' });
  });

  // With 3 tags the count starts at min(7, 3) = 3, so one step leaves 2. Starting from 7 would
  // give 6 and cut nothing.
  it('starts from the number of tags when there are fewer than seven', () => {
    expect(layout(initialTagListState, 3, 3).visibleCount).toBe(2);
  });

  it('keeps at least one tag', () => {
    // Already folded to one tag, so three lines return the same object and no further layout is
    // asked for.
    const one = { visibleCount: 1, collapsed: true, showAll: false };
    expect(layout(one, 3)).toBe(one);
  });

  it('after See All shows every tag with See Less and stops shrinking', () => {
    // Unfolded tags may take any number of lines. Without the `showAll` check, the five lines here
    // would lower `visibleCount` to 3.
    const state = { visibleCount: 4, collapsed: true, showAll: true };
    expect(layout(state, 5)).toBe(state);
    expect(visibleTags(['a', 'b', 'c', 'd', 'e'], state, false).toggle).toBe('seeLess');
  });

  it('never collapses on a details screen', () => {
    // The state says folded to two tags, yet the details flag is tested first and wins.
    const state = { visibleCount: 2, collapsed: true, showAll: false };
    expect(visibleTags(['a', 'b', 'c'], state, true)).toEqual({
      shown: ['a', 'b', 'c'],
      toggle: undefined,
    });
  });
});

describe('attachment list collapse', () => {
  const three = ['a', 'b', 'c'];

  // Two is the limit itself and still fits; three is the first count that folds.
  it.each([
    [2, false],
    [3, true],
  ])('a list of %i attachments collapses: %s', (count, collapsible) => {
    expect(isAttachmentListCollapsible(count)).toBe(collapsible);
  });

  // After the name, each row gives the list, `expanded`, `disableCollapse` and the expected
  // result. Disabling removes the toggle altogether, whereas expanding keeps one so the list can
  // be folded again.
  it.each([
    ['collapsed', three, false, false, { shown: ['a', 'b'], toggle: 'seeAll' }],
    ['expanded', three, true, false, { shown: three, toggle: 'seeLess' }],
    ['with collapsing disabled', three, false, true, { shown: three, toggle: undefined }],
    ['of two', ['a', 'b'], false, false, { shown: ['a', 'b'], toggle: undefined }],
  ])('draws a list %s', (_name, list, expanded, disabled, expected) => {
    expect(visibleAttachments(list, expanded, disabled)).toEqual(expected);
  });
});
