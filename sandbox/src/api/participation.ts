// What posting needs: reading the fields of a contribution, who may post where,
// the hashtags and topics a post carries, and the files of a library document.

import { decodeHTML } from 'entities';
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import { anchorsOf, htmlToText, quotedAttributesOf } from '../text';
import { badRequest, forbidden } from './errors';
import { memberRole } from './responses';

export type Fields = Record<string, unknown>;

/** The longest title or subject a post may have. */
export const TITLE_MAX = 250;

export function fieldsOf(body: unknown): Fields {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('A JSON record is expected.');
  return body as Fields;
}

/** A text field that must hold something besides blanks. */
export function requiredText(fields: Fields, name: string, max = 100_000): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} is required.`);
  if (value.length > max) throw badRequest(`${name} is longer than ${max} characters.`);
  return value;
}

export function optionalText(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text.`);
  return value;
}

/** A list of keys, or undefined when the field is absent. */
export function keyList(fields: Fields, name: string): string[] | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((key) => typeof key === 'string'))
    throw badRequest(`${name} must be a list of keys.`);
  return [...new Set(value as string[])];
}

export const searchTextOf = (title: string, bodyHtml: string) =>
  `${title} ${htmlToText(bodyHtml)}`.toLowerCase();

export interface PostingCommunity {
  community_key: string;
  name: string;
  library_key: string;
  is_topic_community: number;
  thread_types: string;
  is_member: number;
  subscribed_to_discussion: number | null;
}

const COMMUNITY_FOR_MEMBER = `SELECT c.community_key, c.name, c.library_key, c.is_topic_community, c.thread_types,
    (m.contact_key IS NOT NULL) AS is_member, m.subscribed_to_discussion
  FROM communities c LEFT JOIN memberships m ON m.community_key = c.community_key AND m.contact_key = @member`;

/** True when the member may add content to the community at all. */
export function mayPost(context: SandboxContext, memberKey: string, community: PostingCommunity) {
  return community.is_member === 1 && memberRole(context, memberKey) !== 'restricted';
}

/**
 * The community a member posts to, refused unless they belong to it and may post.
 * A community the member may not see is as absent as one that does not exist.
 */
export function postingCommunity(
  context: SandboxContext,
  memberKey: string,
  where: { communityKey?: string; libraryKey?: string },
  what: string,
): PostingCommunity {
  const community = context.db
    .prepare(
      `${COMMUNITY_FOR_MEMBER} WHERE ${where.libraryKey !== undefined ? 'c.library_key = @key' : 'c.community_key = @key'}
         AND (c.is_private = 0 OR m.contact_key IS NOT NULL)`,
    )
    .get({ member: memberKey, key: where.libraryKey ?? where.communityKey }) as
    PostingCommunity | undefined;
  if (!community) {
    throw badRequest(
      where.libraryKey !== undefined
        ? `No library ${where.libraryKey}.`
        : `No community ${where.communityKey}.`,
    );
  }
  if (!mayPost(context, memberKey, community))
    throw forbidden(`Only members of ${community.name} may ${what} there.`);
  return community;
}

export function communityOfItem(
  context: SandboxContext,
  memberKey: string,
  communityKey: string,
): PostingCommunity {
  return context.db
    .prepare(`${COMMUNITY_FOR_MEMBER} WHERE c.community_key = @key`)
    .get({ member: memberKey, key: communityKey }) as PostingCommunity;
}

export const threadTypesOf = (community: PostingCommunity) =>
  JSON.parse(community.thread_types) as string[];

// --- Topics and hashtags ------------------------------------------------------------

export interface TagRow {
  tag_text: string;
  tag_type: 'user' | 'admin';
  tag_key: string;
}

/** The community's topics named by the keys, in the order given; unknown keys are refused. */
export function topicsOf(
  context: SandboxContext,
  community: PostingCommunity,
  keys: string[],
): TagRow[] {
  const lookup = context.db.prepare(
    `SELECT t.name AS tag_text, 'admin' AS tag_type, t.tag_key FROM topic_tags t
     JOIN topic_groups g ON g.group_key = t.group_key WHERE t.tag_key = ? AND g.community_key = ?`,
  );
  return keys.map((key) => {
    const row = lookup.get(key, community.community_key) as TagRow | undefined;
    if (!row) throw badRequest(`${key} is not a topic of ${community.name}.`);
    return row;
  });
}

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [name, value] of quotedAttributesOf(text)) {
    attributes.set(name.toLowerCase(), decodeHTML(value));
  }
  return attributes;
}

const isTopicKey = (context: SandboxContext, key: string) =>
  context.db.prepare('SELECT 1 FROM topic_tags WHERE tag_key = ?').get(key) !== undefined;

/**
 * The hashtags written into a body (anchors of class "user-content-hashtag"), each
 * once, with the key the community knows the tag by; a new tag gets a key. Topic
 * anchors are left out (topics come with the post's topic keys). A tag reserved for
 * community managers is refused to everyone else.
 */
