/*
 * Checks the functions that turn HTML into plain text and excerpts and that find anchors and
 * quoted attributes. Hand-written cases fix the expected results, including inputs of about
 * 100,000 characters on which a scan of quadratic cost would take far too long. Generated short
 * bodies are then run through both the scans and the reference patterns, whose results must agree.
 * A last test compares the scans' idea of a blank with that of the patterns.
 */
import { decodeHTML } from 'entities';
import { isBlank } from '../../../src/common/markupScan';
import { anchorsOf, excerpt, htmlToText, quotedAttributesOf } from '../text';

// The scans read bodies the way these patterns did, at a cost in proportion to the
// body's length; the patterns stay here as the reference on short bodies, where their
// cost does not matter.
const reference = {
  // The order matters: script and style go first with their content, since removing the tags alone
  // would leave the code as text. Block tags then become a space and other tags vanish, so
  // "<p>One</p><p>two" keeps its words apart while "pan</b>els" joins.
  htmlToText: (html: string) =>
    html
      .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ')
      .replace(
        /<\/?(p|div|br|li|ul|ol|h[1-6]|table|tr|td|th|blockquote|section|article)\b[^>]*>/gi,
        ' ',
      )
      .replace(/<[^>]*>/g, ''),
  // The content is matched lazily, so an anchor ends at the first closing tag, and further
  // openings before it belong to the content.
  anchors: (html: string) =>
    [...html.matchAll(/<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi)].map((match) => ({
      attributes: match[1],
      content: match[2],
    })),
  // Only double-quoted values match. The name is kept as written, and blanks may surround the
  // equals sign.
  attributes: (text: string) =>
    [...text.matchAll(/([^\s"'=<>/]+)\s*=\s*"([^"]*)"/g)].map((match) => [match[1], match[2]]),
};

/** Short bodies made of the pieces that matter to the scans, from a fixed seed. */
function generatedBodies(count: number): string[] {
  const pieces = [
    '<',
    '>',
    '</',
    '/',
    '<!--',
    '-->',
    'script',
    'SCRIPT',
    'style',
    'a',
    'A',
    ' ',
    '\t',
    '\u00a0',
    'p',
    'br',
    'h1',
    'h7',
    'Div',
    'x',
    '=',
    '"',
    "'",
    '&amp;',
    'class="c"',
    '<a>',
    '<a ',
    '<p>',
    '<script>',
    '</style >',
    '</STYLE>',
    '</a >',
    '</script>',
  ];
  // The seed restarts at 7 with each call, so every run tests the same bodies and a failure can be
  // repeated.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  // Each body joins 1 to 14 pieces: the remainder is 0 to 13, plus 1.
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + (next() % 14) }, () => pieces[next() % pieces.length]).join(''),
  );
}

/**
 * At this length a scan that starts over at each "<" would take some 10,000,000,000 steps.
 */
const N = 100_000;

describe('htmlToText', () => {
  // Where N does not divide evenly, repeat drops the fraction: N / 7 gives 14,285 copies, in the
  // input and in the expected text alike.
  it.each([
    ['paragraphs and line breaks', '<p>One</p><p>two<br>three</p>', 'One two three'],
    ['inline tags joined', 'Solar <b>pan</b>els', 'Solar panels'],
    ['entities decoded once', 'Fish &amp;amp; chips &lt;3', 'Fish &amp; chips <3'],
    ['script and style content', 'a<script>x()</script>b<STYLE>p{}</style>c', 'a b c'],
    ['a tag-like word is no block tag', '<pre>x</pre><para>y', 'xy'],
    ['a "<" never closed', 'a < b', 'a < b'],
    ['100,000 "<"', '<'.repeat(N), '<'.repeat(N)],
    ['100,000 "<" after a paragraph', `<p>Hi</p>${'<'.repeat(N)}`, `Hi ${'<'.repeat(N)}`],
    ['unclosed comments', '<!--'.repeat(N / 4), '<!--'.repeat(N / 4)],
    ['unclosed "<script"', '<script'.repeat(N / 7), '<script'.repeat(N / 7)],
    ['unclosed "<script>"', `${'<script>'.repeat(N / 8)}left`, 'left'],
    ['unclosed "<p "', '<p '.repeat(N / 3), '<p '.repeat(N / 3).trim()],
    ['unclosed "<a "', `x${'<a '.repeat(N / 3)}`, `x${'<a '.repeat(N / 3)}`.trim()],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('reads short bodies as the patterns did', () => {
    for (const html of generatedBodies(4000)) {
      // The body stands beside each result so that a failure prints the input that caused it.
      expect([html, htmlToText(html)]).toEqual([html, decodeSpaces(reference.htmlToText(html))]);
    }
  });
});

/** What htmlToText does after the tags are gone. */
const decodeSpaces = (text: string) => decodeHTML(text).replace(/\s+/g, ' ').trim();

describe('excerpt', () => {
  // The cut falls within 280 characters: 55 times "word " and one more "word" make 279, and the
  // dots come on top. Text without blanks is cut at exactly 280.
  it.each([
    ['a short body whole', '<p>Short &amp; sweet</p>', 'Short & sweet'],
    ['a long body cut at a word', `<p>${'word '.repeat(100)}</p>`, `${'word '.repeat(55)}word...`],
    ['100,000 "<" cut', '<'.repeat(N), `${'<'.repeat(280)}...`],
  ])('%s', (_name, html, text) => {
    expect(excerpt(html)).toBe(text);
  });
});

describe('anchorsOf and quotedAttributesOf', () => {
  // In the last row the first of 33,333 openings forms the anchor, and the other 33,332 are its
  // content.
  it.each([
    [
      'a hashtag anchor',
      'x <a class="user-content-hashtag" data-tag-text="#solar">#solar</a> y',
      [{ attributes: ' class="user-content-hashtag" data-tag-text="#solar"', content: '#solar' }],
    ],
    [
      'closing tag with blanks, any case',
      '<A href="u">t</a\n >',
      [{ attributes: ' href="u"', content: 't' }],
    ],
    ['no closing tag', '<a href="u">t', []],
    ['<abbr> is no anchor', '<abbr>t</abbr></a>', []],
    ['unclosed "<a "', '<a '.repeat(N / 3), []],
    [
      'many openings, one close',
      `${'<a>'.repeat(N / 3)}</a>`,
      [{ attributes: '', content: '<a>'.repeat(N / 3 - 1) }],
    ],
  ])('%s', (_name, html, anchors) => {
    expect(anchorsOf(html)).toEqual(anchors);
  });

  it.each([
    [
      'names and values as written',
      ' class="a b" Data-X = "1&amp;2"',
      [
        ['class', 'a b'],
        ['Data-X', '1&amp;2'],
      ],
    ],
    ['single quotes and bare values are left out', ' a=\'1\' b=2 c="3"', [['c', '3']]],
    ['a value never closed', ' a="1', []],
    ['one long name', 'x'.repeat(N), []],
    [
      'long names without values',
      'x'.repeat(N / 2) + ' ' + 'y'.repeat(N / 2) + '="v"',
      [['y'.repeat(N / 2), 'v']],
    ],
  ])('%s', (_name, text, attributes) => {
    expect(quotedAttributesOf(text)).toEqual(attributes);
  });

  it('find what the patterns found on short bodies', () => {
    for (const html of generatedBodies(4000)) {
      expect([html, anchorsOf(html)]).toEqual([html, reference.anchors(html)]);
      expect([html, quotedAttributesOf(html)]).toEqual([html, reference.attributes(html)]);
    }
  });

  it('takes as blanks exactly what patterns do', () => {
    // Covers all 65,536 UTF-16 code units. The plain throw names the first that differs, in
    // decimal, without a matcher call for each.
    for (let code = 0; code < 0x10000; code += 1) {
      if (isBlank(code) !== /\s/.test(String.fromCharCode(code))) throw new Error(`U+${code}`);
    }
  });
});
