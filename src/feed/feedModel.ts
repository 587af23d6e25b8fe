import { getEventDate, type EventDate } from '@/i18n/dates';
import { ItemType } from './feedTypes';
import type { TagRecord } from './filtersTypes';
import { isRecord } from '@/common/records';
import {
  asCount,
  asFlag,
  asText,
  field,
  hasOwn,
  setOrDrop,
  withTextFields,
  type JsonRecord,
} from './recordReaders';

export interface Contributor {
  ContactKey?: string;
  PictureUrl?: string;
  FirstName?: string;
  LastName?: string;
  DisplayName?: string;
  ViewUrl?: string;
  [key: string]: unknown;
}

export interface ParentContainer {
  ContainerKey?: string;
  ContainerName?: string;
  ContainerType?: string;
  [key: string]: unknown;
}

export interface Attachment {
  AttachmentKey?: string;
  AttachmentName?: string;
  AttachmentUrl?: string;
  MimeType?: string;
  [key: string]: unknown;
}

export interface AttachmentsContainer {
  DocumentKey?: string;
  Attachments?: Attachment[];
  [key: string]: unknown;
}

/**
 * One item as the data feed and the contribution lists send it. The generic
 * slots mean different things per type: `Text01` an event's location, `Text02`
 * an announcement's link, `Text04` an event's registration kind, `Date01` an
 * event's start (or, on a question, that it is answered), `Date02` an event's
 * end, `Bool01` the member is going to the event.
 */
export interface ServiceFeedRecord {
  ItemKey?: string;
  ItemType?: ItemType | string;
  Title?: string;
  Body?: string;
  Contributor?: Contributor;
  ParentContainer?: ParentContainer;
  PublishedDate?: string;
  Tags?: TagRecord[];
  AttachmentsContainer?: AttachmentsContainer;
  ResponseCount?: number;
  RecommendationCount?: number;
  HasRecommended?: boolean;
  HasReplied?: boolean;
  LinkToViewItem?: string;
  Marker?: string;
  Text01?: string;
  Text02?: string;
  Text04?: string;
  Date01?: string;
  Date02?: string;
  Bool01?: boolean;
  PublicationStatus?: string;
  CreateDate?: string;
  [key: string]: unknown;
}

/** A service record made ready for the cards. */
export interface FeedItem extends ServiceFeedRecord {
  AnnouncementUrl?: string;
  EventLocation?: string;
  HasAnswered: boolean;
  EventDate?: EventDate;
}

/** The single item a details screen shows, shaped so it reads like a feed item. */
export interface OpenPost extends ServiceFeedRecord {
  Attachments?: Attachment[];
}

const RECORD_TEXT_FIELDS = [
  'ItemKey',
  'ItemType',
  'Title',
  'Body',
  'PublishedDate',
  'LinkToViewItem',
  'Marker',
  'Text01',
  'Text02',
  'Text04',
  'Date01',
  'Date02',
  'PublicationStatus',
  'CreateDate',
] as const;
const RECORD_COUNT_FIELDS = ['ResponseCount', 'RecommendationCount'] as const;
const RECORD_FLAG_FIELDS = ['HasRecommended', 'HasReplied', 'Bool01'] as const;
const CONTRIBUTOR_FIELDS = [
  'ContactKey',
  'PictureUrl',
  'FirstName',
  'LastName',
  'DisplayName',
  'ViewUrl',
] as const;
const CONTAINER_FIELDS = ['ContainerKey', 'ContainerName', 'ContainerType'] as const;
const ATTACHMENT_FIELDS = ['AttachmentKey', 'AttachmentName', 'AttachmentUrl', 'MimeType'] as const;

function readContributor(value: unknown): Contributor | undefined {
  return isRecord(value) ? withTextFields<Contributor>(value, CONTRIBUTOR_FIELDS) : undefined;
}

function readTags(value: unknown): TagRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const tags: TagRecord[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const tag = withTextFields<TagRecord>(entry, ['Tag', 'TagType']);
    // A tag without text has nothing to show or to filter by.
    if (tag.Tag !== undefined && tag.Tag !== '') tags.push(tag);
  }
  return tags;
}

function readAttachments(value: unknown): Attachment[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter(isRecord)
    .map((entry) => withTextFields<Attachment>(entry, ATTACHMENT_FIELDS));
}

function readAttachmentsContainer(value: unknown): AttachmentsContainer | undefined {
  if (!isRecord(value)) return undefined;
  const container = withTextFields<AttachmentsContainer>(value, ['DocumentKey']);
  setOrDrop(container, 'Attachments', readAttachments(field(value, 'Attachments')));
  return container;
}

/**
 * A copy of the record in which every field this app reads holds a value of its
 * type; a field with a value of another type is left out, as if it were absent.
 */
