/*
 * Checks the path from an HTML string to drawable blocks: `parseHtml` builds the node tree and
 * `toBlocks` turns it into paragraphs, lists, pictures and tables. Most cases run both steps and
 * compare the readable text, so they hold whatever the tree between looks like; attribute
 * filtering is checked on the tree itself.
 */
import { MAX_HTML_DEPTH, parseHtml, type HtmlNode } from './htmlTree';
import { toBlocks, type Block, type Span } from './renderModel';

/** The text a member would read in a list of spans. */
const textOf = (spans: Span[]) =>
  spans.map((span) => (span.kind === 'text' ? span.text : '[ext]')).join('');

/**
 * Throws on another kind of block, so an unexpected list or picture fails the test instead of
 * vanishing from the result.
 */
const paragraphs = (html: string) =>
  toBlocks(parseHtml(html)).map((block) => {
    if (block.kind !== 'paragraph') throw new Error(`expected a paragraph, got ${block.kind}`);
    return textOf(block.spans);
  });

/**
 * Walks the whole tree, so an attribute kept on a nested element is found too.
 */
function allAttributes(nodes: HtmlNode[]): string[] {
  return nodes.flatMap((node) =>
    node.type === 'element' ? [...Object.keys(node.attrs), ...allAttributes(node.children)] : [],
  );
}

describe('parseHtml', () => {
  it.each([
    ['<p>a<script>alert(1)</script>b</p>', 'ab'],
    ['<style>p { color: red }</style><p>text</p>', 'text'],
    [
      '<p>x<iframe src="https://e.test"></iframe><object data="y"></object><embed src="z">y</p>',
      'xy',
    ],
    ['<form action="/steal"><input value="secret">kept?</form><p>after</p>', 'after'],
    ['<p>one<!-- hidden -->two</p>', 'onetwo'],
  ])('drops executable and embedded content: %s', (html, text) => {
    // The `|` would expose an unwanted split: `x|y` is not `xy`.
    expect(paragraphs(html).join('|')).toBe(text);
  });

  it('keeps no event handler, style or id attribute, whatever their case', () => {
    // The upper-case name matters because names are lower-cased before the lookup in the kept set.
    const nodes = parseHtml(
      '<a href="https://e.test" onclick="steal()" ONMOUSEOVER="x()" style="color:red" id="i">go</a>' +
        '<img src="https://e.test/p.png" onerror="x()">',
    );
    expect(allAttributes(nodes).sort()).toEqual(['href', 'src']);
  });

  it('decodes character references', () => {
    // The no-break space must survive as U+00A0; folding it like ordinary white space would fail
    // here.
    expect(
      paragraphs('<p>Fish &amp; chips &lt;3 &quot;caf&eacute;&quot; &#8364;5&nbsp;each</p>'),
    ).toEqual(['Fish & chips <3 "café" €5\u00a0each']);
  });

  it('gives an empty tree for anything but a non-empty text', () => {
    expect(parseHtml(undefined)).toEqual([]);
    expect(parseHtml(42)).toEqual([]);
    expect(parseHtml('')).toEqual([]);
  });

  it('turns nesting deeper than the limit into plain text instead of failing', () => {
    // 48 * 50 = 2400 open spans: far past the depth limit, yet under the 4096 open elements
    // tracked, so each closing tag still finds its own element. The 49th span starts the flattened
    // part, and `deep` becomes a text child of the 48th.
    const depth = MAX_HTML_DEPTH * 50;
    const html = '<span>'.repeat(depth) + 'deep' + '</span>'.repeat(depth);
    expect(paragraphs(html)).toEqual(['deep']);
  });
});

