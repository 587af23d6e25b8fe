import {
  bodyPlaceholder,
  cleanupHTML,
  getLimitedText,
  loseChangesText,
  removeWhiteSpace,
  replaceSmartPunctuation,
  stripInlineStyles,
  topNavTitle,
} from './textFunctions';

describe('getLimitedText', () => {
  const seventeen = 'Abcdefghijklmnopq';
  const eighteen = 'Abcdefghijklmnopqr';

  it.each([
    [seventeen, 18, true, seventeen],
    [eighteen, 18, true, eighteen + '...'],
    [eighteen + 'stu', 18, true, eighteen + '...'],
    [eighteen + 'stu', 18, false, eighteen],
    ['', 18, true, ''],
    // The cut keeps an emoji whole instead of leaving half of it.
    ['Abcdefghijklmnopq\u{1F600}', 18, true, seventeen + '...'],
  ])('%p cut at %p (ellipsis %p) gives %p', (text, limit, withEllipsis, expected) => {
    expect(getLimitedText(text, limit, withEllipsis)).toBe(expected);
  });
});

describe('cleanupHTML', () => {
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

describe('removeWhiteSpace', () => {
  it.each([
    ['a    b  c', 'a b c'],
    ['  lead and trail  ', ' lead and trail '],
    ['tab\t\tand\n\nbreaks', 'tab\t\tand\n\nbreaks'],
    ['single blanks stay', 'single blanks stay'],
  ])('%p gives %p', (text, expected) => {
    expect(removeWhiteSpace(text)).toBe(expected);
  });
});

describe('stripInlineStyles', () => {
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

describe('replaceSmartPunctuation', () => {
  it.each([
    ['\u201cO\u2019Brien\u201d', '"O\'Brien"'],
    ['\u2018quoted\u2019', "'quoted'"],
    // Only the first of each quote is straightened.
    ['it\u2019s Ann\u2019s', "it's Ann\u2019s"],
    ['plain', 'plain'],
  ])('%p gives %p', (text, expected) => {
    expect(replaceSmartPunctuation(text)).toBe(expected);
  });
});

describe('texts of the reply form', () => {
  it.each([
    [
      'MessageReply',
      'Add Reply',
      'Write your reply here ...',
      'Are you sure you want to leave this screen as your reply will be lost?',
    ],
    [
      'Question',
      'Add Answer',
      'Write your answer here ...',
      'Are you sure you want to leave this screen as your answer will be lost?',
    ],
    [
      'LibraryEntry',
      'Add Comment',
      'Write your comment here ...',
      'Are you sure you want to leave this screen as your comment will be lost?',
    ],
    ['MessagePost', undefined, '', 'You are about to lose your changes'],
    ['toString', undefined, '', 'You are about to lose your changes'],
    [undefined, undefined, '', 'You are about to lose your changes'],
  ])('%p: title %p, placeholder %p, leave question %p', (type, title, placeholder, question) => {
    const item = { ContentType: type };
    expect(topNavTitle(item)).toBe(title);
    expect(bodyPlaceholder(item)).toBe(placeholder);
    expect(loseChangesText(item)).toBe(question);
  });
});
