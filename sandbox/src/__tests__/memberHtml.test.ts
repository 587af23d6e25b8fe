/*
 * Checks the cleaning of member-written HTML at two levels. The table calls safeMemberHtml
 * directly and compares exact output strings; the page test stores a hostile body in the database
 * and reads it back through a rendered item page, so it fails if the page skips the cleaning.
 */
import { httpRequest, startSandbox, type StartedSandbox } from '../testing';
import { safeMemberHtml } from '../web/memberHtml';

describe('member HTML on the sandbox pages', () => {
  // Output is compared character by character, so the order of attributes and the added rel count
  // too. A refused address costs the link its href but keeps the element and its text; one
  // starting with two slashes is refused, though the single-slash picture path is kept. Text is
  // decoded and escaped again: &amp; doesn't grow into &amp;amp;, and a plain quote becomes
  // &quot;.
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
});

describe('item and member pages', () => {
  let sandbox: StartedSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  it('show a member-written body without its scripts', async () => {
    // The page is requested without signing in, so the item must be published and in a community
    // that isn't private.
    const item = sandbox.db
      .prepare(
        `SELECT i.item_key FROM items i JOIN communities c ON c.community_key = i.community_key
          WHERE i.publication_status = 'published' AND c.is_private = 0 LIMIT 1`,
      )
      .get() as { item_key: string };
    // Writing straight to the table goes around the API, so the script is certain to be in the
    // stored body when the page is rendered.
    sandbox.db
      .prepare('UPDATE items SET body_html = ? WHERE item_key = ?')
      .run(
        '<p>Fine <b>words</b></p><script>steal()</script><img src=x onerror=steal()>',
        item.item_key,
      );
    const page = (await httpRequest(`${sandbox.origin}/items/${item.item_key}`)).text();
    expect(page).toContain('<p>Fine <b>words</b></p>');
    expect(page).not.toMatch(/steal|onerror|<script/);
  });
});