describe('toBlocks', () => {
  it('folds white space like a browser and keeps line breaks', () => {
    // White space folds across tag borders, the gap between the paragraphs makes no block, spaces
    // after a `<br>` go, and a closing `<br>` adds no empty line.
    expect(paragraphs('  <p>  Hello \n   <b> big </b>  world  </p>\n<p>a<br>  b<br></p>')).toEqual([
      'Hello big world',
      'a\nb',
    ]);
  });

  it('lays out nested lists with their own numbering', () => {
    const [list] = toBlocks(
      parseHtml('<ol start="3"><li>first<ul><li>inner</li></ul></li><li>second</li></ol>'),
    ) as Extract<Block, { kind: 'list' }>[];
    expect(list).toMatchObject({ kind: 'list', ordered: true, start: 3 });
    expect(list.items).toHaveLength(2);
    // The inner list is a second block of the first item, after its text. Opening the inner `<li>`
    // does not close the outer one, because the `<ul>` between them is the innermost open element.
    const [firstText, inner] = list.items[0];
    expect(firstText).toMatchObject({ kind: 'paragraph' });
    expect(inner).toMatchObject({ kind: 'list', ordered: false });
    expect((inner as Extract<Block, { kind: 'list' }>).items).toHaveLength(1);
  });

  it('draws the external element as a marker after the text', () => {
    // After a closed paragraph the marker becomes a paragraph of its own; after loose text, as
    // below, it joins that text and keeps the space before it.
    expect(paragraphs('<p>Read the post</p> <external></external>')).toEqual([
      'Read the post',
      '[ext]',
    ]);
    expect(paragraphs('Read the post <external></external>')).toEqual(['Read the post [ext]']);
  });

  it('carries anchor attributes and the hashtag class to every span inside', () => {
    const [block] = toBlocks(
      parseHtml(
        '<a class="user-content-hashtag" data-tag-key="k" data-tag-text="news" href="/x">#<b>news</b></a>',
      ),
    );
    const spans = (block as Extract<Block, { kind: 'paragraph' }>).spans;
    // `#` and the bold `news` differ in style, so they are two spans, and each must carry the
    // anchor for a press on either part to report it.
    expect(spans).toHaveLength(2);
    for (const span of spans) {
      expect(span).toMatchObject({
        style: expect.objectContaining({ hashtag: true }),
        anchor: { 'data-tag-key': 'k', 'data-tag-text': 'news' },
      });
    }
    expect(spans[1]).toMatchObject({ style: { bold: true } });
  });

  // Each row holds the case's name, the HTML, the full text shown and the texts of the spans that
  // carry an anchor. The last column tells a sign placed inside the anchor from one merely drawn
  // before it: in the first row `#` and `news` are listed, while `See ` and ` now` are not.
  it.each([
    [
      'our own hashtag gets its sign in front, inside the anchor',
      'See <a class="user-content-hashtag" data-sign="#" data-tag-text="#news" data-tag-key="k" href="javascript:void(0)">news</a> now',
      'See #news now',
      ['#', 'news'],
    ],
    [
      'a hashtag whose text carries the sign keeps it once',
      '<a class="user-content-hashtag" data-sign="#" data-tag-text="#news" data-tag-key="k">#news</a>',
      '#news',
      ['#news'],
    ],
    [
      'a hashtag of the web site without the sign attribute is drawn as written',
      '<a class="user-content-hashtag" data-tag-key="k" data-tag-text="news">news</a>',
      'news',
      ['news'],
    ],
    [
      'a mention keeps its text',
      '<a class="user-content-mention" data-sign="@" data-contactkey="c" data-tag-text="@Ann">@Ann</a>',
      '@Ann',
      ['@Ann'],
    ],
  ])('%s', (_case, html, shown, anchored) => {
    const [block] = toBlocks(parseHtml(html));
    const spans = (block as Extract<Block, { kind: 'paragraph' }>).spans;
    expect(textOf(spans)).toBe(shown);
    expect(
      spans.flatMap((span) => (span.kind === 'text' && span.anchor ? [span.text] : [])),
    ).toEqual(anchored);
  });

  it('draws only web pictures', () => {
    // Comparing the whole list shows that the `data:`, `file:` and relative sources give no block
    // at all. The sizes arrive as attribute text and must come out as numbers, and a missing `alt`
    // as an empty string.
    const blocks = toBlocks(
      parseHtml(
        '<img src="https://e.test/a.png" width="600" height="300">' +
          '<img src="data:image/png;base64,AAAA"><img src="file:///etc/passwd"><img src="/relative.png">',
      ),
    );
    expect(blocks).toEqual([
      { kind: 'image', src: 'https://e.test/a.png', alt: '', width: 600, height: 300 },
    ]);
  });

  it('flattens a table into rows of cells', () => {
    const blocks = toBlocks(
      parseHtml(
        '<table><caption>Plan</caption><thead><tr><th>Day</th><th>Talk</th></tr></thead>' +
          '<tbody><tr><td>Mon</td><td>Intro</td></tr></tbody></table>',
      ),
    );
    // The caption comes out as a paragraph ahead of the table, so the table is the second block.
    expect(blocks[0]).toMatchObject({ kind: 'paragraph' });
    const table = blocks[1] as Extract<Block, { kind: 'table' }>;
    // Rows of `thead` and `tbody` share one list, header first, which makes `rows[1]` the Monday
    // row. A cell is itself a list of blocks, so its text sits in the spans of its first block.
    expect(table.rows).toHaveLength(2);
    expect(table.rows[1].map((cell) => textOf((cell[0] as { spans: Span[] }).spans))).toEqual([
      'Mon',
      'Intro',
    ]);
  });
});
