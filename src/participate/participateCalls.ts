import {
  asItCame,
  endpointWith,
  getCall,
  getWith,
  noAnswer,
  postCall,
  postWith,
  putCall,
  type ServiceCall,
} from '@/api/serviceCall';
import { readServiceComment } from '@/details/libraryRecords';
import { isKey } from '@/details/recordFields';
import { ItemType } from '@/feed/feedTypes';
import { isRecord } from '@/feed/recordReaders';
import type {
  EditFeedItemPayload,
  LibraryRecord,
  MentionMember,
  TagGroup,
  TagRecord,
} from './participateTypes';

// The requests of contributions: each body is built by its workflow (line breaks,
// absent fields left out, the document of its files); the answers are read here.

export const createQuestion = (body: object) => postCall('createQuestion', body, noAnswer);

export const createDiscussion = (body: object) => postCall('submitDiscussionPost', body, noAnswer);

/** A library document made of uploaded files; the new document's key, or nothing. */
export const documentFromUpload = (body: object) =>
  postCall('getDocumentFromUpload', body, (data) => {
    const key = isRecord(data) ? data.DocumentKey : undefined;
    return isKey(key) ? key : undefined;
  });

/** A comment on a library entry; the comment as the service keeps it, when it sent one. */
export const commentOnLibrary = (documentKey: string, commentBody: string) =>
  postWith('commentLibrary', documentKey, readServiceComment, { CommentBody: commentBody });

/** An answer to a question; the new answer's key, when the service sent one. */
export const answerQuestion = (body: object) =>
  postCall('answerToQuestion', body, (data) => {
    const key = isRecord(data) ? data.AnswerKey : undefined;
    return isKey(key) ? key : undefined;
  });

export const replyToDiscussion = (body: object) => postCall('replyToDiscussion', body, noAnswer);

/** The libraries an entry can be filed in. */
export const getLibraryList = () =>
  getCall(
    'getLibraryList',
    (data) => (Array.isArray(data) ? data : []).filter(isRecord) as LibraryRecord[],
  );

/** Members whose names start with the text, for a mention. */
export const searchMentions = (text: string) =>
  postCall(
    (endpoints) => endpointWith(endpoints, 'searchContactsForMentions', text),
    undefined,
    (data) => (Array.isArray(data) ? data : []).filter(isRecord) as MentionMember[],
  );

/** The service's tag groups as the pickers list them, in answer order. */
export function tagGroupsOf(data: unknown): TagGroup[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((group) => ({
    title: typeof group.Name === 'string' ? group.Name : '',
    data: (Array.isArray(group.Tags) ? group.Tags.filter(isRecord) : []) as TagRecord[],
  }));
}

export const searchHashtags = (text: string) => getWith('getHashTags', text, tagGroupsOf);

/** The fields that hold a value, in the order given: absent ones are not sent. */
export function present<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const body: Partial<T> = {};
  for (const [name, value] of Object.entries(fields) as [keyof T, T[keyof T]][]) {
    if (value !== undefined) body[name] = value;
  }
  return body;
}

/**
 * The request of an edit by item type, or nothing for a type that cannot be edited.
 * A discussion post carries its subject. A reply leaves its topics out: the edit
 * screen never offers a reply's topics, so the list it sends is not the reply's, and
 * the service keeps the ones it has.
 */
export function edit(p: EditFeedItemPayload): ServiceCall<unknown> | undefined {
  switch (p.itemType) {
    case ItemType.ANSWER:
      return postCall(
        'editAnswer',
        { ContributedContentKey: p.FeedItemKey, Content: p.Description },
        asItCame,
      );
    case ItemType.MESSAGE_POST:
      return putCall(
        'editDiscussion',
        present({
          DiscussionPostKey: p.FeedItemKey,
          Subject: typeof p.Title === 'string' && p.Title.trim() !== '' ? p.Title : undefined,
          Body: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
        asItCame,
      );
    case ItemType.MESSAGE_REPLY:
      return putCall(
        'editDiscussion',
        { DiscussionPostKey: p.FeedItemKey, Body: p.Description },
        asItCame,
      );
    case ItemType.LIBRARY_ENTRY:
      return postCall(
        'editLibrary',
        present({
          DocumentKey: p.FeedItemKey,
          LibraryKey: p.LibraryKey,
          Title: p.Title,
          Description: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
        asItCame,
      );
    case ItemType.QUESTION:
      return postCall(
        'editQuestion',
        present({
          Title: p.Title,
          ContributedContentKey: p.FeedItemKey,
          Content: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
        asItCame,
      );
    default:
      return undefined;
  }
}
