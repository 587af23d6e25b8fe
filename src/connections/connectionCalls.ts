import { deleteWith, getCall, getWith, noAnswer, postWith } from '@/api/serviceCall';
import type { EndpointKey } from '@/api/endpoints';
import type {
  ContactRecord,
  MemberCommunity,
  MemberProfile,
  ReceivedRequestRecord,
} from './connectionTypes';

// The connections slice keeps only records of the shape it holds, so these readers
// only give the answers their types.
const asContacts = (data: unknown) => data as ContactRecord[];

export const getMyContacts = () => getCall('getMyContacts', asContacts);

/** Requests the member sent; read together with the other lists into the status map. */
export const getSentRequests = () => getCall('getPendingSentFriendRequests', (data) => data);

export const getReceivedRequests = () =>
  getCall('getPendingReceivedFriendRequests', (data) => data as ReceivedRequestRecord[]);

export const getProfile = (contactKey: string) =>
  getWith('getContactProfile', contactKey, (data) => data as MemberProfile);

export const getCommunities = (contactKey: string) =>
  getWith('getContactCommunities', contactKey, (data) => data as MemberCommunity[]);

export const search = (terms: string) => getWith('searchConnections', terms, asContacts);

/** A change of a connection: the path it goes to and how it is sent. */
export interface ConnectionChange {
  endpoint: EndpointKey;
  method: 'POST' | 'DELETE';
}

/** Sends, cancels, accepts, rejects or ends a connection, named by a key. */
export const changeConnection = ({ endpoint, method }: ConnectionChange, key: string) =>
  method === 'DELETE' ? deleteWith(endpoint, key, noAnswer) : postWith(endpoint, key, noAnswer);
