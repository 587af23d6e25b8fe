/*
 * Checks the two pieces of logic behind connection statuses and profile contributions, without a
 * store or a server. `buildRelatedContacts` gets raw lists and must return one status map; the
 * reducer gets actions folded one after another over the initial state. The contribution cases
 * circle around ten items, the length at which a page counts as full and leaves the list open.
 */
import { ConnectionStatus } from './connectionTypes';
import {
  clearConnectionProfile,
  connectionsInitialState,
  connectionsReducer,
  loadConnectionContributions,
  loadMoreConnectionContributions,
  loadPendingConnections,
  removePendingConnection,
} from './connectionsSlice';
import { buildRelatedContacts, connectionStatusOf } from './relatedContacts';

const { CONNECTED, PENDING_REQUEST, PENDING_RESPONSE, NOT_CONNECTED } = ConnectionStatus;

describe('buildRelatedContacts', () => {
  // The lists are merged in argument order and the last entry for a key wins. In the second case
  // 's1' is written for 'm' first, then 'r1' replaces it, so the request that can be answered is
  // the one that stays.
  it.each([
    [
      'a connection who also asked',
      [{ ContactKey: 'm' }],
      [],
      [{ RequestedByContactKey: 'm', FriendRequestRecordKey: 'r1' }],
      { m: { connection: PENDING_REQUEST, FriendRequestRecordKey: 'r1' } },
    ],
    [
      'a member asked and asking',
      [],
      [{ RequesteeContactKey: 'm', FriendRequestRecordKey: 's1' }],
      [{ RequestedByContactKey: 'm', FriendRequestRecordKey: 'r1' }],
      { m: { connection: PENDING_REQUEST, FriendRequestRecordKey: 'r1' } },
    ],
    [
      'entries without the other member',
      [{ DisplayName: 'No key' }, null, 'text'],
      [{ FriendRequestRecordKey: 's1' }],
      [{ RequestedByContactKey: '', FriendRequestRecordKey: 'r1' }],
      {},
    ],
    ['replies that are not lists', undefined, { RequesteeContactKey: 'm' }, 'x', {}],
  ])('%s', (_case, contacts, sent, received, map) => {
    expect(buildRelatedContacts(contacts, sent, received)).toEqual(map);
  });

  it('keeps a "__proto__" key as data and reads unknown members as not connected', () => {
    // Plain assignment to "__proto__" would change the map's prototype instead of adding an entry.
    // 'toString' is the reverse trap: it exists on the prototype, so a lookup that skips the
    // own-property check would return a function.
    const map = buildRelatedContacts([{ ContactKey: '__proto__' }, { ContactKey: 'a' }], [], []);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(connectionStatusOf(map, '__proto__').connection).toBe(CONNECTED);
    expect(connectionStatusOf(map, 'toString').connection).toBe(NOT_CONNECTED);
    expect(connectionStatusOf(map, undefined).connection).toBe(NOT_CONNECTED);
    expect(connectionStatusOf({ b: { connection: PENDING_RESPONSE } }, 'b').connection).toBe(
      PENDING_RESPONSE,
    );
  });
});

/**
 * `from` shifts the keys: page(10, 10) gives i10 to i19, following i0 to i9. The double space in
 * `Body` shows whether an item went through `formatFeedData`.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ ItemKey: `i${from + i}`, Body: 'two  spaces' }));

describe('contributions of a profile', () => {
  const apply = (...actions: Parameters<typeof connectionsReducer>[1][]) =>
    actions.reduce(connectionsReducer, connectionsInitialState);

  // With a full page of ten, 9 items end the list and 10 do not. The foreign page has only 3
  // items, so counting it by mistake would change the end flag as well as the length.
  it.each([
    ['a first page of 9 ends the list', [loadConnectionContributions(page(9), 'm')], 9, true],
    ['a first page of 10 does not', [loadConnectionContributions(page(10), 'm')], 10, false],
    [
      'an empty further page ends it',
      [loadConnectionContributions(page(10), 'm'), loadMoreConnectionContributions([], 'm')],
      10,
      true,
    ],
    [
      'a further page of 10 is appended and the list goes on',
      [
        loadConnectionContributions(page(10), 'm'),
        loadMoreConnectionContributions(page(10, 10), 'm'),
      ],
      20,
      false,
    ],
    [
      "another member's page is not appended",
      [
        loadConnectionContributions(page(10), 'm'),
        loadMoreConnectionContributions(page(3, 10), 'x'),
      ],
      10,
      false,
    ],
  ])('%s', (_case, actions, length, endReached) => {
    const state = apply(...actions);
    expect(state.connectionContributions).toHaveLength(length);
    expect(state.contributionsEndReached).toBe(endReached);
  });

  it('stores the first page as received and normalises further pages', () => {
    const state = apply(
      loadConnectionContributions(page(10), 'm'),
      loadMoreConnectionContributions(page(1, 10), 'm'),
    );
    expect(state.connectionContributions[0].Body).toBe('two  spaces');
    expect(state.connectionContributions[10].Body).toBe('two spaces');
  });

  it('clearing the profile leaves nothing of the member', () => {
    const state = apply(loadConnectionContributions(page(10), 'm'), clearConnectionProfile());
    // Comparing the whole state also catches a leftover `contributionsContactKey` of 'm'.
    expect(state).toEqual(connectionsInitialState);
  });
});

// The key 'a' occurs twice, so removing just the first match would fail here.
it('removePendingConnection drops every request with the key and nothing else', () => {
  const state = [
    loadPendingConnections([
      { FriendRequestRecordKey: 'a' },
      { FriendRequestRecordKey: 'b' },
      { FriendRequestRecordKey: 'a' },
    ]),
    removePendingConnection('a'),
  ].reduce(connectionsReducer, connectionsInitialState);
  expect(state.pendingConnections).toEqual({
    title: 'Pending',
    data: [{ FriendRequestRecordKey: 'b' }],
  });
});
