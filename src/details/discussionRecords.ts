// Discussion posts as the details screens keep them: a post with its ancestors
// (`Parent`, up to the post that starts the thread) and its first replies.
import type { Attachment, Contributor } from '@/feed/feedModel';
import type { TagRecord } from '@/feed/filtersTypes';
import { isRecord } from '@/common/records';
import { setOrDrop, type JsonRecord } from '@/feed/recordReaders';
import {
  copyFields,
  getAttachmentsFromResponse,
  readContact,
  readPermissions,
  readTagList,
  recommendedCount,
} from './recordFields';

/** A page of direct replies: more exist beyond it when `HasMore` is true. */
export interface ReplyData {
  HasMore: boolean;
  Replies: ThreadPost[];
}

export interface ThreadPost {
  DiscussionPostKey: string;
  ParentDiscussionPostKey?: string;
  DiscussionThreadKey?: string;
  DiscussionKey?: string;
  DiscussionName?: string;
  DiscussionPostId?: number;
  CommunityKey?: string;
  CommunityName?: string;
  ContactKey?: string;
  Author?: JsonRecord;
  Contributor: Contributor;
  Subject?: string;
  Body?: string;
  BodyWithoutOriginalMessage?: string;
  BodyWithoutMarkup?: string;
  DatePosted?: string;
  Tags?: TagRecord[];
  Attachments: Attachment[];
  ReplyCount?: number;
  RecommendationCount?: number;
  HasRecommended?: boolean;
  HasReplied?: boolean;
  IsAnswer?: unknown;
  MessageStatus?: unknown;
  ModerationType?: unknown;
  Status?: unknown;
  UserPermissions?: string[];
  Parent?: ThreadPost;
  ReplyData?: ReplyData;
}

const TEXT_FIELDS = [
  'ParentDiscussionPostKey',
  'DiscussionThreadKey',
  'DiscussionKey',
  'DiscussionName',
  'CommunityKey',
  'CommunityName',
  'ContactKey',
  'Subject',
  'Body',
  'BodyWithoutOriginalMessage',
  'BodyWithoutMarkup',
  'DatePosted',
] as const;
const COUNT_FIELDS = ['DiscussionPostId', 'ReplyCount', 'RecommendationCount'] as const;
const FLAG_FIELDS = ['HasRecommended', 'HasReplied'] as const;
const KEPT_AS_SENT = ['IsAnswer', 'MessageStatus', 'ModerationType', 'Status'] as const;

/** Deepest chain of ancestors or replies read; a reply that goes deeper is cut there. */
const MAX_DEPTH = 200;

function parsePost(value: unknown, depth: number): ThreadPost | undefined {
  if (!isRecord(value) || depth > MAX_DEPTH) return undefined;
  const key = value.DiscussionPostKey;
  // A post without its key cannot be found, paged or acted on.
  if (typeof key !== 'string' || key === '') return undefined;
  const post: JsonRecord = { DiscussionPostKey: key };
  copyFields(post, value, { texts: TEXT_FIELDS, counts: COUNT_FIELDS, flags: FLAG_FIELDS });
  for (const field of KEPT_AS_SENT) if (field in value) post[field] = value[field];
  if (isRecord(value.Author)) post.Author = value.Author;
  const author = readContact(value.Author) ?? {};
  const contributor: Contributor = { ...author };
  setOrDrop(contributor, 'ContactKey', post.ContactKey);
  post.Contributor = contributor;
  setOrDrop(post, 'Tags', readTagList(value.Tags));
  post.Attachments = getAttachmentsFromResponse(value.Attachments);
  setOrDrop(post, 'UserPermissions', readPermissions(value.UserPermissions));
  setOrDrop(post, 'Parent', parsePost(value.Parent, depth + 1));
  setOrDrop(post, 'ReplyData', readReplies(value.Replies, depth + 1));
  return post as unknown as ThreadPost;
}

function readReplies(value: unknown, depth: number): ReplyData | undefined {
  if (!isRecord(value)) return undefined;
  const replies: ThreadPost[] = [];
  if (Array.isArray(value.Replies)) {
    for (const entry of value.Replies) {
      const reply = parsePost(entry, depth);
      if (reply !== undefined) replies.push(reply);
    }
  }
  return { HasMore: value.HasMore === true, Replies: replies };
}

/** The thread post of a service record, or nothing when the record is no post. */
export function parseDiscussionData(value: unknown): ThreadPost | undefined {
  return parsePost(value, 0);
}

/** A reply list (`HasMore`, `Replies`) of the service; anything else gives an empty page. */
export function parseReplyData(value: unknown): ReplyData {
  return readReplies(value, 0) ?? { HasMore: false, Replies: [] };
}

/**
 * The post with the key, searched through the list and, recursively, through the
 * reply lists of its entries; when several match, the one met last wins.
 * Ancestors (`Parent`) are not searched.
 */
export function findDiscussionById(
  list: readonly ThreadPost[],
  key: string,
): ThreadPost | undefined {
  let result: ThreadPost | undefined;
  for (const entry of list) {
    if (entry.DiscussionPostKey === key) {
      result = entry;
    } else if (entry.ReplyData) {
      const found = findDiscussionById(entry.ReplyData.Replies, key);
      if (found !== undefined) result = found;
    }
  }
  return result;
}

/**
 * Calls the visitor on every copy of the post with the key that the list holds:
 * top-level entries, replies in reply lists at any depth and ancestors.
 */
export function forEachCopy(
  list: readonly ThreadPost[],
  key: string,
  visit: (post: ThreadPost) => void,
): void {
  const seen = new Set<ThreadPost>();
  const walk = (post: ThreadPost | undefined, depth: number) => {
    if (post === undefined || depth > MAX_DEPTH || seen.has(post)) return;
    seen.add(post);
    if (post.DiscussionPostKey === key) visit(post);
    walk(post.Parent, depth + 1);
    for (const reply of post.ReplyData?.Replies ?? []) walk(reply, depth + 1);
  };
  for (const entry of list) walk(entry, 0);
}

/** Marks every copy recommended (or not) and moves its count by one. */
export function changeRecommendation(
  list: readonly ThreadPost[],
  key: string,
  recommended: boolean,
): void {
  forEachCopy(list, key, (post) => {
    post.RecommendationCount = recommendedCount(post.RecommendationCount, recommended);
    post.HasRecommended = recommended;
  });
}

/** Takes the post with the key out of every reply list, at any depth. */
export function dropReply(list: readonly ThreadPost[], key: string): void {
  const walk = (post: ThreadPost, depth: number) => {
    if (depth > MAX_DEPTH || !post.ReplyData) return;
    const before = post.ReplyData.Replies.length;
    post.ReplyData.Replies = post.ReplyData.Replies.filter((r) => r.DiscussionPostKey !== key);
    const removed = before - post.ReplyData.Replies.length;
    if (removed > 0 && typeof post.ReplyCount === 'number') {
      post.ReplyCount = Math.max(0, post.ReplyCount - removed);
    }
    for (const reply of post.ReplyData.Replies) walk(reply, depth + 1);
  };
  for (const entry of list) walk(entry, 0);
}
