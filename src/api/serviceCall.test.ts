import { endpointWith } from './serviceCall';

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
    expect(endpointWith(endpoints, 'getDiscussion', key)).toBe(endpoints.getDiscussion + encoded);
  });

  it('gives nothing when the community has no such address', () => {
    expect(endpointWith(endpoints, 'getReplies', 'k1')).toBeUndefined();
    expect(endpointWith({ getReplies: '' }, 'getReplies', 'k1')).toBeUndefined();
  });
});
