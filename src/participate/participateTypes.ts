// The records of the participation workflows: what the service sends for the
// pickers, and what the composing screens put into the workflows' payloads.

export interface LibraryCommunity {
  CommunityKey?: string;
  CommunityName?: string;
  IsTopicCommunity?: boolean;
  TopicTagGroups?: { Name: string; Tags: { Name: string; TagKey: string }[] }[];
  [field: string]: unknown;
}

/** One library of the library list, used as the service sends it. */
export interface LibraryRecord {
  LibraryKey: string;
  LibraryName: string;
  CanPost: boolean;
  Community?: LibraryCommunity;
  [field: string]: unknown;
}

/** A member found by the mention search. */
export interface MentionMember {
  ContactKey: string;
  DisplayName: string;
  LargePictureUrl?: string;
  PictureUrl?: string;
  [field: string]: unknown;
}

export interface TagRecord {
  Tag: string;
  TagKey: string;
  CanUseTag: boolean;
  IsTopicTag: boolean;
  [field: string]: unknown;
}

/** One group of the hashtag search, as the pickers list it. */
export interface TagGroup {
  title: string;
  data: TagRecord[];
}

/** A file stored through an attachment item, named in a contribution's `files`. */
export interface UploadRecord {
  FileName: string;
  ObjectKey: string;
  Description: '';
  Title: '';
  /** Only for a file sent in parts. */
  UploadId?: string;
}

export interface CreateQuestionPayload {
  Content: string;
  Title: string;
  LibraryKey?: string;
  ContainerKey: string;
  TopicTagKeys?: string[];
  files?: UploadRecord[];
}

export interface CreateDiscussionPayload {
  Body: string;
  Subject: string;
  LibraryKey?: string;
  CommunityKey: string;
  TopicTagKeys?: string[];
  files?: UploadRecord[];
}

export interface UploadLibraryEntryPayload {
  LibraryKey: string;
  Title: string;
  Description: string;
  files?: UploadRecord[];
  TopicTagKeys?: string[];
}

export interface CommentLibraryPayload {
  DocumentKey: string;
  CommentBody: string;
}

export interface CommentQuestionPayload {
  ContainerKey: string;
  LibraryKey?: string;
  ParentKey: string;
  Title: string;
  files?: UploadRecord[];
  TopicTagKeys?: string[];
  Content: string;
}

export interface ReplyToDiscussionPayload {
  Subject: string;
  DiscussionPostKey: string;
  Body: string;
  files?: UploadRecord[];
  LibraryKey?: string;
  TopicTagKeys?: string[];
}

export interface EditFeedItemPayload {
  Title?: string;
  itemType: string;
  FeedItemKey: string;
  Description: string;
  LibraryKey?: string;
  TopicTagKeys?: string[];
}
