import { isSameDay } from 'date-fns/isSameDay';
import { parseISO } from 'date-fns/parseISO';

export type EventDateKey = 'SingleDayEvent' | 'MultipleDaysEvent' | 'StartDayEvent';

export interface EventDateSubs {
  day1: string;
  hours1: string;
  day2?: string;
  hours2?: string;
}

/** A text key and the values of its placeholders; a screen shows `translate(key, subs)`. */
export interface EventDate {
  key: EventDateKey;
  subs: EventDateSubs;
}

// Dates are written in the device's time zone with the English month names
// whatever the device's language: "4 Mar" and "4 Mar, 2021" for posting times,
// "05 Mar, 2021" and "9:05pm" for events (the date library's pattern letters
// "dd MMM, yyyy" and "h:mmaaa", written out here: its general formatter is several
// times the size of the rest of the feed's dates). The engines' Intl date formats
// are not used for them: their words and spaces follow the engine's locale data
// ("Sept" in British English, a narrow no-break space before "PM"), which differs
// between Hermes builds, browsers and Node versions.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Throws for an invalid date, as the pattern formatter did. */
function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** Reads an ISO 8601 date-time text (one without offset is local time); nothing when unreadable. */
export function parseServiceDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const time = readTime(value);
  return Number.isNaN(time) ? undefined : new Date(time);
}

export function formatEventDay(date: Date): string {
  checked(date);
  // Years before 1 are counted back from it (1 BC is year 1), four digits at least.
  const year = date.getFullYear();
  const yearOfEra = year > 0 ? year : 1 - year;
  return `${twoDigits(date.getDate())} ${MONTHS[date.getMonth()]}, ${String(yearOfEra).padStart(4, '0')}`;
}

export function formatEventHours(date: Date): string {
  checked(date);
  const hours = date.getHours();
  return `${hours % 12 || 12}:${twoDigits(date.getMinutes())}${hours < 12 ? 'am' : 'pm'}`;
}

/**
 * The date line of a calendar event: one day with two times, two days with their
 * times, or the start alone when the end is missing or unreadable. No line when
 * the start is missing or unreadable.
 */
export function getEventDate(start: unknown, end: unknown): EventDate | undefined {
  const startDate = parseServiceDate(start);
  if (!startDate) return undefined;
  try {
    const day1 = formatEventDay(startDate);
    const hours1 = formatEventHours(startDate);
    const endDate = parseServiceDate(end);
    if (!endDate) return { key: 'StartDayEvent', subs: { day1, hours1 } };
    const subs = {
      day1,
      hours1,
      day2: formatEventDay(endDate),
      hours2: formatEventHours(endDate),
    };
    return { key: isSameDay(startDate, endDate) ? 'SingleDayEvent' : 'MultipleDaysEvent', subs };
  } catch {
    // Dates far outside the calendar's range cannot be written; show no date line.
    return undefined;
  }
}

/** A moment as the service or the device gives it. */
export type DateInput = string | number | Date | null | undefined;

/** Milliseconds since the epoch, or NaN when the input is not a readable date. */
export function readTime(value: DateInput): number {
  if (value instanceof Date) {
    return value.getTime();
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : NaN;
  }
  if (typeof value === 'string') {
    // ISO 8601 without an offset (also a date alone) is read as local time.
    return parseISO(value.trim()).getTime();
  }
  return NaN;
}

/** "4 Mar" or, with the year, "4 Mar, 2021", in local time and English month names. */
export function formatDayAndMonth(date: Date, withYear: boolean): string {
  const text = date.getDate() + ' ' + MONTHS[date.getMonth()];
  return withYear ? text + ', ' + String(date.getFullYear()).padStart(4, '0') : text;
}
