/*
 * Defines the Redux actions that start the connections workflows, with the shape of their
 * payloads. The type strings are exported beside the creators because the sagas listen by string
 * and look up a change of connection by it. A creator and its saga therefore have to agree on both
 * the type and the payload.
 */
import { createAction } from '@reduxjs/toolkit';

export const GET_CONNECTIONS = 'connections/GET_CONNECTIONS';
export const GET_PROFILE = 'connections/GET_PROFILE';
export const GET_COMMUNITIES = 'connections/GET_COMMUNITIES';
export const ACCEPT = 'connections/ACCEPT';
export const REJECT = 'connections/REJECT';
export const CANCEL = 'connections/CANCEL';
export const SEND_REQUEST = 'connections/SEND_REQUEST';
export const DISCONNECT = 'connections/DISCONNECT';
export const SEARCH = 'connections/SEARCH';
export const LOAD_MORE_CONTRIBUTIONS = 'connections/LOAD_MORE_CONTRIBUTIONS';

/** Colours of the toast that confirms a change; missing ones are the community's. */
export interface ToastColors {
  color?: string;
  backgroundColor?: string;
}

export interface KeyedChange extends ToastColors {
  /** A `FriendRequestRecordKey` (accept, reject) or a contact key (cancel, disconnect). */
  key: string;
}

/**
 * The field name matters: the saga recognises this payload by the presence of `contactKey` and
 * reads `key` from the other changes.
 */
export interface SendRequestPayload extends ToastColors {
  contactKey: string;
}

export interface ProfilePayload {
  userKey: string;
  /**
   * True covers the screen with the loading overlay; a pull to refresh passes false, having its
   * own spinner.
   */
  showSpinner: boolean;
}

export interface MoreContributionsPayload {
  ContactKey: string;
  /**
   * Taken from the last contribution already held; the service continues the list from there.
   */
  Marker: string;
}

/** Payload: show the loading overlay. */
export const GetConnectionsAction = createAction<boolean>(GET_CONNECTIONS);
export const GetConnectionProfileAction = createAction<ProfilePayload>(GET_PROFILE);
/** Payload: the member's contact key. */
export const GetConnectionCommunitiesAction = createAction<string>(GET_COMMUNITIES);
export const AcceptConnectionAction = createAction<KeyedChange>(ACCEPT);
export const RejectConnectionAction = createAction<KeyedChange>(REJECT);
export const CancelConnectionAction = createAction<KeyedChange>(CANCEL);
export const SendConnectionRequestAction = createAction<SendRequestPayload>(SEND_REQUEST);
export const DisconnectRequestAction = createAction<KeyedChange>(DISCONNECT);
/** Payload: the search text. */
export const SearchConnectionsAction = createAction<string>(SEARCH);
export const LoadMoreConnectionContributions =
  createAction<MoreContributionsPayload>(LOAD_MORE_CONTRIBUTIONS);
