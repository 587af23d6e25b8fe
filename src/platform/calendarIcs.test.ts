/*
 * Checks the text and the file name made for a downloaded calendar event. One case compares a
 * whole file line by line; the later ones pick single properties out of it through `lineOf`, which
 * undoes folding first. Folding, control characters and file names are then tested directly on
 * their helpers.
 */
import { buildIcs, escapeIcsText, foldIcsLine, icsFileName } from './calendarIcs';

/**
 * Without `now`, DTSTAMP would take the current time and the whole-file comparison would fail.
 */
const fixed = { uid: 'u-1@test', now: new Date('2021-03-01T08:00:00Z') };

const unfold = (text: string) => text.replace(/\r\n /g, '');
const lineOf = (text: string, name: string) =>
  unfold(text)
    .split('\r\n')
    .find((line) => line.startsWith(`${name}:`));

describe('buildIcs', () => {
  it('writes one event in UTC with CRLF line ends', () => {
    const text = buildIcs({
      ...fixed,
      title: 'Spring meetup',
      start: '2021-03-05T21:05:00+01:00',
      end: '2021-03-05T23:00:00+01:00',
      location: 'Main hall',
    }) as string;
    // The +01:00 offset is taken off, so 21:05 becomes 200500Z. The last empty entry comes from
    // the CRLF that ends the file.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Community App//Event//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:u-1@test',
      'DTSTAMP:20210301T080000Z',
      'DTSTART:20210305T200500Z',
      'DTEND:20210305T220000Z',
      'SUMMARY:Spring meetup',
      'LOCATION:Main hall',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('escapes text so a title cannot add or break properties', () => {
    const text = buildIcs({
      ...fixed,
      title: 'Talk; Q&A, part 1\\2\r\nEND:VEVENT\nBEGIN:VALARM',
      start: new Date('2021-03-05T10:00:00Z'),
      end: new Date('2021-03-05T11:00:00Z'),
      location: 'Room 1,\tfloor 2',
    }) as string;
    // The CRLF pair becomes one escaped break, not two, and the typed backslash is doubled.
    expect(lineOf(text, 'SUMMARY')).toBe(
      'SUMMARY:Talk\\; Q&A\\, part 1\\\\2\\nEND:VEVENT\\nBEGIN:VALARM',
    );
    expect(lineOf(text, 'LOCATION')).toBe('LOCATION:Room 1\\,floor 2');
    // The title's END:VEVENT stays inside the SUMMARY line, so the anchored pattern matches just
    // the real one.
    expect(unfold(text).match(/^END:VEVENT$/gm)).toHaveLength(1);
  });

  it('leaves out an empty location and moves an end before the start to the start', () => {
    const text = buildIcs({
      ...fixed,
      title: 'x',
      start: '2021-03-05T10:00:00Z',
      end: '2021-03-05T09:00:00Z',
      location: '',
    }) as string;
    expect(lineOf(text, 'LOCATION')).toBeUndefined();
    expect(lineOf(text, 'DTEND')).toBe('DTEND:20210305T100000Z');
  });

  it.each([
    ['not a date', '2021-03-05T10:00:00Z'],
    ['2021-03-05T10:00:00Z', ''],
  ])('gives nothing for an unreadable start or end (%s, %s)', (start, end) => {
    expect(buildIcs({ ...fixed, title: 'x', start, end })).toBeUndefined();
  });
});

describe('foldIcsLine', () => {
  it('folds at 75 octets without splitting a character', () => {
    // Each é takes two octets: the first piece holds 8 + 33 × 2 = 74, since one more would make
    // 76. A continuation holds 37, which is 75 with its blank.
    const line = 'SUMMARY:' + 'é'.repeat(100);
    const pieces = foldIcsLine(line).split('\r\n');
    for (const piece of pieces) expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    expect(unfold(foldIcsLine(line))).toBe(line);
  });

  it('leaves a short line alone', () => {
    expect(foldIcsLine('SUMMARY:short')).toBe('SUMMARY:short');
  });
});

describe('escapeIcsText and icsFileName', () => {
  it('drops control characters', () => {
    expect(escapeIcsText('a\u0007b\u0000c')).toBe('abc');
  });

  it.each([
    ['Spring meetup', 'Spring meetup.ics'],
    ['../../etc/passwd', '.. .. etc passwd.ics'],
    ['  ', 'event.ics'],
  ])('names the file for %j', (title, name) => {
    // A run of refused characters becomes one blank; a title with nothing left falls back to
    // "event".
    expect(icsFileName(title)).toBe(name);
  });
});
