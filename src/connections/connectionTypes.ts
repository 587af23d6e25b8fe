import type { ServiceFeedRecord } from '@/feed/feedModel';

/** How the signed-in member stands with another member. */
export enum ConnectionStatus {
  CONNECTED = 'Connected',
  NOT_CONNECTED = 'NotConnected',
  /** The signed-in member asked and waits for the answer. */
  PENDING_RESPONSE = 'PendingResponse',
  /** The other member asked the signed-in member. */
  PENDING_REQUEST = 'PendingRequest',
}

/** A member in the connections list or the directory. */
export interface ContactRecord {
  ContactKey?: string;
  DisplayName?: string;
  FirstName?: string;
  EmailAddress?: string;
  PictureUrl?: string;
  LinkToSmallImage?: string;
  [key: string]: unknown;
}

/** A request the signed-in member sent. */
export interface SentRequestRecord {
  RequesteeContactKey?: string;
  FriendRequestRecordKey?: string;
  [key: string]: unknown;
}

/** A request sent to the signed-in member. */
export interface ReceivedRequestRecord {
  RequestedByContactKey?: string;
  FriendRequestRecordKey?: string;
  DisplayName?: string;
  PictureUrl?: string;
  LinkToSmallImage?: string;
  [key: string]: unknown;
}

export interface RelatedContact {
  connection: ConnectionStatus;
  /** Set for the two pending states: what accepting or rejecting needs. */
  FriendRequestRecordKey?: string;
}

export type RelatedContacts = Record<string, RelatedContact>;

/** A member's profile as the profile screens show it. */
export interface MemberProfile {
  ContactKey?: string;
  DisplayName?: string;
  CompanyTitle?: string;
  LargePictureUrl?: string;
  LinkToProfile?: string;
  Profile?: { Description?: string; [key: string]: unknown };
  EmailAddress?: string;
  Phone1?: string;
  [key: string]: unknown;
}

/** One of a member's communities. */
export interface MemberCommunity {
  CommunityKey?: string;
  CommunityName?: string;
  LinkToCommunity?: string;
  [key: string]: unknown;
}

export interface ContactSection<T> {
  title: string;
  data: T[];
}

export type Contribution = ServiceFeedRecord;
