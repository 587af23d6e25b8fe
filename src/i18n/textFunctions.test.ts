/*
 * Checks the text helpers of the screens against fixed tables of input and expected English text.
 * The posting-time tests pass their own "now" wherever the result depends on it, so the ages are
 * exact and the boundary values can be hit to the second. The tests share no changing state and
 * can run in any order. The expected strings come out of the real translation table, so rewording
 * a text there also breaks rows here.
 */
import {
  bodyPlaceholder,
  getLimitedText,
  getWhenPosted,
  loseChangesText,
  removeWhiteSpace,
  replaceSmartPunctuation,
  topNavTitle,
} from './textFunctions';
import type { DateInput } from './dates';

// Dates are built with local-time constructors, so the expectations hold in any
// time zone the tests run in.
const NOW = new Date(2021, 5, 15, 12, 0, 0);
const secondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
const HOUR = 3600;

describe('getWhenPosted', () => {
  // The rows sit on both sides of the switching points. Minutes are floored, so 119 seconds is
  // still one minute, while hours and days are rounded: 5399 seconds is 1.4997 hours and gives 1,
  // 5400 is 1.5 and gives 2. Rounding is also why "24 hours ago" can appear just before "a day
  // ago". A negative age falls under the 60-second limit.
  it.each([
    [0, 'Just now'],
    [60, 'Just now'],
    [61, 'a minute ago'],
    [119, 'a minute ago'],
    [120, '2 minutes ago'],
    [HOUR - 1, '59 minutes ago'],
    [HOUR, 'an hour ago'],
    [1.5 * HOUR - 1, 'an hour ago'],
    [1.5 * HOUR, '2 hours ago'],
    [23 * HOUR + 40 * 60, '24 hours ago'],
    [24 * HOUR - 1, '24 hours ago'],
    [24 * HOUR, 'a day ago'],
    [35 * HOUR, 'a day ago'],
    [36 * HOUR, '2 days ago'],
    [30 * 24 * HOUR, '30 days ago'],
    [-HOUR, 'Just now'],
  ])('an age of %p seconds gives %p', (seconds, expected) => {
    expect(getWhenPosted(secondsAgo(seconds), NOW)).toBe(expected);
  });

  // An earlier calendar year beats the day count: 25 hours across new year gives a date, not "a
  // day ago". The year is compared only from an age of 24 hours on, so 40 minutes across midnight
  // stays in minutes. From 15 May to 15 June is 31 days, the first count above the limit of 30.
  it.each([
    ['31 Dec seen on 2 Jan', new Date(2020, 11, 31, 10), new Date(2021, 0, 2, 9), '31 Dec, 2020'],
    [
      'a day ago across new year',
      new Date(2020, 11, 31, 9),
      new Date(2021, 0, 1, 10),
      '31 Dec, 2020',
    ],
    ['31 days ago, same year', new Date(2021, 4, 15, 12), NOW, '15 May'],
    ['single-digit day', new Date(2021, 2, 4, 8), NOW, '4 Mar'],
    ['an earlier year', new Date(2019, 2, 4, 8), NOW, '4 Mar, 2019'],
    [
      'minutes before midnight of new year',
      new Date(2020, 11, 31, 23, 30),
      new Date(2021, 0, 1, 0, 10),
      '40 minutes ago',
    ],
  ])('%s gives %p', (_case, posted, now, expected) => {
    expect(getWhenPosted(posted, now)).toBe(expected);
  });

  // Rows with Z or an offset take "now" from Date.UTC, so both ends are fixed instants:
  // 10:00+02:00 is 08:00 UTC, one hour before 09:00. The fractional row is 120.5 seconds old,
  // floored to 120.
  it.each<[string, DateInput, Date | number, string]>([
    ['ISO text without offset, local time', '2021-06-15T11:58:00', NOW, '2 minutes ago'],
    ['ISO text with fractions', '2021-06-15T11:57:59.5000000', NOW, '2 minutes ago'],
    ['a date alone, local midnight', '2021-06-14', NOW, '2 days ago'],
    ['ISO text in UTC', '2021-06-15T10:00:00Z', Date.UTC(2021, 5, 15, 12), '2 hours ago'],
    [
      'ISO text with an offset',
      '2021-06-15T10:00:00+02:00',
      Date.UTC(2021, 5, 15, 9),
      'an hour ago',
    ],
    ['milliseconds', NOW.getTime() - 5 * 60 * 1000, NOW, '5 minutes ago'],
    ['now as milliseconds', secondsAgo(3 * HOUR), NOW.getTime(), '3 hours ago'],
  ])('reads %s', (_case, posted, now, expected) => {
    expect(getWhenPosted(posted, now)).toBe(expected);
  });

  it.each<DateInput>(['garbage', '', '2021-13-45', null, undefined, NaN, new Date('x')])(
    'gives "a day ago" for the unreadable date %p',
    (posted) => {
      expect(getWhenPosted(posted, NOW)).toBe('a day ago');
    },
  );

  // Ten whole minutes leave almost a minute of slack before the text would change, so the time
  // passing between the two clock readings does no harm.
  it('measures against the current time by default', () => {
    expect(getWhenPosted(new Date(Date.now() - 10 * 60 * 1000))).toBe('10 minutes ago');
  });
});

describe('getLimitedText', () => {
  const seventeen = 'Abcdefghijklmnopq';
  const eighteen = 'Abcdefghijklmnopqr';

  // The limit itself already counts as too long: 18 characters at limit 18 lose nothing but still
  // gain the dots. The emoji takes two units, at positions 17 and 18, so the cut moves back from
  // 18 to 17.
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
  // Outer blanks are folded like inner ones, not trimmed away.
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
  // The "toString" row guards the own-property check: a plain lookup would find the method every
  // object inherits and treat it as a set of texts.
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
