/*
 * Checks that a hashtag reads with its "#" wherever a body is shown, through the HTML renderer or
 * as plain text. One table of bodies runs through the function of each place and must give the
 * same text in all of them; the later groups test `withHashtagSigns` on raw markup and
 * `hashtagSignFor` on attributes.
 */
import { parseHtml } from '@/components/html/htmlTree';
import { toBlocks, type Block } from '@/components/html/renderModel';
import { messagePreviewText } from './serviceHtmlPreview';
import { hashTagToHTML, userMentionToHTML } from '@/components/richText';
import { contributionExcerpt } from '@/profile/contributionExcerpt';
import { hashtagSignFor, withHashtagSigns } from './hashtagAnchors';

// What a member reads of a body in each place that draws one. Details screens,
// message details, notification rows and the biography go through the HTML
// renderer; the inbox and the profile's contributions draw plain text.
const rendered = (html: string) => {
  // Only text spans inside paragraphs count: any other block leaves an empty line and any other
  // span leaves nothing.
  const text = (blocks: Block[]): string =>
    blocks
      .map((block) =>
        block.kind === 'paragraph'
          ? block.spans.map((span) => (span.kind === 'text' ? span.text : '')).join('')
          : '',
      )
      .join('\n');
  return text(toBlocks(parseHtml(html)));
};

const PLACES: ReadonlyArray<readonly [string, (body: string) => string]> = [
  ['an item on its details screen', rendered],
  ['a message on its details screen', rendered],
  ['a notification row', rendered],
  ['a message in the inbox', messagePreviewText],
  ['a contribution on the profile', contributionExcerpt],
];

/**
 * Without `key` the tag is built with an undefined `TagKey`, the case of a new hashtag rather than
 * a listed one.
 */
const own = (name: string, key?: string) => hashTagToHTML({ Tag: name, TagKey: key });
const ben = userMentionToHTML({ id: 'K-ben', displayName: 'Ben Okafor' });

// Bodies as they arrive, and what every place shows of them.
const BODIES: ReadonlyArray<readonly [string, string, string]> = [
  ['our own new hashtag', `Notes on ${own('sitehelp')}`, 'Notes on #sitehelp'],
  ['our own listed hashtag', `${own('welcome', 'T-1')} all`, '#welcome all'],
  ['a hashtag whose text carries the sign', own('x').replace('>x<', '>#solar<'), '#solar'],
  ['two hashtags side by side', `${own('a')} ${own('b')}`, '#a #b'],
  ['a mention, which carries its own sign', `Thanks ${ben}`, 'Thanks @Ben Okafor'],
  ['a link', 'See <a href="https://example.org">the map</a>', 'See the map'],
  [
    'an anchor of another class',
    '<a class="user-content-hashtagged" data-sign="#" href="#">x</a>',
    'x',
  ],
  ['a hashtag without its sign attribute', '<a class="user-content-hashtag">news</a>', 'news'],
];

// Crosses the five places with the eight bodies, so a body added to the table is checked
// everywhere at once.
describe.each(PLACES)('%s', (_place, shown) => {
  it.each(BODIES)('shows %s as written', (_body, html, expected) => {
    expect(shown(html)).toBe(expected);
  });
});

describe('withHashtagSigns', () => {
  it.each([
    [
      'a sign before the first letter inside nested markup',
      '<a class="user-content-hashtag" data-sign="#"><b> news</b></a>',
      '<a class="user-content-hashtag" data-sign="#">#<b> news</b></a>',
    ],
    [
      'upper-case names and single quotes',
      "<A CLASS='x user-content-hashtag' DATA-SIGN='#'>news</A>",
      "<A CLASS='x user-content-hashtag' DATA-SIGN='#'>#news</A>",
    ],
    [
      'a ">" inside a quoted value',
      '<a class="user-content-hashtag" title="a>b" data-sign="#">news</a>',
      '<a class="user-content-hashtag" title="a>b" data-sign="#">#news</a>',
    ],
    ['an anchor left open', '<a class="user-content-hashtag" data-sign="#"', null],
    ['an unclosed quote', '<a class="user-content-hashtag data-sign="#">x</a>', null],
    ['an <abbr> element, not an anchor', '<abbr class="user-content-hashtag">x</abbr>', null],
  ])('%s', (_case, html, expected) => {
    // A `null` expectation means the HTML must come back unchanged. In the unclosed-quote case the
    // class value runs on to the quote after `data-sign=`, so the tag has the right class but no
    // `data-sign` attribute, and gets no sign.
    expect(withHashtagSigns(html)).toBe(expected ?? html);
  });

  // The search for an anchor's text must stop at the next `<a`: running on past 20,000 open
  // anchors would take time growing with the square of their number. With `<b` inside, an anchor
  // shows no text at all and still gets its sign, as an empty text does not start with "#".
  it.each([
    ['left open', 'x'],
    ['holding a tag left open', '<b'],
  ])('gives each of many anchors %s its sign, before its own text', (_case, inside) => {
    const open = '<a class="user-content-hashtag" data-sign="#">';
    expect(withHashtagSigns(`${open}${inside}`.repeat(20_000))).toBe(
      `${open}#${inside}`.repeat(20_000),
    );
  });
});

describe('hashtagSignFor', () => {
  it('asks for the text only when the attributes name one of our hashtags', () => {
    const text = jest.fn(() => 'news');
    // The wrong class settles the answer, so the function that finds the text must not run.
    expect(hashtagSignFor({ class: 'other', 'data-sign': '#' }, text)).toBe('');
    expect(text).not.toHaveBeenCalled();
    expect(hashtagSignFor({ class: 'user-content-hashtag', 'data-sign': '#' }, text)).toBe('#');
  });
});