export function hashtagsOf(context: SandboxContext, memberKey: string, html: string): TagRow[] {
  const tags = new Map<string, TagRow>();
  const known = context.db.prepare(
    `SELECT tag_key FROM (
       SELECT tag_key FROM reserved_hashtags WHERE tag_text = @tag COLLATE NOCASE
       UNION ALL SELECT tag_key FROM item_tags WHERE tag_type = 'user' AND tag_text = @tag COLLATE NOCASE
       UNION ALL SELECT tag_key FROM response_tags WHERE tag_type = 'user' AND tag_text = @tag COLLATE NOCASE)
     LIMIT 1`,
  );
  const reserved = context.db.prepare(
    'SELECT 1 FROM reserved_hashtags WHERE tag_text = ? COLLATE NOCASE',
  );
  for (const anchor of anchorsOf(html)) {
    const attributes = attributesOf(anchor.attributes);
    if (!(attributes.get('class') ?? '').split(/\s+/).includes('user-content-hashtag')) continue;
    const key = attributes.get('data-tag-key') ?? '';
    if (key !== '' && isTopicKey(context, key)) continue;
    const text = (attributes.get('data-tag-text') ?? htmlToText(anchor.content))
      .replace(/^#/, '')
      .trim();
    if (text === '' || tags.has(text.toLowerCase())) continue;
    if (reserved.get(text) && memberRole(context, memberKey) !== 'manager') {
      throw forbidden(`Only community managers may use #${text}.`);
    }
    const found = known.get({ tag: text }) as { tag_key: string } | undefined;
    tags.set(text.toLowerCase(), {
      tag_text: text,
      tag_type: 'user',
      tag_key: found?.tag_key ?? randomUUID(),
    });
  }
  return [...tags.values()];
}

export type TagTarget = { table: 'item_tags' | 'response_tags'; key: string };

/**
 * Replaces the tags of one kind of an item or a response, keeping the other kind;
 * topics are listed first, then hashtags, as the service lists them.
 */
export function replaceTags(
  context: SandboxContext,
  target: TagTarget,
  kind: 'user' | 'admin',
  tags: TagRow[],
): void {
  const column = target.table === 'item_tags' ? 'item_key' : 'response_key';
  const others = context.db
    .prepare(
      `SELECT tag_text, tag_type, tag_key FROM ${target.table} WHERE ${column} = ? AND tag_type <> ? ORDER BY position`,
    )
    .all(target.key, kind) as TagRow[];
  const fresh = tags.filter((tag) => tag.tag_type === kind);
  const rows = kind === 'admin' ? [...fresh, ...others] : [...others, ...fresh];
  context.db.prepare(`DELETE FROM ${target.table} WHERE ${column} = ?`).run(target.key);
  const insert = context.db.prepare(
    `INSERT OR IGNORE INTO ${target.table} (${column}, tag_text, tag_type, tag_key, position) VALUES (?, ?, ?, ?, ?)`,
  );
  rows.forEach((row, position) =>
    insert.run(target.key, row.tag_text, row.tag_type, row.tag_key, position),
  );
}

/** The tags of an item or a response of one kind. */
export function tagsOf(context: SandboxContext, target: TagTarget, kind: 'user' | 'admin') {
  const column = target.table === 'item_tags' ? 'item_key' : 'response_key';
  return context.db
    .prepare(
      `SELECT tag_text, tag_type, tag_key FROM ${target.table} WHERE ${column} = ? AND tag_type = ? ORDER BY position`,
    )
    .all(target.key, kind) as TagRow[];
}

// --- Files ------------------------------------------------------------------------------

/**
 * The library document a contribution names by `DocumentKey`: one the member made.
 * Its files are copied to the contribution (every stored column of a file row, so a
 * file kept in object storage stays there) and the document becomes the
 * contribution's: listed with it, no longer on its own.
 */
export function documentItemKey(
  context: SandboxContext,
  memberKey: string,
  documentKey: string | undefined,
): string | undefined {
  if (documentKey === undefined || documentKey === '') return undefined;
  const row = context.db
    .prepare(
      "SELECT item_key FROM items WHERE document_key = ? AND item_type = 'LibraryEntry' AND author_key = ?",
    )
    .get(documentKey, memberKey) as { item_key: string } | undefined;
  if (!row) throw badRequest(`No document ${documentKey} of yours to attach.`);
  return row.item_key;
}

export function copyDocumentFiles(
  context: SandboxContext,
  fromItemKey: string | undefined,
  to: { itemKey: string; responseKey: string | null },
): void {
  if (!fromItemKey) return;
  // The first contribution that names a fresh document carries it; an entry that
  // members have already commented on stays listed on its own.
  context.db
    .prepare(
      'UPDATE items SET carried_by = ? WHERE item_key = ? AND carried_by IS NULL AND response_count = 0',
    )
    .run(to.responseKey ?? to.itemKey, fromItemKey);
  const columns = (context.db.prepare('PRAGMA table_info(attachments)').all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => !['attachment_key', 'item_key', 'response_key'].includes(name));
  const files = context.db
    .prepare(
      'SELECT * FROM attachments WHERE item_key = ? AND response_key IS NULL ORDER BY position',
    )
    .all(fromItemKey) as Record<string, unknown>[];
  const insert = context.db.prepare(
    `INSERT INTO attachments (attachment_key, item_key, response_key, ${columns.join(', ')})
     VALUES (?, ?, ?, ${columns.map(() => '?').join(', ')})`,
  );
  for (const file of files) {
    insert.run(randomUUID(), to.itemKey, to.responseKey, ...columns.map((name) => file[name]));
  }
}
