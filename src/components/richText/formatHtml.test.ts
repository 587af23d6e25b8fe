/*
 * Pins the exact strings the body writer produces, then the addresses the link check accepts, and
 * last what the feed makes of the written HTML. Cases either hand over segments built by hand,
 * which sets keys and empty names directly, or start from marked text and go through tags and
 * segments. The last test runs the real parser, block model and anchor classifier, so writer and
 * renderer must agree on attribute names.
 */
import { classifyAnchor } from '@/feed/classifyAnchor';
import { parseHtml } from '@/components/html/htmlTree';
import { toBlocks } from '@/components/html/renderModel';
import { formatMessageToHTML } from './formatHtml';
import { isLinkUrl } from './linkUrl';
import { segmentsOf, allTags } from './segments';
import { body, hashtagOf, linkOf, mentionOf } from './testBodies';
import type { TextSegment } from './tagRecords';

/**
 * Tags are sorted across the three kinds before the cut, because segmentsOf walks them in the
 * order given.
 */
const htmlOf = (marked: string) => {
  const b = body(marked);
  return formatMessageToHTML(segmentsOf(allTags(b), b.text));
};

/**
 * Whole strings are compared, so the order of the attributes counts as much as their values.
 */
const MENTION_K =
  '<a class="user-content-mention" data-sign="@" data-contactkey="K" data-tag-text="@N" href="javascript:void(0)">@N</a>';

describe('formatMessageToHTML', () => {
  it('writes plain text, a mention anchor and a line break', () => {
    const mention = { ...mentionOf('N', 3), id: 'K' };
    const segments: TextSegment[] = ['Hi ', { tag: mention, text: '@N' }, '\nbye'];
    expect(formatMessageToHTML(segments)).toBe(`Hi ${MENTION_K}<br>bye`);
  });

  // A hashtag's sign stands in data-tag-text but not in the visible text, which is Tag alone. CR
  // LF must give one break, not two.
  it.each<[string, string, string]>([
    [
      'a hashtag with its key',
      '{#news}',
      '<a class="user-content-hashtag" data-sign="#" data-tag-text="#news" data-tag-key="key:news" href="javascript:void(0)">news</a>',
    ],
    [
      'a link',
      'go {[Docs](https://d.test/a?b=1&c=2)}',
      'go <a href="https://d.test/a?b=1&amp;c=2">Docs</a>',
    ],
    ['line breaks, also CR LF and CR', 'a\nb\r\nc\rd', 'a<br>b<br>c<br>d'],
    ['a text without tags', 'just text', 'just text'],
  ])('%s', (_name, marked, html) => {
    expect(htmlOf(marked)).toBe(html);
  });

  it('writes the text null as the key of a hashtag made in the picker', () => {
    // Without a TagKey the writer falls back to the text null. endPosition is the index of the
    // last character, so the six characters of "#fresh" run from 0 to 5.
    const made = {
      Tag: 'fresh',
      tag: '#fresh',
      CanUseTag: true,
      IsTopicTag: false,
      startPosition: 0,
      endPosition: 5,
    };
    expect(formatMessageToHTML(['', { tag: made, text: '#fresh' }, ''])).toContain(
      'data-tag-key="null"',
    );
  });

  // An empty title would turn a link into plain text; an empty address does not, so the anchor
  // stays.
  it('writes a link without an address with an empty href', () => {
    expect(formatMessageToHTML([{ tag: linkOf('Docs', ''), text: 'Docs' }])).toBe(
      '<a href="">Docs</a>',
    );
  });

  // Some tags here have an empty segment text: an anchor is built from the record's own fields,
  // and the segment's text is used just for tags without a name.
  describe('escapes what the member or the service wrote', () => {
    it.each<[string, TextSegment[], string]>([
      [
        'markup in plain text',
        ['<b>x</b> & "y" > z'],
        '&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot; &gt; z',
      ],
      ['a character reference typed as text', ['&nbsp;&lt;'], '&amp;nbsp;&amp;lt;'],
      [
        'a display name that tries to close the anchor',
        [{ tag: { ...mentionOf('A"></a><img src=x>'), id: 'K' }, text: '' }],
        '<a class="user-content-mention" data-sign="@" data-contactkey="K" data-tag-text="@A&quot;&gt;&lt;/a&gt;&lt;img src=x&gt;" href="javascript:void(0)">@A&quot;&gt;&lt;/a&gt;&lt;img src=x&gt;</a>',
      ],
      [
        'a contact key and a tag key with quotes',
        [
          { tag: { ...mentionOf('N'), id: 'K" onclick="x' }, text: '@N' },
          { tag: { ...hashtagOf('t'), TagKey: '1" a="b' }, text: '#t' },
        ],
        '<a class="user-content-mention" data-sign="@" data-contactkey="K&quot; onclick=&quot;x" data-tag-text="@N" href="javascript:void(0)">@N</a>' +
          '<a class="user-content-hashtag" data-sign="#" data-tag-text="#t" data-tag-key="1&quot; a=&quot;b" href="javascript:void(0)">t</a>',
      ],
      [
        'a link address and title',
        [{ tag: linkOf('<i>T</i> & co', 'https://d.test/" onmouseover="x'), text: '' }],
        '<a href="https://d.test/&quot; onmouseover=&quot;x">&lt;i&gt;T&lt;/i&gt; &amp; co</a>',
      ],
      [
        'a line break inside an attribute',
        [{ tag: { ...mentionOf('N'), id: 'a\nb' }, text: '@N' }],
        '<a class="user-content-mention" data-sign="@" data-contactkey="a&#10;b" data-tag-text="@N" href="javascript:void(0)">@N</a>',
      ],
    ])('%s', (_name, segments, html) => {
      expect(formatMessageToHTML(segments)).toBe(html);
    });
  });

  it('writes a tag without a name as the text it shows', () => {
    expect(formatMessageToHTML(['a ', { tag: mentionOf(''), text: '@' }, ' <'])).toBe('a @ &lt;');
  });
});

