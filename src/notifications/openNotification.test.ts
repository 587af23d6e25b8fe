/*
 * Two tables check how a notification's address becomes an in-app path. The first pairs addresses
 * with the path they must give, the second lists values that must give undefined. Both pass their
 * own prefixes, so the configured ones play no part.
 */
import { notificationPath } from './openNotification';

const prefixes = { link: 'https://community.example', custom: 'communityapp://' };

describe('the path a notification opens', () => {
  it.each([
    [
      'a reply on the app link',
      'https://community.example/feedDetails/Discussion/K1/M1/true',
      '/feedDetails/Discussion/K1/M1/true',
    ],
    ['the link prefix in another case', 'HTTPS://Community.Example/messages/MK1', '/messages/MK1'],
    ['the app scheme', 'communityapp://contacts/C1', '/contacts/C1'],
    ['a path already', '/contacts/C1', '/contacts/C1'],
    ['blanks around it', '  https://community.example/messages/MK1 ', '/messages/MK1'],
  ])('%s', (_case, deepLink, path) => {
    expect(notificationPath(deepLink, prefixes)).toBe(path);
  });

  // Values that aren't strings are refused first, then addresses that match no prefix and aren't
  // paths with a single leading slash. The rest must name an openable first segment with a key
  // after it: "/messages/" splits into "messages" and "", and the empty part refuses it.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['not a text', { deepLink: '/messages/MK1' }],
    ['another site', 'https://elsewhere.example/feedDetails/Discussion/K1/M1'],
    ['a site that merely begins like ours', 'https://community.example.evil/messages/MK1'],
    ['another scheme', 'javascript:alert(1)//messages/MK1'],
    ['a protocol-relative address', '//elsewhere.example/messages/MK1'],
    ['a screen the app has no link for', 'https://community.example/settings/K1'],
    ['a known screen without its key', 'https://community.example/messages/'],
    ['the bare site', 'https://community.example'],
  ])('opens nothing for %s', (_case, deepLink) => {
    expect(notificationPath(deepLink, prefixes)).toBeUndefined();
  });
});
