// Replies, answers and comments: rows, member state, permissions and removal.

import { absoluteUrl, type SandboxContext } from '../context';
import { ApiError, ErrorCodes, forbidden, notFound } from './errors';
import {
  attachmentDownloadPath,
  findViewableItem,
  type ItemRow,
  type TopLevelItemType,
} from './items';

/** Replies, answers and comments come in pages of this many after the first. */
export const RESPONSE_PAGE_SIZE = 10;

export interface ResponseRow {
  row_id: number;
  response_key: string;
  item_key: string;
  parent_key: string | null;
  author_key: string;
  body_html: string;
  body_text: string | null;
  created_at: string;
  is_best_answer: number;
}

export type MemberRole = 'manager' | 'member' | 'restricted';

export function memberRole(context: SandboxContext, memberKey: string): MemberRole {
  const row = context.db
    .prepare('SELECT role FROM members WHERE contact_key = ?')
    .get(memberKey) as { role: MemberRole } | undefined;
  return row?.role ?? 'restricted';
}

/**
 * What the member may do with a post, answer or comment: its author edits and removes
 * it, the community manager removes anything, other members follow (where the content
 * can be followed), write to the author and mark it; a restricted member only marks it.
 */
export function contentPermissions(
  role: MemberRole,
  isAuthor: boolean,
  follow: 'follow' | 'unfollow' | undefined,
): string[] {
  if (role === 'restricted') return ['mark as inappropriate'];
  const list: string[] = [];
  if (isAuthor) list.push('edit');
  if (isAuthor || role === 'manager') list.push('delete');
  if (follow) list.push(follow);
  if (!isAuthor) list.push('reply to sender', 'mark as inappropriate');
  return list;
}

/** Refuses a removal the member's permissions do not include. */
export function assertMayRemove(context: SandboxContext, memberKey: string, authorKey: string) {
  const role = memberRole(context, memberKey);
  if (role === 'manager' || (role === 'member' && authorKey === memberKey)) return;
  throw forbidden('You may not remove this item.');
}

const RESPONSE_SELECT = 'SELECT rowid AS row_id, * FROM responses';

/**
 * A reply, answer or comment the member may see, with the item of its thread; a
 * missing one, or one in an item the member may not see, is "not found".
 */
export function findViewableResponse(
  context: SandboxContext,
  memberKey: string,
  key: unknown,
  types: readonly TopLevelItemType[],
  keyName: string,
): { response: ResponseRow; item: ItemRow } {
  if (typeof key !== 'string' || key.trim() === '') {
    throw new ApiError(400, ErrorCodes.InvalidRequest, `${keyName} is required.`);
  }
  const response = context.db.prepare(`${RESPONSE_SELECT} WHERE response_key = ?`).get(key) as
    ResponseRow | undefined;
  if (!response) throw notFound(`No item with ${keyName} ${key} is available.`);
  const item = findViewableItem(context, memberKey, response.item_key, types, keyName);
  return { response, item };
}

