/*
 * Checks the list rewrite alone against exact output, then the full preparation of a terms body,
 * including the values that must come out empty.
 */
import { termsHtml, withoutBullets } from './termsBody';

describe('withoutBullets', () => {
  // In the ordered-inside-unordered case the stack goes [true], then [true, false], so the inner
  // item keeps its tag; </ol> pops the false, and the outer </li> becomes </div> again.
  it.each([
    ['an unordered list', '<ul><li>a</li><li>b</li></ul>', '<div><div>a</div><div>b</div></div>'],
    [
      'attributes and upper case',
      '<UL class="x"><LI id="1">a</LI></UL>',
      '<div><div>a</div></div>',
    ],
    ['an ordered list stays', '<ol><li>a</li></ol>', '<ol><li>a</li></ol>'],
    [
      'an ordered list inside an unordered one keeps its numbers',
      '<ul><li>x<ol><li>a</li></ol></li></ul>',
      '<div><div>x<ol><li>a</li></ol></div></div>',
    ],
    [
      'an unordered list inside an ordered one',
      '<ol><li>x<ul><li>a</li></ul></li><li>y</li></ol>',
      '<ol><li>x<div><div>a</div></div></li><li>y</li></ol>',
    ],
    [
      'a ">" inside a quoted attribute',
      '<ul title="a>b"><li>c</li></ul>',
      '<div><div>c</div></div>',
    ],
    ['an item outside any list stays', '<li>a</li>', '<li>a</li>'],
    ['a stray closing tag', '</ul><p>a</p>', '</ul><p>a</p>'],
  ])('%s', (_case, html, expected) => {
    expect(withoutBullets(html)).toBe(expected);
  });
});

describe('termsHtml', () => {
  it('drops inline styles and bullets', () => {
    const html = termsHtml(
      '<p style="width: 900px; margin: 40px">Rules</p><ul style="padding: 0"><li>Be kind</li></ul>',
    );
    expect(html).not.toMatch(/width|margin|padding|<ul|<li/);
    // The pattern allows attributes to remain on the p tag, while the list part must match
    // exactly.
    expect(html).toMatch(/^<p[^>]*>Rules<\/p><div><div>Be kind<\/div><\/div>$/);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. The
  // object fails the string check despite its html field; the blank string fails on trim.
  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], [''], ['  \n ']])(
    'gives nothing to draw for %p',
    (body) => {
      expect(termsHtml(body)).toBe('');
    },
  );
});
