import {
  bodyPlaceholder,
  getLimitedText,
  loseChangesText,
  removeWhiteSpace,
  replaceSmartPunctuation,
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
