import { format } from 'date-fns/format';
import fc from 'fast-check';
import { formatEventDay, formatEventHours, getEventDate } from './dates';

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
