// Item rows and the service records built from them.

import { absoluteUrl, type SandboxContext } from '../context';
import { bodyExcerptOf } from '../db/bodyTexts';
import { withOrigin } from '../web/bodies';
import { ApiError, ErrorCodes, forbidden, notFound } from './errors';
import { encodeMarker } from './paging';
import { contactRecord, type MemberRow } from './records';

/**
 * The source for TopLevelItemType, for the feed's default types and for the names its filter
 * accepts, so an entry added here reaches all three. "as const" keeps the literal names, without
 * which the derived type would be plain string.
 */
export const TOP_LEVEL_ITEM_TYPES = [
  'CalendarEvent',
  'MessagePost',
  'LibraryEntry',
  'Announcement',
  'Question',
  'Blog',
] as const;
export type TopLevelItemType = (typeof TOP_LEVEL_ITEM_TYPES)[number];

/**
 * One row of ITEM_SELECT: the columns of items, then those joined from communities. A row read by
 * another SELECT would lack the joined fields even though the cast compiles. Flags are numbers, 1
 * for yes, and must be compared as such.
 */
export interface ItemRow {
  item_key: string;
  item_type: TopLevelItemType;
  community_key: string;
  author_key: string;
  title: string;
  body_html: string;
  body_text: string | null;
  body_excerpt: string | null;
  published_at: string;
  created_at: string;
  publication_status: string;
  response_count: number;
  location: string | null;
  registration_type: string | null;
  starts_at: string | null;
  ends_at: string | null;
  link_url: string | null;
  answered_at: string | null;
  document_key: string | null;
  thread_key: string | null;
  /** the contribution whose files this document holds; such a document is not listed */
  carried_by: string | null;
  // joined
  community_name: string;
  library_key: string;
  library_name: string;
  allow_recommendations: number;
  is_private: number;
  is_topic_community: number;
}

/** Items joined with their community; add WHERE/ORDER clauses after it. */
export const ITEM_SELECT = `SELECT i.*, c.name AS community_name, c.library_key, c.library_name,
    c.allow_recommendations, c.is_private, c.is_topic_community
  FROM items i JOIN communities c ON c.community_key = i.community_key`;

/** Items listed on their own: not the document of a contribution's files. */
export const LISTED_ITEM = 'i.carried_by IS NULL';

/** Communities whose content the member may see (public, or private with membership). */
export const VIEWABLE_COMMUNITY = `(c.is_private = 0 OR EXISTS (SELECT 1 FROM memberships vm
  WHERE vm.community_key = c.community_key AND vm.contact_key = @member))`;

/**
 * The field names equal the column aliases in itemTags, so rows go out as they are; rename both
 * together.
 */
export interface TagRecord {
  Tag: string;
  TagType: 'user' | 'admin';
  TagKey: string;
}

export function itemTags(context: SandboxContext, itemKey: string): TagRecord[] {
  return context.db
    .prepare(
      'SELECT tag_text AS Tag, tag_type AS TagType, tag_key AS TagKey FROM item_tags WHERE item_key = ? ORDER BY position',
    )
    .all(itemKey) as TagRecord[];
}

interface AttachmentRow {
  attachment_key: string;
  file_name: string;
  mime_type: string;
}

/**
 * Encoding keeps the name within one path segment: "a b#1.pdf" becomes "a%20b%231.pdf". Unencoded,
 * "#" would cut the address short and "/" would add a segment.
 */
export function attachmentDownloadPath(attachmentKey: string, fileName: string): string {
  return `/files/attachments/${attachmentKey}/${encodeURIComponent(fileName)}`;
}

/**
 * Returns the item's own files in their set order. The response_key test leaves out files that
 * belong to a response under the same item.
 */