function readServiceRecord(record: JsonRecord): ServiceFeedRecord {
  const item: JsonRecord = withTextFields(record, RECORD_TEXT_FIELDS);
  for (const key of RECORD_COUNT_FIELDS) setOrDrop(item, key, asCount(field(record, key)));
  for (const key of RECORD_FLAG_FIELDS) setOrDrop(item, key, asFlag(field(record, key)));
  setOrDrop(item, 'Contributor', readContributor(field(record, 'Contributor')));
  const container = field(record, 'ParentContainer');
  setOrDrop(
    item,
    'ParentContainer',
    isRecord(container) ? withTextFields<ParentContainer>(container, CONTAINER_FIELDS) : undefined,
  );
  setOrDrop(item, 'Tags', readTags(field(record, 'Tags')));
  setOrDrop(
    item,
    'AttachmentsContainer',
    readAttachmentsContainer(field(record, 'AttachmentsContainer')),
  );
  return item as ServiceFeedRecord;
}

/** Folds every run of two or more blanks to one; tabs and line breaks stay. */
export function collapseSpaces(text: string): string {
  return text.replace(/ {2,}/g, ' ');
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** One service record as a feed item; nothing for a value that is not a record. */
export function formatFeedRecord(value: unknown): FeedItem | undefined {
  if (!isRecord(value)) return undefined;
  const record = readServiceRecord(value);
  const type = record.ItemType;
  const item: FeedItem = {
    ...record,
    HasAnswered: type === ItemType.QUESTION && hasOwn(value, 'Date01'),
  };
  if (record.Body !== undefined) item.Body = collapseSpaces(record.Body);
  delete item.AnnouncementUrl;
  delete item.EventLocation;
  delete item.EventDate;
  const announcementUrl = type === ItemType.ANNOUNCEMENT ? nonEmpty(record.Text02) : undefined;
  if (announcementUrl !== undefined) item.AnnouncementUrl = announcementUrl;
  if (type === ItemType.CALENDAR_EVENT) {
    const location = nonEmpty(record.Text01);
    if (location !== undefined) item.EventLocation = location;
    const eventDate = getEventDate(record.Date01, record.Date02);
    if (eventDate !== undefined) item.EventDate = eventDate;
  }
  return item;
}

/**
 * The feed items of a list of service records, in the same order. Entries that
 * are not records are skipped, and anything other than a list gives no items.
 */
export function formatFeedData(list: unknown): FeedItem[] {
  if (!Array.isArray(list)) return [];
  const items: FeedItem[] = [];
  for (const entry of list) {
    const item = formatFeedRecord(entry);
    if (item !== undefined) items.push(item);
  }
  return items;
}

/** Attachments of a details reply in the shape the rest of the app reads. */
export function convertServiceAttachments(value: unknown): Attachment[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((entry) => {
    const attachment: Attachment = {};
    setOrDrop(attachment, 'AttachmentKey', asText(field(entry, 'DocumentAttachmentKey')));
    setOrDrop(attachment, 'AttachmentName', asText(field(entry, 'FileName')));
    setOrDrop(attachment, 'AttachmentUrl', asText(field(entry, 'DownloadUrl')));
    setOrDrop(attachment, 'MimeType', asText(field(entry, 'FileExtension')));
    return attachment;
  });
}

function announcementContributor(record: JsonRecord): Contributor {
  const contributor: Contributor = {};
  setOrDrop(contributor, 'ContactKey', asText(field(record, 'CreatedByContactKey')));
  setOrDrop(contributor, 'PictureUrl', asText(field(record, 'ContactSmallPictureUrl')));
  setOrDrop(contributor, 'DisplayName', asText(field(record, 'ContactDisplayName')));
  return contributor;
}

/**
 * The open post made from a single-item reply (a record, or a list whose first
 * element is the record) requested as the given type. A reply without a record
 * gives an empty record, which means no open post.
 */
export function formatFeedPost(reply: unknown, type: unknown): OpenPost {
  const raw = Array.isArray(reply) ? reply[0] : reply;
  if (!isRecord(raw)) return {};
  const post: JsonRecord = { ...readServiceRecord(raw) };
  // A reshaped field takes the reply's own value; when the reply lacks that
  // source field, whatever the record already held under the name stays.
  const put = (key: string, value: unknown) => {
    if (value !== undefined) post[key] = value;
  };
  switch (type) {
    case ItemType.ANNOUNCEMENT: {
      put('Body', asText(field(raw, 'AnnouncementText')));
      post.Contributor = announcementContributor(raw);
      const container: ParentContainer = {};
      setOrDrop(container, 'ContainerName', asText(field(raw, 'CommunityName')));
      post.ParentContainer = container;
      break;
    }
    case ItemType.MESSAGE_POST:
    case ItemType.MESSAGE_REPLY:
      put('Contributor', readContributor(field(raw, 'Author')));
      break;
    case ItemType.QUESTION:
      put('ItemKey', asText(field(raw, 'QuestionKey')));
      put('ResponseCount', asCount(field(raw, 'AnswerCount')));
      put('Contributor', readContributor(field(raw, 'Author')));
      setOrDrop(post, 'Attachments', convertServiceAttachments(field(raw, 'Attachments')));
      break;
    default:
      break;
  }
  return post as OpenPost;
}
