import { isRecord } from '@/common/records';
import {
  ConnectionStatus,
  type ContactRecord,
  type ReceivedRequestRecord,
  type RelatedContacts,
  type SentRequestRecord,
} from './connectionTypes';

const keyOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];

/**
 * The status of every member related to the signed-in member: connections first,
 * then the requests sent, then those received; a later entry for the same member
 * replaces an earlier one. Entries without the other member's key add nothing.
 */
export function buildRelatedContacts(
  contacts: unknown,
  sent: unknown,
  received: unknown,
): RelatedContacts {
  const map: RelatedContacts = {};
  const set = (key: string | undefined, entry: RelatedContacts[string]) => {
    // "__proto__" is a key like any other here, never the map's prototype.
    if (key !== undefined)
      Object.defineProperty(map, key, {
        value: entry,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  };
  for (const contact of records<ContactRecord>(contacts)) {
    set(keyOf(contact.ContactKey), { connection: ConnectionStatus.CONNECTED });
  }
  for (const request of records<SentRequestRecord>(sent)) {
    set(keyOf(request.RequesteeContactKey), {
      connection: ConnectionStatus.PENDING_RESPONSE,
      FriendRequestRecordKey: request.FriendRequestRecordKey,
    });
  }
  for (const request of records<ReceivedRequestRecord>(received)) {
    set(keyOf(request.RequestedByContactKey), {
      connection: ConnectionStatus.PENDING_REQUEST,
      FriendRequestRecordKey: request.FriendRequestRecordKey,
    });
  }
  return map;
}

/** The status of one member; a member the map does not hold is not connected. */
export function connectionStatusOf(map: RelatedContacts, contactKey: string | undefined) {
  if (!contactKey || !Object.prototype.hasOwnProperty.call(map, contactKey)) {
    return { connection: ConnectionStatus.NOT_CONNECTED };
  }
  return map[contactKey];
}
