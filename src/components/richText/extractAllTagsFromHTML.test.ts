import { extractAllTagsFromHTML } from './extractAllTagsFromHTML';
import { findHashtag } from './findHashtag';
import { formatMessageToHTML } from './formatHtml';
import { show } from './testBodies';

/**
 * Passes no used hashtags, so TagType plays no part in these cases.
 */
const read = (html: string, topicKeys: string[] = []) => {
  const result = extractAllTagsFromHTML(html, [], topicKeys);
  return show({ text: result.bodyValue, ...result.tags });
};

/**
 * The text holds the bare name and the sign is only in the attributes, unlike a mention, whose
 * text includes it.
 */
const hashtagAnchor = (name: string, key: string) =>
  `<a class="user-content-hashtag" data-sign="#" data-tag-text="#${name}" data-tag-key="${key}" href="javascript:void(0)">${name}</a>`;
const mentionAnchor = (name: string, key: string) =>
  `<a class="user-content-mention" data-sign="@" data-contactkey="${key}" data-tag-text="@${name}" href="javascript:void(0)">@${name}</a>`;

describe('extractAllTagsFromHTML', () => {
  // Block ends only set a flag, which the next text turns into a line break if it is not on a new
  // line already. So the end of one paragraph and the start of the next give one break, and the
  // last end gives none. A br writes its break at once: in the div that holds one, the break due
  // before it comes first, then its own, and y needs no third.
  it.each<[string, string, string]>([
    ['a body without anchors', 'Just text', 'Just text'],
    ['a paragraph gives its text alone', '<p>Hello there</p>', 'Hello there'],
    [
      'each kind of anchor',
      `Hi ${mentionAnchor('Ann', 'id:Ann')}, see ${hashtagAnchor('news', 'key:news')} and <a href="https://d.test">Docs</a>`,
      'Hi {@Ann}, see {#news} and {[Docs](https://d.test)}',
    ],
    ['<br> in its spellings', 'a<br>b<br/>c<BR >d</br>e', 'a\nb\nc\nd\ne'],
    [
      'character references',
      '&lt;b&gt; &amp; &quot;q&quot; &#39;s&#x27; &eacute;',
      '<b> & "q" \'s\' é',
    ],
    ['&nbsp; as a blank', 'a&nbsp;&nbsp;b', 'a  b'],
    [
      'block ends as line breaks, without a last one',
      '<p>one</p><p>two</p><ul><li>three</li><li>four</li></ul>',
      'one\ntwo\nthree\nfour',
    ],
    [
      'an empty line made of a block holding a <br>',
      '<div>x</div><div><br></div><div>y</div>',
      'x\n\ny',
    ],
    ['a <br> at the end of a block adds no line', '<p>a<br></p><p>b</p>', 'a\nb'],
    [
      'line breaks and indents of the HTML source',
      '<p>\n  Hello\n  world\n</p>\n<p>\n  again\n</p>\n',
      'Hello world\nagain',
    ],
    ['a <pre> keeps its source line breaks', '<pre>a\n  b</pre>', 'a\n  b'],
    ['scripts and styles show nothing', 'a<style>p{color:red}</style><script>x()</script>b', 'ab'],
    [
      'inline elements inside an anchor',
      '<a href="https://d.test"><b>Bold</b> text</a>',
      '{[Bold text](https://d.test)}',
    ],
    [
      'an anchor without an href is a link with an empty address',
      '<a class="x">Docs</a>',
      '{[Docs]()}',
    ],
    [
      'an anchor of another sign is a link',
      '<a data-sign="$" href="https://d.test">Pay</a>',
      '{[Pay](https://d.test)}',
    ],
    ['an anchor without attributes is plain text', '<a>plain</a>', 'plain'],
    ['an empty anchor gives nothing', 'a<a href="https://d.test"></a>b', 'ab'],
    [
      'an anchor inside an anchor closes the outer one',
      '<a href="https://a.test">A<a href="https://b.test">B</a>',
      '{[A](https://a.test)}{[B](https://b.test)}',
    ],
    [
      'a hashtag written with its sign in the text',
      '<a data-sign="#" data-tag-key="k">#news</a>',
      '{#news}',
    ],
    [
      'a mention written without "@" in the text',
      '<a data-sign="@" data-contactkey="id:Ann">Ann</a>',
      '{@Ann}',
    ],
    [
      'a hashtag anchor holding only its sign is plain text',
      'x <a data-sign="#" data-tag-key="k">#</a>',
      'x #',
    ],
    [
      'an anchor left open at the end',
      'x <a href="https://d.test">Docs',
      'x {[Docs](https://d.test)}',
    ],
  ])('%s', (_name, html, expected) => {
    expect(read(html)).toBe(expected);
  });

  describe('topics', () => {
    // Leaving a topic out removes at most one line break before it, and only one that lies after
    // the last tag. Beside the other hashtag, #news fills positions 0 to 4 and the break sits at
    // 5, so it goes; after "Hello " there is no break and the blank stays.
    it.each<[string, string, string]>([
      ['on its own last line', `Hello<br>${hashtagAnchor('Garden', 'T1')}`, 'Hello'],
      ['in a paragraph of its own', `<p>Hello</p><p>${hashtagAnchor('Garden', 'T1')}</p>`, 'Hello'],
      ['with no line break before it', `Hello ${hashtagAnchor('Garden', 'T1')}`, 'Hello '],
      [
        'between lines, taking one line break',
        `a<br>${hashtagAnchor('Garden', 'T1')}<br>b`,
        'a\nb',
      ],
      [
        'beside a hashtag that is not a topic',
        `${hashtagAnchor('news', 'key:news')}<br>${hashtagAnchor('Garden', 'T1')}`,
        '{#news}',
      ],
    ])('a topic anchor is left out %s', (_name, html, expected) => {
      // T1 is matched against data-tag-key, so the name shown plays no part.
      expect(read(html, ['T1'])).toBe(expected);
    });
  });

  it('gives a hashtag the type of the item’s used hashtag of that name, when it has a key', () => {
    const used = [
      { Tag: 'news', TagType: 'user' },
      { Tag: 'Events', TagType: 'admin' },
    ];
    const { tags } = extractAllTagsFromHTML(
      `${hashtagAnchor('news', 'k1')} ${hashtagAnchor('Events', 'k2')} <a data-sign="#" data-tag-text="#news">news</a>`,
      used,
      [],
    );
    // The third anchor has no key, so it gets an empty TagKey and no type, although its name is in
    // the used list.
    expect(tags.hashtags.map((tag) => [tag.Tag, tag.TagKey, tag.TagType])).toEqual([
      ['news', 'k1', 'user'],
      ['Events', 'k2', 'admin'],
      ['news', '', undefined],
    ]);
  });

  it('reads a body whose item sent no lists of used hashtags or topics', () => {
    // null does not trigger the default parameters, so the function itself has to cope. With no
    // topic keys left, Garden stays a hashtag and keeps its line break.
    const broken = extractAllTagsFromHTML(
      `${hashtagAnchor('news', 'k1')}<br>${hashtagAnchor('Garden', 'T1')}`,
      [null] as unknown as [],
      null as unknown as [],
    );
    expect(show({ text: broken.bodyValue, ...broken.tags })).toBe('{#news}\n{#Garden}');
  });

  it('reads keys, names and addresses with their character references decoded', () => {
    const { tags, bodyValue, bodyTextArrayWithTags } = extractAllTagsFromHTML(
      '<a data-sign="@" data-contactkey="K&amp;1" data-tag-text="@A &amp; B">@A &amp; B</a> <a href="https://d.test/?a=1&amp;b=2">x &lt; y</a>',
    );
    // Positions count decoded characters and the end is inclusive: the mention's six characters
    // fill 0 to 5, the blank is 6 and the link starts at 7.
    expect(bodyValue).toBe('@A & B x < y');
    expect(tags.mentions[0]).toEqual(
      expect.objectContaining({
        id: 'K&1',
        displayName: 'A & B',
        startPosition: 0,
        endPosition: 5,
      }),
    );
    expect(tags.links[0]).toEqual(
      expect.objectContaining({
        linkUrl: 'https://d.test/?a=1&b=2',
        linkTitle: 'x < y',
        startPosition: 7,
      }),
    );
    // Plain text and tags alternate, with an empty string where a tag stands at the very start or
    // end.
    expect(
      bodyTextArrayWithTags.map((segment) =>
        typeof segment === 'string' ? segment : segment.text,
      ),
    ).toEqual(['', '@A & B', ' ', 'x < y', '']);
  });

  it('writes a link read without an address back with an empty href', () => {
    // One attribute, here title, is enough to make the anchor a link; without any it would be
    // plain text.
    const { bodyTextArrayWithTags } = extractAllTagsFromHTML('<a title="t">Docs</a>');
    expect(formatMessageToHTML(bodyTextArrayWithTags)).toBe('<a href="">Docs</a>');
  });

  it.each([null, undefined, ''])('reads %p as an empty body', (html) => {
    // Even an empty body has one segment, the empty string.
    expect(extractAllTagsFromHTML(html)).toEqual({
      bodyValue: '',
      bodyTextArrayWithTags: [''],
      tags: { hashtags: [], mentions: [], links: [] },
    });
  });
});

describe('findHashtag', () => {
  const groups = [
    { title: 'Topics', data: [{ Tag: 'Garden' }, { Tag: 'news' }] },
    { title: 'Admin', data: [{ Tag: 'Rules' }] },
  ];
  // Blanks in the searched text do not count, but case does, and part of a name is no match.
  it.each<[string, boolean]>([
    ['news', true],
    ['Rules', true],
    ['ne ws ', true],
    ['News', false],
    ['new', false],
    ['', false],
  ])('%j → %s', (text, found) => {
    expect(findHashtag(text, groups)).toBe(found);
  });

  it('finds nothing in groups the service sent without tags', () => {
    expect(findHashtag('news', [{ title: 'Broken', data: null as unknown as [] }])).toBe(false);
  });
});
