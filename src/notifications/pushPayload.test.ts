/*
 * Checks the pure steps a raw push goes through before it is stored: readPushMessage refuses it or
 * strips unusable fields, isAppLink judges its link, and arrivedRecord marks it new and stamps it
 * with localIsoTime. No store, queue or storage is involved, so each case is just input and
 * expected result.
 */
import { arrivedRecord, isAppLink, localIsoTime, readPushMessage } from './pushPayload';

const PREFIXES = ['communityapp://', 'https://app.example'];

describe('localIsoTime', () => {
  // Half an hour before midnight UTC at the year's end, so an offset can change the date and year.
  // With 330 minutes, 23:30 becomes 05:00 on 1 January; with -300 it stays 18:30 on 31 December.
  const at = new Date('2026-12-31T23:30:05Z');
  it.each([
    [-300, '2026-12-31T18:30:05-05:00'],
    [330, '2027-01-01T05:00:05+05:30'],
    [0, '2026-12-31T23:30:05+00:00'],
    [-570, '2026-12-31T14:00:05-09:30'],
    [840, '2027-01-01T13:30:05+14:00'],
  ])('offset %p minutes gives %s', (offset, expected) => {
    expect(localIsoTime(at, offset)).toBe(expected);
  });

  it('reads as the same instant', () => {
    expect(Date.parse(localIsoTime(at, 330))).toBe(at.getTime());
    // Without an offset the result depends on the machine's time zone, so the instant is compared
    // and not the text. The times match exactly because the date has no milliseconds, which the
    // text leaves out.
    expect(Date.parse(localIsoTime(at))).toBe(at.getTime());
  });
});

describe('isAppLink', () => {
  it.each([
    ['https://app.example/feedDetails/MessagePost/K1/M1', true],
    ['HTTPS://APP.EXAMPLE/messages/K2', true],
    ['communityapp://contacts/K3', true],
    ['https://app.example.evil.test/feedDetails/MessagePost/K1/M1', false],
    ['https://evil.test/feedDetails/MessagePost/K1/M1', false],
    ['javascript:alert(1)//https://app.example/messages/K', false],
    ['https://app.example/settings/K', false],
    ['https://app.example/messages/K?next=https://evil.test', false],
  ])('%s → %p', (link, expected) => {
    // Beginning with a prefix isn't enough: the host must end where the prefix does, the first
    // segment must be a known screen, and a link with a query is refused.
    expect(isAppLink(link, PREFIXES)).toBe(expected);
  });
});

describe('readPushMessage', () => {
  const data = { userKey: 'u1', tenantKey: 't1', title: 'T', body: 'B', notificationText: 'N' };

  // A key of the wrong type counts as missing, so the userKey 7 gives "no userKey". Without these
  // keys no device list could be chosen.
  it.each([
    ['a text', 'hello', 'not a record'],
    ['a list', [data], 'not a record'],
    ['no data', { messageId: 'm' }, 'no data'],
    ['data as text', { messageId: 'm', data: 'x' }, 'no data'],
    ['no messageId', { data }, 'no messageId'],
    ['no userKey', { messageId: 'm', data: { ...data, userKey: 7 } }, 'no userKey'],
    ['no tenantKey', { messageId: 'm', data: { userKey: 'u1' } }, 'no tenantKey'],
    ['one already handled', { messageId: 'm', data, isNew: true }, 'already handled'],
  ])('refuses %s', (_name, raw, reason) => {
    expect(readPushMessage(raw, PREFIXES)).toEqual({ ok: false, reason });
  });

  it('takes out texts of the wrong type and foreign links, keeping everything else', () => {
    const read = readPushMessage(
      {
        messageId: 'm',
        from: 'sender-id',
        data: { ...data, title: 5, deepLink: 'https://evil.test/messages/K', extra: 'kept' },
      },
      PREFIXES,
    );
    // A bad title or link costs the message only that field, and removed names what was taken out.
    // Unknown fields such as from and extra pass through.
    expect(read).toEqual({
      ok: true,
      removed: ['title', 'deepLink'],
      message: {
        messageId: 'm',
        from: 'sender-id',
        data: { userKey: 'u1', tenantKey: 't1', body: 'B', notificationText: 'N', extra: 'kept' },
      },
    });
  });
});

describe('arrivedRecord', () => {
  const message = (deepLink: string) => ({
    messageId: 'm',
    data: { userKey: 'u', tenantKey: 't', deepLink },
  });
  // "/true" is added to a feedDetails link once only, so a link that already ends in it stays the
  // same.
  it.each([
    [
      'https://app.example/feedDetails/Answer/K/M',
      'https://app.example/feedDetails/Answer/K/M/true',
    ],
    [
      'https://app.example/feedDetails/Answer/K/M/true',
      'https://app.example/feedDetails/Answer/K/M/true',
    ],
    ['https://app.example/messages/K', 'https://app.example/messages/K'],
  ])('%s is stored as %s, new and stamped', (link, stored) => {
    const record = arrivedRecord(message(link), new Date('2026-12-01T09:00:00Z'));
    expect(record.data.deepLink).toBe(stored);
    expect(record.isNew).toBe(true);
    expect(Date.parse(record.sentTime as string)).toBe(Date.parse('2026-12-01T09:00:00Z'));
  });
});
