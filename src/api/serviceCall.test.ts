/*
 * Checks how an address, a token and a body become a request bundle; nothing is sent.
 * `endpointWith` is tested alone first, then through `serviceCall`, whose `bundle(session)`
 * resolves the address by its form and passes the result to `requestBundle`. The last case covers
 * how that session is read from the store's state.
 */
import { endpointWith, readServiceSession, serviceCall } from './serviceCall';

describe('endpointWith', () => {
  const endpoints = {
    getDiscussion: 'https://c.org/api/v1/Discussions/GetDiscussionPostInThread?discussionPostKey=',
  };

  it.each([
    ['a plain key', 'd5000000-0000-4000-8000-000000000001', 'd5000000-0000-4000-8000-000000000001'],
    // Keys arrive from links and notifications: none of these may add a parameter or a path.
    ['a key with a second parameter', 'k1&discussionPostKey=k2', 'k1%26discussionPostKey%3Dk2'],
    ['a key with a fragment', 'k1#x', 'k1%23x'],
    ['a key with a path', '../Contacts/GetWhoAmI?', '..%2FContacts%2FGetWhoAmI%3F'],
  ])('appends %s as one query value', (_what, key, encoded) => {
    // The base already ends in `discussionPostKey=`, so the encoded key must follow it directly,
    // with the base unchanged.
    expect(endpointWith(endpoints, 'getDiscussion', key)).toBe(endpoints.getDiscussion + encoded);
  });

  it('gives nothing when the community has no such address', () => {
    expect(endpointWith(endpoints, 'getReplies', 'k1')).toBeUndefined();
    // An empty entry counts as missing, so a key is not appended to an empty base.
    expect(endpointWith({ getReplies: '' }, 'getReplies', 'k1')).toBeUndefined();
  });
});

describe('serviceCall', () => {
  const session = {
    token: 't0k',
    endpoints: {
      getUser: 'https://c.org/api/v1/Contacts/GetWhoAmI',
      getDiscussion:
        'https://c.org/api/v1/Discussions/GetDiscussionPostInThread?discussionPostKey=',
    },
  };
  // Only `bundle` is exercised below, so the reader can simply pass its input through.
  const read = (data: unknown) => data;

  // Index 1 of the parameters is the address, which lets one table mix names, pairs and functions.
  it.each<[string, Parameters<typeof serviceCall>[1], string]>([
    ['a catalogue path as it stands', 'getUser', session.endpoints.getUser],
    [
      'a path with a key appended',
      ['getDiscussion', 'k 1&x'],
      `${session.endpoints.getDiscussion}k%201%26x`,
    ],
    [
      'an address built from the table',
      (endpoints) => `${endpoints.getUser}?x=1`,
      `${session.endpoints.getUser}?x=1`,
    ],
    // Refused by `request` without sending anything.
    ['a path the community lacks', 'getReplies', ''],
    ['a key for a path the community lacks', ['getReplies', 'k1'], ''],
  ])('goes to %s, with the bearer token', (_, address, url) => {
    const bundle = serviceCall('GET', address, read).bundle(session);
    // For a missing path the lookup gives undefined, which `requestBundle` turns into an empty
    // string; the bearer header is set all the same.
    expect(bundle.url).toBe(url);
    expect(bundle.config.headers?.Authorization).toBe('Bearer t0k');
  });

  it.each([
    ['GET', false],
    ['DELETE', false],
    ['POST', true],
    ['PUT', true],
  ] as const)('%s sends a body: %s', (method, sent) => {
    const bundle = serviceCall(method, 'getUser', read, { A: 1 }).bundle(session);
    expect(bundle.config.method).toBe(method);
    // A body is passed for all four methods, and `in` tests for the key itself, so even a `body`
    // left undefined on GET or DELETE would fail.
    expect('body' in bundle).toBe(sent);
  });

  it('reads the session from the auth slice, an empty table while none is stored', () => {
    expect(
      readServiceSession({ auth: { accessToken: 'a', endpoints: session.endpoints } }),
    ).toEqual({ token: 'a', endpoints: session.endpoints });
    // The empty table lets later lookups by name give undefined instead of throwing.
    expect(readServiceSession({ auth: {} })).toEqual({ token: undefined, endpoints: {} });
  });
});