export function itemAttachments(context: SandboxContext, itemKey: string) {
  const rows = context.db
    .prepare(
      'SELECT attachment_key, file_name, mime_type FROM attachments WHERE item_key = ? AND response_key IS NULL ORDER BY position',
    )
    .all(itemKey) as AttachmentRow[];
  // The extension is what follows the last dot, with its case kept: "plan.v2.PDF" gives "PDF". The
  // test for a dot is needed because lastIndexOf would give -1, and slice(0) would return the
  // whole name.
  return rows.map((row) => ({
    key: row.attachment_key,
    name: row.file_name,
    mimeType: row.mime_type,
    url: absoluteUrl(context, attachmentDownloadPath(row.attachment_key, row.file_name)),
    extension: row.file_name.includes('.')
      ? row.file_name.slice(row.file_name.lastIndexOf('.') + 1)
      : '',
  }));
}

/** The key of the library document that holds a contribution's files, when it has one. */
function carriedDocumentKey(context: SandboxContext, item: ItemRow): string | null {
  // The link runs from the document to the contribution through carried_by, hence the search by
  // the item's key. No document and a document without a key both give null.
  const row = context.db
    .prepare('SELECT document_key FROM items WHERE carried_by = ? LIMIT 1')
    .get(item.item_key) as { document_key: string | null } | undefined;
  return row?.document_key ?? null;
}

/**
 * The count covers all members; the other fields concern only the member asked about.
 */
export interface MemberItemState {
  recommendationCount: number;
  hasRecommended: boolean;
  hasReplied: boolean;
  isRegistered: boolean;
  isFollowing: boolean;
}

/**
 * One statement gathers everything through subqueries. It has no outer FROM, so it yields exactly
 * one row even for an item nobody has touched, and the result needs no check for undefined. EXISTS
 * gives 0 or 1, which the return turns into booleans.
 */
export function memberItemState(
  context: SandboxContext,
  itemKey: string,
  memberKey: string,
): MemberItemState {
  const row = context.db
    .prepare(
      `SELECT
        (SELECT COUNT(*) FROM recommendations WHERE item_key = @item) AS recommendations,
        EXISTS (SELECT 1 FROM recommendations WHERE item_key = @item AND contact_key = @member) AS recommended,
        EXISTS (SELECT 1 FROM responses WHERE item_key = @item AND author_key = @member) AS replied,
        EXISTS (SELECT 1 FROM event_registrations WHERE item_key = @item AND contact_key = @member) AS registered,
        EXISTS (SELECT 1 FROM follows WHERE item_key = @item AND contact_key = @member) AS following`,
    )
    .get({ item: itemKey, member: memberKey }) as Record<string, number>;
  return {
    recommendationCount: row.recommendations,
    hasRecommended: row.recommended === 1,
    hasReplied: row.replied === 1,
    isRegistered: row.registered === 1,
    isFollowing: row.following === 1,
  };
}

/**
 * Callers read the result without a check, so an item's author_key must name an existing member.
 */
export function itemAuthor(context: SandboxContext, item: ItemRow): MemberRow {
  return context.db
    .prepare('SELECT * FROM members WHERE contact_key = ?')
    .get(item.author_key) as MemberRow;
}

export const itemPageUrl = (context: SandboxContext, itemKey: string) =>
  absoluteUrl(context, `/items/${itemKey}`);

/**
 * Holds the two values the feed sorts by, publication time and then key. A list sorted by anything
 * else has to give itemRecord its own marker.
 */
export function itemMarker(item: Pick<ItemRow, 'published_at' | 'item_key'>): string {
  return encodeMarker({ at: item.published_at, key: item.item_key });
}

/**
 * A body's excerpt as the community's site shows it: its hashtags, whose anchors
 * hold the bare name, read with their "#".
 */

/**
 * The service record of an item as lists send it. `Body` is a plain-text excerpt unless
 * `htmlBody` is set.
 */