describe('isLinkUrl', () => {
  it.each<[string, boolean]>([
    ['https://example.com', true],
    ['http://example.co.uk/a/b?c=1&d=2#top', true],
    ['HTTPS://Example.COM/Path', true],
    ['https://example.com:8443/x', true],
    ['https://example.com?q=1', true],
    ['example.com', false],
    ['ftp://example.com', false],
    ['javascript:alert(1)//https://example.com', false],
    ['https://localhost', false],
    ['https://example.com/a b', false],
    ['https://example.com/" onclick="x', false],
    ["https://example.com/'x", false],
    ['https://example.com/<script>', false],
    ['https://example.com\n', false],
    [' https://example.com', false],
    ['https://example.com/\u0000', false],
    ['https://example.com/' + 'a'.repeat(2100), false],
  ])('%j → %s', (url, expected) => {
    expect(isLinkUrl(url)).toBe(expected);
  });
});

describe('the written HTML as the feed’s renderer reads it', () => {
  it('shows the text with its markup characters and presses each anchor as its kind', () => {
    const written = body('Hi {@Ann <b>} & {#news}\n{[Docs](https://d.test/?a=1&b=2)} "q"');
    const html = formatMessageToHTML(segmentsOf(allTags(written), written.text));
    const spans = toBlocks(parseHtml(html)).flatMap((block) =>
      block.kind === 'paragraph' ? block.spans : [],
    );
    // Spans of other kinds count as nothing, so the line break expected below has to arrive inside
    // a text span.
    const shown = spans.map((span) => (span.kind === 'text' ? span.text : '')).join('');
    expect(shown).toBe('Hi @Ann <b> & #news\nDocs "q"');
    const pressed = spans.flatMap((span) =>
      span.kind === 'text' && span.anchor ? [[span.text, classifyAnchor(span.anchor)]] : [],
    );
    // The hashtag gives two spans because the renderer shows the sign that the written anchor text
    // lacks; both must lead to the same tag.
    expect(pressed).toEqual([
      ['@Ann <b>', { kind: 'mention', contactKey: 'id:Ann <b>' }],
      ['#', { kind: 'tag', tag: 'news', tagType: 'user' }],
      ['news', { kind: 'tag', tag: 'news', tagType: 'user' }],
      ['Docs', { kind: 'link', url: 'https://d.test/?a=1&b=2' }],
    ]);
  });
});