/** A page of the responses under one parent (the item itself when `parentKey` is null). */
export function responsePage(
  context: SandboxContext,
  itemKey: string,
  parentKey: string | null,
  after: Pick<ResponseRow, 'created_at' | 'response_key'> | undefined,
  limit: number,
): { rows: ResponseRow[]; hasMore: boolean } {
  const rows = context.db
    .prepare(
      `${RESPONSE_SELECT} WHERE item_key = @item AND parent_key IS @parent
         AND (@at IS NULL OR (created_at, response_key) > (@at, @key))
       ORDER BY created_at, response_key LIMIT @limit`,
    )
    .all({
      item: itemKey,
      parent: parentKey,
      at: after?.created_at ?? null,
      key: after?.response_key ?? null,
      limit: limit + 1,
    }) as ResponseRow[];
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

export function findResponseRow(context: SandboxContext, key: string): ResponseRow | undefined {
  return context.db.prepare(`${RESPONSE_SELECT} WHERE response_key = ?`).get(key) as
    ResponseRow | undefined;
}

export interface ResponseState {
  recommendationCount: number;
  hasRecommended: boolean;
  replyCount: number;
  hasReplied: boolean;
}

export function responseState(
  context: SandboxContext,
  responseKey: string,
  memberKey: string,
): ResponseState {
  const row = context.db
    .prepare(
      `SELECT
        (SELECT COUNT(*) FROM response_recommendations WHERE response_key = @key) AS recommendations,
        EXISTS (SELECT 1 FROM response_recommendations WHERE response_key = @key AND contact_key = @member) AS recommended,
        (SELECT COUNT(*) FROM responses WHERE parent_key = @key) AS replies,
        EXISTS (SELECT 1 FROM responses WHERE parent_key = @key AND author_key = @member) AS replied`,
    )
    .get({ key: responseKey, member: memberKey }) as Record<string, number>;
  return {
    recommendationCount: row.recommendations,
    hasRecommended: row.recommended === 1,
    replyCount: row.replies,
    hasReplied: row.replied === 1,
  };
}

/** Direct replies of the item itself and whether the member wrote one. */
export function topLevelReplies(context: SandboxContext, itemKey: string, memberKey: string) {
  const row = context.db
    .prepare(
      `SELECT COUNT(*) AS replies, COALESCE(MAX(author_key = @member), 0) AS replied
       FROM responses WHERE item_key = @item AND parent_key IS NULL`,
    )
    .get({ item: itemKey, member: memberKey }) as { replies: number; replied: number };
  return { replyCount: row.replies, hasReplied: row.replied === 1 };
}

export function responseTags(context: SandboxContext, responseKey: string) {
  return context.db
    .prepare(
      'SELECT tag_text AS Tag, tag_type AS TagType, tag_key AS TagKey FROM response_tags WHERE response_key = ? ORDER BY position',
    )
    .all(responseKey);
}

interface FileRow {
  attachment_key: string;
  file_name: string;
  mime_type: string;
}

/** The files of a response as the service's attachment records. */
export function responseAttachments(context: SandboxContext, responseKey: string) {
  const rows = context.db
    .prepare(
      'SELECT attachment_key, file_name, mime_type FROM attachments WHERE response_key = ? ORDER BY position',
    )
    .all(responseKey) as FileRow[];
  return rows.map((row) => ({
    DocumentAttachmentKey: row.attachment_key,
    FileName: row.file_name,
    DownloadUrl: absoluteUrl(context, attachmentDownloadPath(row.attachment_key, row.file_name)),
    FileExtension: row.file_name.includes('.')
      ? row.file_name.slice(row.file_name.lastIndexOf('.') + 1)
      : '',
    MimeType: row.mime_type,
  }));
}

/** Deletes responses with every reply below them, their state and files. */
export function deleteResponses(context: SandboxContext, where: string, value: string): void {
  const keys = (
    context.db
      .prepare(
        `WITH RECURSIVE doomed(key) AS (
           SELECT response_key FROM responses WHERE ${where} = ?
           UNION SELECT r.response_key FROM responses r JOIN doomed d ON r.parent_key = d.key)
         SELECT key FROM doomed`,
      )
      .all(value) as { key: string }[]
  ).map((row) => row.key);
  const db = context.db;
  // Children first, so no reply is left pointing at a removed parent.
  for (const key of keys.reverse()) {
    db.prepare('DELETE FROM response_recommendations WHERE response_key = ?').run(key);
    db.prepare('DELETE FROM response_tags WHERE response_key = ?').run(key);
    db.prepare('DELETE FROM attachments WHERE response_key = ?').run(key);
    db.prepare('DELETE FROM responses WHERE response_key = ?').run(key);
  }
}

/** Removes one reply, answer or comment (with the replies below it). */
export function removeResponse(context: SandboxContext, response: ResponseRow): void {
  context.db.transaction(() => {
    deleteResponses(context, 'response_key', response.response_key);
    if (response.parent_key === null) {
      context.db
        .prepare('UPDATE items SET response_count = MAX(response_count - 1, 0) WHERE item_key = ?')
        .run(response.item_key);
    }
  })();
}

/** Removes an item and everything that hangs on it; it leaves the feed and answers 404. */
export function removeItem(context: SandboxContext, itemKey: string): void {
  const db = context.db;
  db.transaction(() => {
    deleteResponses(context, 'item_key', itemKey);
    for (const table of [
      'item_tags',
      'attachments',
      'recommendations',
      'event_registrations',
      'follows',
    ]) {
      db.prepare(`DELETE FROM ${table} WHERE item_key = ?`).run(itemKey);
    }
    db.prepare('DELETE FROM items WHERE item_key = ?').run(itemKey);
  })();
}
