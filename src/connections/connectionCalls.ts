import { asItCame, serviceCall } from '@/api/serviceCall';
import type { EndpointKey } from '@/api/endpoints';
import type {
  ContactRecord,
  MemberCommunity,
  MemberProfile,
  ReceivedRequestRecord,
} from './connectionTypes';

// The connections slice keeps only the lists of these answers (anything else as none),
// and a member's profile as it came; so the answers are given their types as they are.

export function getMyContacts() {
  return serviceCall('GET', 'getMyContacts', asItCame<ContactRecord[]>);
}

/** Requests the member sent; read together with the other lists into the status map. */
export function getSentRequests() {
  return serviceCall('GET', 'getPendingSentFriendRequests', asItCame);
}

export function getReceivedRequests() {
  return serviceCall('GET', 'getPendingReceivedFriendRequests', asItCame<ReceivedRequestRecord[]>);
}

export function getProfile(contactKey: string) {
  return serviceCall('GET', ['getContactProfile', contactKey], asItCame<MemberProfile>);
}

export function getCommunities(contactKey: string) {
  return serviceCall('GET', ['getContactCommunities', contactKey], asItCame<MemberCommunity[]>);
}

export function search(terms: string) {
  return serviceCall('GET', ['searchConnections', terms], asItCame<ContactRecord[]>);
}

/** A change of a connection: the path it goes to and how it is sent. */
export interface ConnectionChange {
  endpoint: EndpointKey;
  method: 'POST' | 'DELETE';
}

/** Sends, cancels, accepts, rejects or ends a connection, named by a key. */
export function changeConnection({ endpoint, method }: ConnectionChange, key: string) {
  return serviceCall(method, [endpoint, key], asItCame<void>);
}
