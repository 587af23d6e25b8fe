import { format } from 'date-fns/format';
import fc from 'fast-check';
import {
  formatEventDay,
  formatEventHours,
  getEventDate,
  getWhenPosted,
  type DateInput,
} from './dates';

// Texts without an offset are local times, so these cases hold in every time zone.
describe('getEventDate', () => {
  it.each([
    [
      'one day, 09:00 to 17:00',
      '2021-03-05T09:00:00',
      '2021-03-05T17:00:00',
      {
        key: 'SingleDayEvent',
        subs: { day1: '05 Mar, 2021', hours1: '9:00am', day2: '05 Mar, 2021', hours2: '5:00pm' },
      },
    ],
    [
      'one evening into the next night',
      '2021-12-31T22:00:00',
      '2022-01-01T01:00:00',
      {
        key: 'MultipleDaysEvent',
        subs: { day1: '31 Dec, 2021', hours1: '10:00pm', day2: '01 Jan, 2022', hours2: '1:00am' },
      },
    ],
    [
      'noon and midnight',
      '2021-07-04T12:05:00',
      '2021-07-05T00:00:00',
      {
        key: 'MultipleDaysEvent',
        subs: { day1: '04 Jul, 2021', hours1: '12:05pm', day2: '05 Jul, 2021', hours2: '12:00am' },
      },
    ],
    [
      'a missing end',
      '2021-03-05T21:05:00',
      undefined,
      { key: 'StartDayEvent', subs: { day1: '05 Mar, 2021', hours1: '9:05pm' } },
    ],
    [
      'an unreadable end',
      '2021-03-05T21:05:00',
      'tomorrow',
      { key: 'StartDayEvent', subs: { day1: '05 Mar, 2021', hours1: '9:05pm' } },
    ],
  ])('%s', (_name, start, end, expected) => {
    expect(getEventDate(start, end)).toEqual(expected);
  });

  it.each([undefined, null, '', '   ', 'next week', '2021-13-45T99:00:00', 12345, {}])(
    'a start of %p gives no date line',
    (start) => {
      expect(getEventDate(start, '2021-03-05T17:00:00')).toBeUndefined();
    },
  );

  it('decides the day in the local zone', () => {
    // The same two instants, written with an offset, fall on one local day or two
    // depending on the zone; the descriptor follows the local calendar.
    const start = '2021-03-05T14:30:00Z';
    const end = '2021-03-05T15:30:00Z';
    const sameLocalDay = new Date(start).getDate() === new Date(end).getDate();
    expect(getEventDate(start, end)?.key).toBe(
      sameLocalDay ? 'SingleDayEvent' : 'MultipleDaysEvent',
    );
    expect(getEventDate(start, end)?.subs.hours1).toMatch(/^\d{1,2}:30(am|pm)$/);
  });

  it('never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string()), fc.anything(), (start, end) => {
        getEventDate(start, end);
      }),
    );
  });
});

describe('the day and hours texts', () => {
  // The date library's pattern formatter is the reference for every local date-time,
  // from before year 1 to past year 9999, at any minute.
  it('write what the patterns "dd MMM, yyyy" and "h:mmaaa" write', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(-70000000000000),
          max: new Date(300000000000000),
          noInvalidDate: true,
        }),
        (date) => {
          expect(formatEventDay(date)).toBe(format(date, 'dd MMM, yyyy'));
          expect(formatEventHours(date)).toBe(format(date, 'h:mmaaa'));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('refuse an invalid date', () => {
    expect(() => formatEventDay(new Date(NaN))).toThrow(RangeError);
    expect(() => formatEventHours(new Date(NaN))).toThrow(RangeError);
  });
});

// Dates are built with local-time constructors, so the expectations hold in any
// time zone the tests run in.
const NOW = new Date(2021, 5, 15, 12, 0, 0);
const secondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
const HOUR = 3600;

describe('getWhenPosted', () => {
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

  it('measures against the current time by default', () => {
    expect(getWhenPosted(new Date(Date.now() - 10 * 60 * 1000))).toBe('10 minutes ago');
  });
});
