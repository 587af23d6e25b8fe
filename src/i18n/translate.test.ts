/*
 * Pins down how translate finds a text, fills its placeholders and fails. Most cases run on the
 * app's real texts, so they also depend on that wording; one loads the module again over a small
 * mocked table, to try a repeated name and an empty text.
 */
import { translate, type TextKey } from './translate';

describe('translate', () => {
  // Zero is a value like any other and is filled in; only null and undefined leave the placeholder
  // standing.
  it.each([
    ['Feed', undefined, 'Feed'],
    ['MinutesAgo', { minutes: 5 }, '5 minutes ago'],
    ['MinutesAgo', undefined, '%{minutes} minutes ago'],
    ['MinutesAgo', {}, '%{minutes} minutes ago'],
    ['MinutesAgo', { hours: 3 }, '%{minutes} minutes ago'],
    ['MinutesAgo', { minutes: undefined }, '%{minutes} minutes ago'],
    ['New', { count: 0 }, 'New (0)'],
    [
      'YouSubscribedFor',
      { type: 'Question' },
      'You have subscribed for email updates on this Question',
    ],
    [
      'MultipleDaysEvent',
      { day1: 'Mon, 1 Mar', hours1: '9:00AM', day2: 'Tue, 2 Mar', hours2: '5:00PM' },
      'Mon, 1 Mar at 9:00AM - Tue, 2 Mar at 5:00PM',
    ],
    // Only the names given are replaced; the others stay.
    ['SingleDayEvent', { hours2: '5:00PM' }, '%{day1} from %{hours1} to 5:00PM'],
    ['Reply', { subject: 'x' }, 'RE:'],
  ] as [TextKey, Record<string, string | number | undefined> | undefined, string][])(
    '%s with %p gives %p',
    (key, values, expected) => {
      expect(translate(key, values)).toBe(expected);
    },
  );

  it('fills the first occurrence of each name and fails on an empty text', () => {
    // The module takes in its texts while loading, so the mock must be set before the require. The
    // isolated registry gives a fresh copy and leaves the imported translate alone.
    jest.isolateModules(() => {
      jest.doMock('./texts', () => ({ texts: { Twice: '%{a} and %{a}, %{b}', Blank: '' } }));
      type Lookup = { translate: (key: string, values?: object) => string };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fixture = require('./translate') as Lookup;
      expect(fixture.translate('Twice', { a: 1 })).toBe('1 and %{a}, %{b}');
      expect(fixture.translate('Twice', { b: true, a: 'x' })).toBe('x and %{a}, true');
      expect(() => fixture.translate('Blank')).toThrow(
        'Translation for the Blank in not available.',
      );
    });
  });

  it('writes member values literally', () => {
    // "$&", "$'" and "$1" have a special meaning in the replacement text of String.replace and
    // must not take effect here.
    expect(translate('IsNowConnection', { user: "$& $' $1 Ann" })).toBe(
      "$& $' $1 Ann is now a connection",
    );
    // A value that looks like a later placeholder is not filled in again.
    expect(translate('StartDayEvent', { day1: '%{hours1}', hours1: '9:00AM' })).toBe(
      '%{hours1} at 9:00AM',
    );
  });

  // "toString" and "__proto__" are reachable on any plain object, so only an own-key check rejects
  // them.
  it.each(['NoSuchKey', 'toString', '__proto__', ''])('fails for the unknown key %p', (key) => {
    expect(() => translate(key as TextKey)).toThrow(
      new Error('Translation for the ' + key + ' in not available.'),
    );
  });
});
