/*
 * Checks how HTML written by members is read and cleaned. Fixed pairs of input and output pin down
 * what safeMemberHtml keeps, drops and closes, first on short bodies and then on very long ones.
 * readHtml is measured against htmlparser2's Parser: both drive recorders that write events in the
 * same format, and the two lists must be equal for hand-picked and generated bodies. The last
 * suite puts a body into a running sandbox's database and reads the item's page over HTTP.
 */
import { Parser } from 'htmlparser2';
import { httpRequest, startSandbox, type StartedSandbox } from '../../../test/sandbox';
import { escapeHtml } from '../web/html';
import { readHtml, type HtmlEvents } from '../web/htmlEvents';
import { safeMemberHtml } from '../web/memberHtml';

describe('member HTML on the sandbox pages', () => {
  // Each row is a title, a body and the exact output, so attribute order and quoting count too. A
  // link gets its rel even when its address has been dropped.
  it.each([
    [
      'keeps the markup of a post',
      '<p>Hi <b>all</b><br>see <a href="https://x.org/a">this</a></p>',
      '<p>Hi <b>all</b><br>see <a href="https://x.org/a" rel="nofollow noopener">this</a></p>',
    ],
    ['drops scripts with their content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    [
      'drops handlers and styles',
      '<img src="/pictures/x.png" onerror="alert(1)" style="x">',
      '<img src="/pictures/x.png">',
    ],
    [
      'drops script addresses',
      '<a href="javascript:alert(1)">x</a><a href="//evil.example/">y</a>',
      '<a rel="nofollow noopener">x</a><a rel="nofollow noopener">y</a>',
    ],
    [
      'keeps the text of unknown elements, escaped',
      '<marquee>5 &lt; 6 &amp; "q"</marquee>',
      '5 &lt; 6 &amp; &quot;q&quot;',
    ],
    ['closes what is left open', '<ul><li>one<li>two', '<ul><li>one</li><li>two</li></ul>'],
    ['drops an unclosed script and all after it', 'x<script>y<p>z', 'x'],
    [
      'escapes attribute values',
      '<a href="https://x.org/?a=1&amp;b=&quot;2&quot;">q</a>',
      '<a href="https://x.org/?a=1&amp;b=&quot;2&quot;" rel="nofollow noopener">q</a>',
    ],
  ])('%s', (_case, html, safe) => {
    expect(safeMemberHtml(html)).toBe(safe);
  });

  // Long enough that work growing with the square of the length, or one nested call per open
  // element, would tend to time out or overflow the stack. The first row alone is 200,000
  // characters in and 800,000 out.
  const N = 50_000;
  it.each([
    ['a run of "<"', '<'.repeat(4 * N), '&lt;'.repeat(4 * N)],
    ['unclosed tags', '<b>'.repeat(N), `${'<b>'.repeat(N)}${'</b>'.repeat(N)}`],
    [
      'unclosed tags, then closing tags of another name',
      `${'<b>'.repeat(N)}${'</i>'.repeat(N)}`,
      `${'<b>'.repeat(N)}${'</b>'.repeat(N)}`,
    ],
    [
      'nested and closed',
      `${'<i>'.repeat(N)}x${'</i>'.repeat(N)}`,
      `${'<i>'.repeat(N)}x${'</i>'.repeat(N)}`,
    ],
    ['unclosed anchors', '<a '.repeat(N), ''],
  ])('keeps %s right', (_case, html, safe) => {
    expect(safeMemberHtml(html)).toBe(safe);
  });
});

/** Adjacent texts as one: readHtml gives a text in one piece. */
function record(events: string[], event: string, isText = false) {
  // Parser may report one run of text in several calls. For a&amp;b the pieces a, & and b arrive
  // escaped and grow one entry into "text:a&amp;b". Tag events start with "<", so they are never
  // taken for text.
  if (isText && events.length > 0 && events[events.length - 1].startsWith('text:')) {
    events[events.length - 1] += event;
  } else {
    events.push(isText ? `text:${event}` : event);
  }
}

/** The events htmlparser2's own Parser gives, for the ones readHtml gives. */
function parserEvents(html: string): string[] {
  const events: string[] = [];
  const parser = new Parser(
    {
      onopentag: (name, attributes) => events.push(`<${name} ${JSON.stringify(attributes)}>`),
      ontext: (text) => record(events, escapeHtml(text), true),
      onclosetag: (name) => events.push(`</${name}>`),
    },
    { decodeEntities: true },
  );
  parser.write(html);
  // end() flushes pending text and closes the elements still open, so those events are in the list
  // before it is returned.
  parser.end();
  return events;
}

