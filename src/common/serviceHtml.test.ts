/*
 * Checks both directions of the service's HTML: plain text written as markup, and markup reduced
 * to text or freed of its layout styles. Short tables fix the exact output, including null input
 * and text that only resembles a tag. Long runs of "<" then go through the two reading functions,
 * where the result must still be exact.
 */
import {
  cleanupHTML,
  escapeHtml,
  lineBreaksToBr,
  stripInlineStyles,
  textToHtml,
} from './serviceHtml';

describe('writing text as HTML', () => {
  // Escaping is not repeatable: an "&" that already starts a reference is escaped again, so text
  // must pass through once. In `textToHtml` it comes before the line breaks, otherwise the "<" and
  // ">" of the inserted breaks would be escaped too.
  it.each<[string, (text: string) => string, string, string]>([
    [
      'escapeHtml: the four markup characters',
      escapeHtml,
      `<a href="x">&`,
      '&lt;a href=&quot;x&quot;&gt;&amp;',
    ],
    ['escapeHtml: a reference as typed', escapeHtml, '&amp;', '&amp;amp;'],
    ['escapeHtml: the apostrophe stays', escapeHtml, "it's", "it's"],
    ['escapeHtml: line breaks stay', escapeHtml, 'a\nb', 'a\nb'],
    ['lineBreaksToBr: every platform', lineBreaksToBr, 'a\nb\r\nc\rd', 'a<br>b<br>c<br>d'],
    ['lineBreaksToBr: CR LF is one break', lineBreaksToBr, '\r\n\r\n', '<br><br>'],
    ['lineBreaksToBr: markup stays', lineBreaksToBr, '<b>\n', '<b><br>'],
    ['textToHtml: escaped, then the breaks', textToHtml, '<br>\n"', '&lt;br&gt;<br>&quot;'],
    ['textToHtml: nothing', textToHtml, '', ''],
  ])('%s', (_case, write, text, html) => {
    expect(write(text)).toBe(html);
  });
});

describe('cleanupHTML', () => {
  // A tag is whatever lies between "<" and the next ">". In "1 < 2 and 3 > 2" that takes " 2 and 3
  // " along and leaves the two outer spaces side by side. An empty pair holds nothing and stays.
  it.each([
    ['Hello <b>world</b>!', 'Hello world!'],
    ['<p class="x">One<br>Two</p>', 'OneTwo'],
    ['a <> b', 'a <> b'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['no tags', 'no tags'],
    [null, ''],
  ])('%p gives %p', (html, expected) => {
    expect(cleanupHTML(html)).toBe(expected);
  });

  const N = 200_000;
  it.each([
    ['a run of "<"', '<'.repeat(N), '<'.repeat(N)],
    ['a run of "<" after a tag', `<b>x</b>${'<'.repeat(N)}`, `x${'<'.repeat(N)}`],
    ['a run of "<" before one ">"', `${'<'.repeat(N)}>after`, 'after'],
    ['a run of "<>"', '<>'.repeat(N / 2), '<>'.repeat(N / 2)],
    ['a run of unclosed comments', '<!--'.repeat(N / 4), '<!--'.repeat(N / 4)],
    ['a run of "<a "', '<a '.repeat(N / 4), '<a '.repeat(N / 4)],
  ])('keeps the text of %s right', (_case, html, expected) => {
    expect(cleanupHTML(html)).toBe(expected);
  });
});

describe('stripInlineStyles', () => {
  // Property names are compared whole and in lower case, so "max-width" and "border-left" stay
  // while "LEFT" goes. In the second case the style splits into four pieces, the last one empty;
  // that piece has no colon and is kept, which is why the result still ends in ";". A ">" inside a
  // quoted title does not end the tag.
  it.each([
    ['<p style="padding: 4px; color: red; margin-left: 20px">x</p>', '<p style="color: red">x</p>'],
    [
      '<div STYLE=\'Width:300px;font-family:"Arial";LEFT: 2px !important;\'>x</div>',
      '<div STYLE=\'font-family:"Arial";\'>x</div>',
    ],
    [
      '<span style="max-width: 50%; border-left: 1px solid; padding-left:3px">x</span>',
      '<span style="max-width: 50%; border-left: 1px solid">x</span>',
    ],
    ['<td style=width:10px>x</td>', '<td style=>x</td>'],
    [
      '<img title="a > b" style="width: 100px; height: 20px" src="i.png"/>',
      '<img title="a > b" style="height: 20px" src="i.png"/>',
    ],
    // Visible text and other attributes keep these words.
    [
      '<p data-style="width:1px" class="margin">Set the width, margin and padding on the left.</p>',
      '<p data-style="width:1px" class="margin">Set the width, margin and padding on the left.</p>',
    ],
    ['width: 10px; margin: 0', 'width: 10px; margin: 0'],
    // Text that only looks like the start of a tag stays as it is.
    ['a <b style="width:1px" and no end', 'a <b style="width:1px" and no end'],
    [null, ''],
  ])('%p gives %p', (html, expected) => {
    expect(stripInlineStyles(html)).toBe(expected);
  });

  const N = 200_000;
  // Nothing after the last ">" is read by the tag pattern, which spares it the "<a " runs. In the
  // last case the whole run is read, but each "<" lacks the letter a tag name needs.
  it.each([
    ['a run of "<a "', '<a '.repeat(N / 4), '<a '.repeat(N / 4)],
    [
      'a styled tag before a run of "<a "',
      `<p style="width: 1px; color: red">x</p>${'<a '.repeat(N / 4)}`,
      `<p style="color: red">x</p>${'<a '.repeat(N / 4)}`,
    ],
    ['a run of "<" and one ">"', `${'<'.repeat(N)}>`, `${'<'.repeat(N)}>`],
  ])('keeps the text of %s right', (_case, html, expected) => {
    expect(stripInlineStyles(html)).toBe(expected);
  });
});
