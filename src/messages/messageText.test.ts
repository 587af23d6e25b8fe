/*
 * Checks messageBodyHtml case by case: markup and entities come out escaped so they read as typed,
 * each kind of line break becomes one break element, and undefined gives an empty string.
 */
import { messageBodyHtml } from './messageText';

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
