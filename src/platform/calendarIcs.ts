// An iCalendar (RFC 5545) file of one event, for calendars reached by a download.

export interface IcsEvent {
  title: string;
  start: Date | string;
  end: Date | string;
  location?: string;
  /** Identity of the event; one is made from the start and title when not given. */
  uid?: string;
  /** When the file is written (DTSTAMP); now unless given. */
  now?: Date;
}

const LINE_LIMIT_OCTETS = 75;

/** The text without control characters (codes below 32 and 127). */
function withoutControls(text: string): string {
  return Array.from(text)
    .filter((char) => {
      const code = char.codePointAt(0) as number;
      return code >= 0x20 && code !== 0x7f;
    })
    .join('');
}

function toDate(value: Date | string): Date | undefined {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A moment as an iCalendar UTC date-time: 20210305T210500Z. */
export function icsDateTime(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** A text value with backslash, semicolon, comma and line breaks escaped; other controls dropped. */
export function escapeIcsText(text: string): string {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
  return withoutControls(escaped);
}

function utf8Length(text: string): number {
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

/** A content line folded into pieces of at most 75 octets, never splitting a character. */
export function foldIcsLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let limit = LINE_LIMIT_OCTETS;
  for (const char of line) {
    if (utf8Length(piece + char) > limit) {
      pieces.push(piece);
      piece = '';
      // A continuation line starts with one blank, which counts towards its length.
      limit = LINE_LIMIT_OCTETS - 1;
    }
    piece += char;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function defaultUid(start: Date, title: string): string {
  let hash = 0;
  for (const char of title) hash = (hash * 31 + (char.codePointAt(0) as number)) >>> 0;
  return `${icsDateTime(start)}-${hash.toString(16)}@community-app`;
}

/**
 * The text of an .ics file holding the event, or undefined when its start or end
 * is not a readable date. An end before the start is moved to the start.
 */
export function buildIcs(event: IcsEvent): string | undefined {
  const start = toDate(event.start);
  const end = toDate(event.end);
  if (!start || !end) return undefined;
  const finish = end.getTime() < start.getTime() ? start : end;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Community App//Event//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(event.uid ?? defaultUid(start, event.title))}`,
    `DTSTAMP:${icsDateTime(event.now ?? new Date())}`,
    `DTSTART:${icsDateTime(start)}`,
    `DTEND:${icsDateTime(finish)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
  ];
  if (event.location !== undefined && event.location !== '') {
    lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

/** A file name for the event: its title without characters file systems refuse. */
export function icsFileName(title: string): string {
  const base = withoutControls(title)
    .replace(/[<>:"/\\|?*]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return `${base === '' ? 'event' : base}.ics`;
}
