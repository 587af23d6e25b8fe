// Library entries with their comments as the details screens keep them.
import type { Attachment, Contributor } from '@/feed/feedModel';
import type { TagRecord } from '@/feed/filtersTypes';
import { isRecord } from '@/common/records';
import { asText, setOrDrop, type JsonRecord } from '@/feed/recordReaders';
import {
  copyFields,
  getAttachmentsFromResponse,
  readContact,
  readPermissions,
  readTagList,
} from './recordFields';

/**
 * A comment as an entry's list holds it. Apart from the key, a field may be absent when the
 * service sent nothing readable for it.
 */
export interface LibraryComment {
  CommentKey: string;
  CommentBody?: string;
  CommentAuthor?: Contributor;
  IsOfficial?: boolean;
  CreatedOn?: string;
  UpdatedOn?: string;
}

/** A comment as the service sends it alone; `ItemKey` names its library entry. */
export interface ServiceComment {
  CommentKey: string;
  CommentBody?: string;
  /**
   * Stays unknown because readServiceComment carries the author over as sent, without passing it
   * through readContact.
   */
  CommentAuthor?: unknown;
  IsOfficial?: boolean;
  CreatedOn?: string;
  UpdatedOn?: string;
  ItemKey?: string;
  UserPermissions?: string[];
  /**
   * Lets the fields not named above stay on the record, since readServiceComment starts from a
   * full copy.
   */
  [key: string]: unknown;
}

export interface PaginatedComments {
  HasMoreComments: boolean;
  Comments: LibraryComment[];
}

/**
 * An opened entry as getLibraryData builds it. PaginatedComments and Attachments are required
 * because the reader fills both even when the reply lacks them, and the slice pushes to and
 * filters the comment list without checking that it exists.
 */
export interface LibraryEntry {
  DocumentKey: string;
  DocumentTitle?: string;
  Description?: string;
  CreatedByContact?: Contributor;
  CreatedOn?: string;
  LibraryKey?: string;
  LibraryName?: string;
  LibraryFolderName?: string;
  CommunityKey?: string;
  CommunityName?: string;
  SerializedData?: unknown;
  CommentCount?: number;
  ViewCount?: number;
  DownloadCount?: number;
  RatingCount?: number;
  AuthenticatedUserRecommends?: boolean;
  IsFollowing?: boolean;
  Comments?: unknown;
  PaginatedComments: PaginatedComments;
  Attachments: Attachment[];
  AttachmentCount?: number;
  LinkToLibraryDocument?: string;
  Tags?: TagRecord[];
  UserPermissions?: string[];
}

/**
 * These lists decide which reader each field goes through. A reply field that is neither listed
 * here nor handled by name in getLibraryData does not reach the entry, so a new field needs a
 * place in one of them as well as in the interface.
 */
const ENTRY_TEXTS = [
  'DocumentTitle',
  'Description',
  'CreatedOn',
  'LibraryKey',
  'LibraryName',
  'LibraryFolderName',
  'CommunityKey',
  'CommunityName',
  'LinkToLibraryDocument',
] as const;
const ENTRY_COUNTS = [
  'CommentCount',
  'ViewCount',
  'DownloadCount',
  'RatingCount',
  'AttachmentCount',
] as const;
const ENTRY_FLAGS = ['AuthenticatedUserRecommends', 'IsFollowing'] as const;
const COMMENT_TEXTS = ['CommentBody', 'CreatedOn', 'UpdatedOn'] as const;

/**
 * Folds a missing, unreadable or empty key into undefined, so callers need a single check before
 * they trust a record's identity.
 */
function keyOf(value: JsonRecord, field: string): string | undefined {
  const key = asText(value[field]);
  return key === undefined || key === '' ? undefined : key;
}

/** A comment of a list with the fields its card shows; nothing for a record without a key. */
export function getComments(value: unknown): LibraryComment | undefined {
  if (!isRecord(value)) return undefined;
  const key = keyOf(value, 'CommentKey');
  if (key === undefined) return undefined;
  // Starts from the key alone instead of a copy, so unlisted fields of the reply stay out of the
  // store.
  const comment: JsonRecord = { CommentKey: key };
  copyFields(comment, value, { texts: COMMENT_TEXTS, flags: ['IsOfficial'] });
  setOrDrop(comment, 'CommentAuthor', readContact(value.CommentAuthor));
  return comment as unknown as LibraryComment;
}

/**
 * Keeps the service's order and skips records without a key: three records of which one has no
 * CommentKey give two comments. The last comment held therefore has a key to page from.
 */
function readCommentList(value: unknown): LibraryComment[] {
  if (!Array.isArray(value)) return [];
  const comments: LibraryComment[] = [];
  for (const entry of value) {
    const comment = getComments(entry);
    if (comment !== undefined) comments.push(comment);
  }
  return comments;
}

/** A page of comments (`Comments`, `HasMoreComments`); anything else gives an empty last page. */
export function getCommentPage(value: unknown): PaginatedComments {
  // The empty page still has a Comments array, so callers can append to it or filter it without a
  // check.
  if (!isRecord(value)) return { HasMoreComments: false, Comments: [] };
  return {
    HasMoreComments: value.HasMoreComments === true,
    Comments: readCommentList(value.Comments),
  };
}

/** The library entry of a "/ResourceLibrary/GetLibraryDocument" reply, or nothing. */
export function getLibraryData(value: unknown): LibraryEntry | undefined {
  if (!isRecord(value)) return undefined;
  const key = keyOf(value, 'DocumentKey');
  if (key === undefined) return undefined;
  const entry: JsonRecord = { DocumentKey: key };
  copyFields(entry, value, { texts: ENTRY_TEXTS, counts: ENTRY_COUNTS, flags: ENTRY_FLAGS });
  // Both are copied as sent, without a reader. The `in` test keeps a field that is present but
  // null, and adds nothing when it is absent.
  for (const field of ['SerializedData', 'Comments'] as const) {
    if (field in value) entry[field] = value[field];
  }
  setOrDrop(entry, 'CreatedByContact', readContact(value.CreatedByContact));
  entry.PaginatedComments = getCommentPage(value.PaginatedComments);
  entry.Attachments = getAttachmentsFromResponse(value.Attachments);
  setOrDrop(entry, 'Tags', readTagList(value.Tags));
  setOrDrop(entry, 'UserPermissions', readPermissions(value.UserPermissions));
  return entry as unknown as LibraryEntry;
}

/** A comment the service sent alone, or nothing when it has no key. */
export function readServiceComment(value: unknown): ServiceComment | undefined {
  if (!isRecord(value)) return undefined;
  const key = keyOf(value, 'CommentKey');
  if (key === undefined) return undefined;
  // The raw copy has to come first: CommentKey and the readers below then write their checked
  // values over it. Spread later, the raw values would win.
  const comment: JsonRecord = { ...value, CommentKey: key };
  // getCommentByKey uses this key to load the entry, so an empty one is treated as none.
  setOrDrop(comment, 'ItemKey', keyOf(value, 'ItemKey'));
  copyFields(comment, value, { texts: COMMENT_TEXTS, flags: ['IsOfficial'] });
  setOrDrop(comment, 'UserPermissions', readPermissions(value.UserPermissions));
  return comment as ServiceComment;
}
