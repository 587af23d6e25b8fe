import { withQueryValue } from '@/api/endpoints';
import { translate, type TextKey } from '@/i18n/translate';
import { ItemType } from './feedTypes';
import { isRecord } from '@/common/records';
import { asText } from './recordReaders';

/** The endpoint table of the signed-in community: catalogue key → full address. */
export type EndpointTable = Readonly<Record<string, string | undefined>>;

type PathTable = ReadonlyMap<string, string>;

const DISCUSSION_RECOMMEND = 'recommendDiscussionPost';
const DOCUMENT_RECOMMEND = 'recommendDocument';

const RECOMMEND_PATHS: PathTable = new Map([
  [ItemType.MESSAGE_POST, DISCUSSION_RECOMMEND],
  [ItemType.MESSAGE_REPLY, DISCUSSION_RECOMMEND],
  [ItemType.BLOG, 'recommendBlog'],
  [ItemType.LIBRARY_ENTRY, DOCUMENT_RECOMMEND],
  [ItemType.LIBRARY_ENTRY_FILE, DOCUMENT_RECOMMEND],
  [ItemType.QUESTION, 'toggleRecommendQuestion'],
]);

const DELETE_RECOMMEND_PATHS: PathTable = new Map([
  [ItemType.MESSAGE_POST, 'deleteDiscussionPostRecommendation'],
  [ItemType.MESSAGE_REPLY, 'deleteDiscussionPostRecommendation'],
  [ItemType.BLOG, 'deleteRecommendBlog'],
  [ItemType.LIBRARY_ENTRY, 'deleteDocumentRecommendation'],
  [ItemType.LIBRARY_ENTRY_FILE, 'deleteDocumentRecommendation'],
  // A question's recommendation is withdrawn with DELETE on the same path.
  [ItemType.QUESTION, 'toggleRecommendQuestion'],
]);

const FOLLOW_PATHS: PathTable = new Map([
  [ItemType.MESSAGE_POST, 'followDiscussion'],
  [ItemType.MESSAGE_REPLY, 'followDiscussion'],
  [ItemType.LIBRARY_ENTRY, 'followLibrary'],
  [ItemType.QUESTION, 'followQuestion'],
]);

const FEED_POST_PATHS: PathTable = new Map([
  [ItemType.LIBRARY_ENTRY, 'getLibraryDocument'],
  [ItemType.QUESTION, 'getAnswersThread'],
  [ItemType.ANNOUNCEMENT, 'getAnnouncement'],
]);

function lookUp(table: PathTable, itemType: unknown, endpoints: EndpointTable): string | undefined {
  if (typeof itemType !== 'string') return undefined;
  const key = table.get(itemType);
  if (key === undefined || !endpoints || !Object.prototype.hasOwnProperty.call(endpoints, key)) {
    return undefined;
  }
  const address = endpoints[key];
  return typeof address === 'string' && address !== '' ? address : undefined;
}

/** Base of the recommend path of a type (ends in "key="), or nothing. */
export function getRecommendUrl(itemType: unknown, endpoints: EndpointTable): string | undefined {
  return lookUp(RECOMMEND_PATHS, itemType, endpoints);
}

/** Base of the path that withdraws a recommendation, or nothing. */
export function getDeleteRecommendUrl(
  itemType: unknown,
  endpoints: EndpointTable,
): string | undefined {
  return lookUp(DELETE_RECOMMEND_PATHS, itemType, endpoints);
}

/** Base of the follow and unfollow path, or nothing. */
export function getFollowUrl(itemType: unknown, endpoints: EndpointTable): string | undefined {
  return lookUp(FOLLOW_PATHS, itemType, endpoints);
}

/** Base of the path that fetches one item for its details screen, or nothing. */
export function getFeedPostUrl(itemType: unknown, endpoints: EndpointTable): string | undefined {
  return lookUp(FEED_POST_PATHS, itemType, endpoints);
}

/** A path base followed by a key, the key encoded as one query value. */
export function withItemKey(base: string, key: string): string {
  return withQueryValue(base, key);
}

/** What a follow or unfollow request acts on. */
export interface FollowPayload {
  key: string;
  type: ItemType;
  postKey?: string;
}

function keyOf(record: Record<string, unknown>, field: string): string | undefined {
  const value = asText(record[field]);
  return value === undefined || value === '' ? undefined : value;
}

/** The follow payload of a details record, or nothing when it names no followable item. */
export function createPayload(record: unknown): FollowPayload | undefined {
  if (!isRecord(record)) return undefined;
  const questionKey = keyOf(record, 'QuestionKey');
  if (questionKey !== undefined) return { key: questionKey, type: ItemType.QUESTION };
  const documentKey = keyOf(record, 'DocumentKey');
  if (documentKey !== undefined && keyOf(record, 'LibraryKey') !== undefined) {
    return { key: documentKey, type: ItemType.LIBRARY_ENTRY };
  }
  const threadKey = keyOf(record, 'DiscussionThreadKey');
  if (threadKey !== undefined) {
    const payload: FollowPayload = { key: threadKey, type: ItemType.MESSAGE_POST };
    const postKey = keyOf(record, 'DiscussionPostKey');
    if (postKey !== undefined) payload.postKey = postKey;
    return payload;
  }
  return undefined;
}

const DETAILS_TITLES: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  [ItemType.LIBRARY_ENTRY, 'LibraryEntryDetails'],
  [ItemType.CALENDAR_EVENT, 'CalendarEventDetails'],
  [ItemType.ANNOUNCEMENT, 'AnnouncementDetails'],
  [ItemType.BLOG, 'BlogDetails'],
  [ItemType.MESSAGE_REPLY, 'Replies'],
  [ItemType.MESSAGE_POST, 'DiscussionDetails'],
  [ItemType.QUESTION, 'QuestionDetails'],
  [ItemType.ANSWER, 'AnswerDetails'],
  [ItemType.LIBRARY_COMMENT, 'LibraryEntryComment'],
]);

/** The title of an item type's details screen; an unlisted type gives its own text. */
export function getTitleFromItemType(itemType: string): string {
  if (typeof itemType !== 'string') return '';
  const key = DETAILS_TITLES.get(itemType);
  return key === undefined ? itemType : translate(key);
}
