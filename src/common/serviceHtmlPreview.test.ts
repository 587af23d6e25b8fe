/*
 * Checks the plain text that the inbox preview draws from a message body. Short bodies show each
 * kind of content on its own, and long unclosed runs check that the chained scans still give the
 * exact text.
 */
import { textToHtml } from './serviceHtml';
import { messagePreviewText } from './serviceHtmlPreview';

describe('messagePreviewText', () => {
  // Tags are removed before entities are decoded, so an escaped "<b>" survives as visible text.
  // Each tag becomes a space, which is why one inside a word splits it.
  it.each([
    ['paragraphs', '<p>Hi Dana,</p><p>Could we meet?</p>', 'Hi Dana, Could we meet?'],
    ['a line break', 'first line<br>second line', 'first line second line'],
    ['entities', 'Tom&nbsp;&amp; I bring &quot;kits&quot; &#8211; ok', 'Tom & I bring "kits" – ok'],
    ['escaped markup, decoded once', '&lt;b&gt; is &amp;amp;', '<b> is &amp;'],
    ['inline tags inside a word', 'some<strong>thing</strong>', 'some thing'],
    ['a script and a comment', 'a<script>alert(1)</script><!-- x -->b', 'a b'],
    ['a typed body round trip', textToHtml('x < y\nand "z"'), 'x < y and "z"'],
    ['nothing', null, ''],
  ])('reads %s', (_case, html, preview) => {
    expect(messagePreviewText(html)).toBe(preview);
  });

  const N = 200_000;
  // A script that is never closed loses only its opening tags, so the text after them remains.
  // Openings with no ">" anywhere after them are kept as text.
  it.each([
    ['a run of "<"', '<'.repeat(N), '<'.repeat(N)],
    // Everything from the first "<" to the next ">" is a tag.
    ['a run of "<" in a paragraph', `<p>Hi</p><p>${'<'.repeat(N)}</p>`, 'Hi'],
    ['a run of "<" after a paragraph', `<p>Hi</p>${'<'.repeat(N)}`, `Hi ${'<'.repeat(N)}`],
    ['unclosed comments', `ok${'<!--'.repeat(N / 4)}`, `ok${'<!--'.repeat(N / 4)}`],
    ['a comment closed at the end', `a${'<!--'.repeat(N / 4)}-->b`, 'a b'],
    ['unclosed "<script"', '<script'.repeat(N / 8), '<script'.repeat(N / 8)],
    ['unclosed "<script>"', `${'<script>'.repeat(N / 8)}left`, 'left'],
    ['a script of "<"', `<script>${'<'.repeat(N)}</script >after`, 'after'],
    ['"<style " up to one ">"', `${'<style '.repeat(N / 7)}>x</style>y`, 'y'],
    ['a run of "<a "', `${'<a '.repeat(N / 3)}`, '<a '.repeat(N / 3).trim()],
  ])('reads %s right', (_case, html, preview) => {
    expect(messagePreviewText(html)).toBe(preview);
  });
});