function readEvents(html: string): string[] {
  const events: string[] = [];
  const recorder: HtmlEvents = {
    onopentag: (name, attributes) => events.push(`<${name} ${JSON.stringify(attributes)}>`),
    ontext: (text) => record(events, escapeHtml(text), true),
    onclosetag: (name) => events.push(`</${name}>`),
  };
  // The list is returned straight after this call, so readHtml must have given its events by the
  // time it returns.
  readHtml(html, recorder);
  return events;
}

/** Short bodies made of the pieces that matter to a parser, from a fixed seed. */
function generatedBodies(count: number): string[] {
  const pieces = [
    '<p>',
    '</p>',
    '<P class=a>',
    '<li>',
    '<ul>',
    '</ul>',
    '<b>',
    '</b>',
    '<i>',
    '</i>',
    '</br>',
    '<br/>',
    '<svg>',
    '</svg>',
    '<rect/>',
    '<foreignObject>',
    '</foreignobject>',
    '<clippath>',
    '</clipPath>',
    '<math>',
    '<mi>',
    '</mi>',
    '</math>',
    '<script>',
    '</script>',
    '<style>',
    '<a href="https://x.org/" href=2>',
    '</a>',
    '<img src="/x.png"/>',
    '<image>',
    '<form>',
    '</form>',
    '<input>',
    '<table>',
    '<tr>',
    '<td>',
    '</table>',
    '<h1>',
    '<h2>',
    '</h1>',
    '<div>',
    '<dd>',
    '<dt>',
    '<option>',
    '<title>',
    '</title>',
    '<![CDATA[c]]>',
    '<!-- c -->',
    '<!doctype html>',
    '<?x?>',
    'x',
    ' ',
    '&amp;',
    '&lt;',
    '<',
    '>',
    '"',
    '</',
    '<a ',
    'title="t"',
  ];
  // A fixed seed makes the bodies the same on each run, so a failure can be repeated. The first
  // step gives 3 * 1103515245 + 12345 = 3310558080, less 2147483648: 1163074432. That divides by
  // 16, so the first body has one piece.
  let seed = 3;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  // The length, 1 to 16 pieces, is drawn before the pieces themselves. Adding or moving a piece
  // changes the generated bodies.
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + (next() % 16) }, () => pieces[next() % pieces.length]).join(''),
  );
}

/**
 * Bodies where the outcome depends on context: names inside svg and math, implied closings,
 * repeated attributes, and CDATA in and out of svg.
 */
const TRICKY_BODIES = [
  '<svg><rect/>x</svg>y',
  '<svg><foreignObject><p>a<br/>b</foreignObject></svg>c',
  '<svg><clipPath>c</clippath></svg>',
  '<svg><foreignObject><svg><clipPath/>x</svg></foreignobject>y',
  '<math><mi/>x<mi>y</mi><mtext><b/>z</mtext></math>',
  '<svg><![CDATA[c]]></svg><![CDATA[d]]>',
  '<p><div>x</p>y</p>',
  '</br></p><form><form id=2>x</form></form>',
  '<image src=a><svg><image/></svg>',
  '<table><tr><td>a<td>b<tr><td>c</table>',
  '<ul><li>a<li>b</ul><dl><dt>c<dd>d</dl>',
  '<a href=1><a href=2 HREF=3>x</a>',
  '<h1>a<h2>b</h1>c',
  '<select><option>a<option>b<optgroup><option>c</select>',
];

describe('readHtml', () => {
  it("gives the events of htmlparser2's Parser on short bodies", () => {
    for (const html of [...TRICKY_BODIES, ...generatedBodies(5000)]) {
      // The body stands on both sides so that a failure shows which one caused it.
      expect([html, readEvents(html)]).toEqual([html, parserEvents(html)]);
    }
  });
});

describe('item and member pages', () => {
  let sandbox: StartedSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  it('show a member-written body without its scripts', async () => {
    // The item must be published and in a community that is not private, because the page is
    // requested without a session.
    const item = sandbox.db
      .prepare(
        `SELECT i.item_key FROM items i JOIN communities c ON c.community_key = i.community_key
          WHERE i.publication_status = 'published' AND c.is_private = 0 LIMIT 1`,
      )
      .get() as { item_key: string };
    sandbox.db
      .prepare('UPDATE items SET body_html = ? WHERE item_key = ?')
      .run(
        '<p>Fine <b>words</b></p><script>steal()</script><img src=x onerror=steal()>',
        item.item_key,
      );
    const page = (await httpRequest(`${sandbox.origin}/items/${item.item_key}`)).text();
    expect(page).toContain('<p>Fine <b>words</b></p>');
    // This searches the whole page, so the page's own markup must hold no script element either.
    expect(page).not.toMatch(/steal|onerror|<script/);
  });
});