export function itemRecord(
  context: SandboxContext,
  item: ItemRow,
  memberKey: string,
  options: { htmlBody?: boolean; marker?: string } = {},
) {
  // The state, the author, the tags and the files are each read with a query of their own, so the
  // cost of a list grows with its page size.
  const state = memberItemState(context, item.item_key, memberKey);
  const record: Record<string, unknown> = {
    ItemKey: item.item_key,
    ItemType: item.item_type,
    Title: item.title,
    Body: options.htmlBody ? withOrigin(context, item.body_html) : bodyExcerptOf(item),
    Contributor: contactRecord(context, itemAuthor(context, item)),
    ParentContainer: {
      ContainerKey: item.community_key,
      ContainerName: item.community_name,
      ContainerType: 'Community',
    },
    CommunityKey: item.community_key,
    PublishedDate: item.published_at,
    CreateDate: item.created_at,
    PublicationStatus: item.publication_status,
    Tags: itemTags(context, item.item_key),
    ResponseCount: item.response_count,
    RecommendationCount: state.recommendationCount,
    HasRecommended: state.hasRecommended,
    HasReplied: state.hasReplied,
    LinkToViewItem: itemPageUrl(context, item.item_key),
    Marker: options.marker ?? itemMarker(item),
  };
  // A library entry gets the container even without files, then with an empty list; other items
  // without files lack the field altogether. The search for a carried document therefore runs only
  // when a non-library item has files.
  const files = itemAttachments(context, item.item_key);
  // A library entry lists its own files; a post, the files of the document it carries.
  if (item.item_type === 'LibraryEntry' || files.length > 0) {
    record.AttachmentsContainer = {
      DocumentKey:
        item.item_type === 'LibraryEntry' ? item.document_key : carriedDocumentKey(context, item),
      Attachments: files.map((file) => ({
        AttachmentKey: file.key,
        AttachmentName: file.name,
        AttachmentUrl: file.url,
        MimeType: file.mimeType,
      })),
    };
  }
  // The numbered fields depend on the item type: Date01 is the start of an event but the answering
  // time of a question. Date02 is left out when an event has no end, while a missing location is
  // sent as an empty text.
  if (item.item_type === 'CalendarEvent') {
    record.Text01 = item.location ?? '';
    record.Text04 = item.registration_type ?? 'NoRegistration';
    record.Date01 = item.starts_at;
    if (item.ends_at) record.Date02 = item.ends_at;
    record.Bool01 = state.isRegistered;
  }
  if (item.item_type === 'Announcement') record.Text02 = item.link_url ?? '';
  if (item.item_type === 'Question' && item.answered_at) record.Date01 = item.answered_at;
  return record;
}

/**
 * Finds a published item the member may see, by its key (or its document/thread key),
 * and checks its type. Missing, unpublished and invisible items are all "not found".
 */
export function findViewableItem(
  context: SandboxContext,
  memberKey: string,
  key: unknown,
  types: readonly TopLevelItemType[],
  keyName: string,
): ItemRow {
  // A missing or blank key is a fault in the request and gives 400; a key that finds nothing gives
  // 404 further down.
  if (typeof key !== 'string' || key.trim() === '') {
    throw new ApiError(400, ErrorCodes.InvalidRequest, `${keyName} is required.`);
  }
  // One key is tried against three columns; a null document or thread key never equals it.
  // LISTED_ITEM is not applied, so a document that holds a contribution's files can be opened by
  // its key although lists leave it out.
  const item = context.db
    .prepare(
      `${ITEM_SELECT} WHERE (i.item_key = @key OR i.document_key = @key OR i.thread_key = @key)
        AND i.publication_status = 'published' AND ${VIEWABLE_COMMUNITY}`,
    )
    .get({ key, member: memberKey }) as ItemRow | undefined;
  // A wrong type gets the same answer as a missing item, so the message does not reveal that the
  // key exists under another type.
  if (!item || !types.includes(item.item_type)) {
    throw notFound(`No item with ${keyName} ${key} is available.`);
  }
  return item;
}

/**
 * Returns quietly when allowed and throws a 403 otherwise, so it has to be called before a
 * recommendation is stored. The flag belongs to the community and is present only on rows read
 * through ITEM_SELECT.
 */
export function assertRecommendable(item: ItemRow): void {
  if (item.allow_recommendations !== 1) {
    throw forbidden(`Recommendations are switched off in ${item.community_name}.`);
  }
}
