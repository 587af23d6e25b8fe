import type { ImageName } from '@/components/theme/images';
import type { ItemType } from './feedTypes';

/** Which community choice the member has made on the filters screen. */
export const CheckedCommunities = {
  ALL: 'All',
  MINE: 'Mine',
  NONE: 'None',
} as const;
export type CheckedCommunities = (typeof CheckedCommunities)[keyof typeof CheckedCommunities];

/** A member's hashtag, or a topic of a topic community. */
export const TagType = {
  USER: 'user',
  ADMIN: 'admin',
} as const;
export type TagType = (typeof TagType)[keyof typeof TagType];

/** Which filter the feed screen is about to clear. */
export const FilterTypes = {
  TAG: 'Tag',
  TERM: 'Term',
  COMMUNITIES_AND_CONTENT_TYPE: 'Communities and Content Type',
} as const;
export type FilterTypes = (typeof FilterTypes)[keyof typeof FilterTypes];

/** A tag of an item: `Tag` is its text, `TagType` "user" (hashtag) or "admin" (topic). */
export interface TagRecord {
  Tag: string;
  TagType?: TagType | string;
  [key: string]: unknown;
}

export interface TopicTag {
  Name?: string;
  TagKey?: string;
  [key: string]: unknown;
}

export interface TopicTagGroup {
  Name?: string;
  Tags?: TopicTag[];
  [key: string]: unknown;
}

/** A community as the service lists it; fields other than these are kept and ignored. */
export interface CommunityRecord {
  CommunityKey?: string;
  CommunityName?: string;
  IsTopicCommunity?: boolean;
  TopicTagGroups?: TopicTagGroup[];
  ThreadTypes?: string[];
  IsSubscribedToDiscussion?: boolean;
  [key: string]: unknown;
}

/**
 * A content type chip. The pictures are names from the theme's picture table
 * (the chips resolve them), so the filters slice stays plain data.
 */
export interface ContentTypeChoice {
  name: string;
  key: ItemType;
  activeIcon?: ImageName;
  inactiveIcon?: ImageName;
}
