/*
 * Table tests for the two directions of message text: typed text turned into an HTML body, and an
 * HTML body reduced to a one-line preview. One preview case feeds the output of the first function
 * into the second, so the two have to agree on escapes and line breaks.
 */
import { messagePreviewText } from './messagePreview';
import { messageBodyHtml } from './messageText';

// Escaping is unconditional: an entity that was typed gets its own "&" escaped, so it reads back
// exactly as typed. A "\r\n" pair has to give one "<br>", not two.
describe('messageBodyHtml', () => {
  it.each([
    ['plain words', 'Hello Dana', 'Hello Dana'],
    [
      'markup as typed',
      '<b>bold</b> & "quoted"',
      '&lt;b&gt;bold&lt;/b&gt; &amp; &quot;quoted&quot;',
    ],
    ['an entity as typed', '&amp; stays', '&amp;amp; stays'],
    ['line breaks of every platform', 'one\ntwo\r\nthree\rfour', 'one<br>two<br>three<br>four'],
    ['an empty line', 'a\n\nb', 'a<br><br>b'],
    ['nothing', undefined, ''],
  ])('writes %s', (_case, typed, html) => {
    expect(messageBodyHtml(typed)).toBe(html);
  });
});

// A tag counts as a gap and neighbouring gaps collapse into one space, hence "some thing".
// Decoding happens once, so "&amp;amp;" ends as "&amp;" and not as "&".
describe('messagePreviewText', () => {
  it.each([
    ['paragraphs', '<p>Hi Dana,</p><p>Could we meet?</p>', 'Hi Dana, Could we meet?'],
    ['a line break', 'first line<br>second line', 'first line second line'],
    ['entities', 'Tom&nbsp;&amp; I bring &quot;kits&quot; &#8211; ok', 'Tom & I bring "kits" – ok'],
    ['escaped markup, decoded once', '&lt;b&gt; is &amp;amp;', '<b> is &amp;'],
    ['inline tags inside a word', 'some<strong>thing</strong>', 'some thing'],
    ['a script and a comment', 'a<script>alert(1)</script><!-- x -->b', 'a b'],
    ['a typed body round trip', messageBodyHtml('x < y\nand "z"'), 'x < y and "z"'],
    ['nothing', null, ''],
  ])('reads %s', (_case, html, preview) => {
    expect(messagePreviewText(html)).toBe(preview);
  });
});
