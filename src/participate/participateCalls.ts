import { asItCame, serviceCall, type ServiceCall } from '@/api/serviceCall';
import { readServiceComment } from '@/details/libraryRecords';
import { isKey } from '@/details/recordFields';
import { ItemType } from '@/feed/feedTypes';
import { isRecord } from '@/common/records';
import type {
  EditFeedItemPayload,
  LibraryRecord,
  MentionMember,
  TagGroup,
  TagRecord,
} from './participateTypes';

/** The key an answer names in a field, or nothing. */
function keyIn(data: unknown, field: string): string | undefined {
  const key = isRecord(data) ? data[field] : undefined;
  return isKey(key) ? key : undefined;
}

const records = (data: unknown) => (Array.isArray(data) ? data : []).filter(isRecord);

// The requests of contributions: each body is built by its workflow (line breaks,
// absent fields left out, the document of its files); the answers are read here.

export function createQuestion(body: object) {
  return serviceCall('POST', 'createQuestion', asItCame<void>, body);
}

export function createDiscussion(body: object) {
  return serviceCall('POST', 'submitDiscussionPost', asItCame<void>, body);
}

/** A library document made of uploaded files; the new document's key, or nothing. */
export function documentFromUpload(body: object) {
  return serviceCall('POST', 'getDocumentFromUpload', (data) => keyIn(data, 'DocumentKey'), body);
}

/** A comment on a library entry; the comment as the service keeps it, when it sent one. */
export function commentOnLibrary(documentKey: string, commentBody: string) {
  return serviceCall('POST', ['commentLibrary', documentKey], readServiceComment, {
    CommentBody: commentBody,
  });
}

/** An answer to a question; the new answer's key, when the service sent one. */
export function answerQuestion(body: object) {
  return serviceCall('POST', 'answerToQuestion', (data) => keyIn(data, 'AnswerKey'), body);
}

export function replyToDiscussion(body: object) {
  return serviceCall('POST', 'replyToDiscussion', asItCame<void>, body);
}

/** The libraries an entry can be filed in. */
export function getLibraryList() {
  return serviceCall('GET', 'getLibraryList', (data) => records(data) as LibraryRecord[]);
}

/** Members whose names start with the text, for a mention. */
export function searchMentions(text: string) {
  return serviceCall(
    'POST',
    ['searchContactsForMentions', text],
    (data) => records(data) as MentionMember[],
  );
}

/** The service's tag groups as the pickers list them, in answer order. */
export function tagGroupsOf(data: unknown): TagGroup[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((group) => ({
    title: typeof group.Name === 'string' ? group.Name : '',
    data: (Array.isArray(group.Tags) ? group.Tags.filter(isRecord) : []) as TagRecord[],
  }));
}

export function searchHashtags(text: string) {
  return serviceCall('GET', ['getHashTags', text], tagGroupsOf);
}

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
      return serviceCall('POST', 'editAnswer', asItCame, {
        ContributedContentKey: p.FeedItemKey,
        Content: p.Description,
      });
    case ItemType.MESSAGE_POST:
      return serviceCall(
        'PUT',
        'editDiscussion',
        asItCame,
        present({
          DiscussionPostKey: p.FeedItemKey,
          Subject: typeof p.Title === 'string' && p.Title.trim() !== '' ? p.Title : undefined,
          Body: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
      );
    case ItemType.MESSAGE_REPLY:
      return serviceCall('PUT', 'editDiscussion', asItCame, {
        DiscussionPostKey: p.FeedItemKey,
        Body: p.Description,
      });
    case ItemType.LIBRARY_ENTRY:
      return serviceCall(
        'POST',
        'editLibrary',
        asItCame,
        present({
          DocumentKey: p.FeedItemKey,
          LibraryKey: p.LibraryKey,
          Title: p.Title,
          Description: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
      );
    case ItemType.QUESTION:
      return serviceCall(
        'POST',
        'editQuestion',
        asItCame,
        present({
          Title: p.Title,
          ContributedContentKey: p.FeedItemKey,
          Content: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
      );
    default:
      return undefined;
  }
}
