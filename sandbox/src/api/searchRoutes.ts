// What the composing screens look up: the library list, members to mention and
// the tag groups.

import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { memberOf } from './plugin';
import { communityRecord, pictureUrl, viewableCommunities } from './records';
import { memberRole } from './responses';
import { query, RouteSchemas, SEARCH, useSchemas } from './schemas';

/**
 * Answers the lookups a member makes while composing: libraries to post to, people to mention and
 * tags to attach. Each handler takes the caller from memberOf(request) and reads the database
 * without changing it. Both searches fold the typed text to lower case and match it with instr,
 * which finds it anywhere and gives % and _ no special meaning. The caller's role and memberships
 * affect what is listed or marked usable.
 */
const MENTION_RESULTS = 20;

type Query = Record<string, string | undefined>;

/** What each route takes. */
const SEARCH_SCHEMAS: RouteSchemas = {
  'POST /Contacts/SearchContactsForMentions': { querystring: query({ searchText: SEARCH }) },
  'GET /Tagging/GetTags': { querystring: query({ searchText: SEARCH }) },
};

export function registerSearchRoutes(api: FastifyInstance, context: SandboxContext): void {
  useSchemas(api, SEARCH_SCHEMAS);
  const { db } = context;

  api.get('/ResourceLibrary/GetLibraryList', async (request) => {
    const memberKey = memberOf(request);
    // A restricted member still gets the list, but with CanPost false even in communities they
    // belong to.
    const restricted = memberRole(context, memberKey) === 'restricted';
    return viewableCommunities(context, memberKey).map((row) => ({
      LibraryKey: row.library_key,
      LibraryName: row.library_name,
      CanPost: row.is_member === 1 && !restricted,
      Community: communityRecord(context, row),
    }));
  });

  api.post<{ Querystring: Query }>('/Contacts/SearchContactsForMentions', async (request) => {
    const memberKey = memberOf(request);
    const text = (request.query.searchText ?? '').trim().toLowerCase();
    // SQLite's instr finds an empty text in any string, so without this a blank search would
    // return the first members instead of nothing.
    if (text === '') return [];
    // Matching the joined name lets a search run across the space: 'ann le' finds 'Joann Lee'.
    // Restricted members and the caller are left out.
    const rows = db
      .prepare(
        `SELECT contact_key, first_name, last_name FROM members
         WHERE contact_key <> @member AND role <> 'restricted'
           AND instr(lower(first_name || ' ' || last_name), @text) > 0
         ORDER BY first_name, last_name LIMIT @limit`,
      )
      .all({ member: memberKey, text, limit: MENTION_RESULTS }) as {
      contact_key: string;
      first_name: string;
      last_name: string;
    }[];
    return rows.map((row) => ({
      ContactKey: row.contact_key,
      FirstName: row.first_name,
      LastName: row.last_name,
      DisplayName: `${row.first_name} ${row.last_name}`,
      PictureUrl: pictureUrl(context, row.contact_key),
      LargePictureUrl: pictureUrl(context, row.contact_key, 'large'),
    }));
  });

  api.get<{ Querystring: Query }>('/Tagging/GetTags', async (request) => {
    const memberKey = memberOf(request);
    // One leading # is dropped, so '#Budget' searches for 'budget', and a lone '#' ends as an
    // empty text with an empty answer.
    const text = (request.query.searchText ?? '').trim().replace(/^#/, '').toLowerCase();
    if (text === '') return [];
    const manager = memberRole(context, memberKey) === 'manager';
    const groups: { Name: string; Tags: Record<string, unknown>[] }[] = [];

    // Tags from items and responses are merged by lower-case spelling, so 'Budget' and 'budget'
    // give one entry. SQLite takes the bare tag_text from the row that supplied MIN(tag_key),
    // which keeps text and key paired. Reserved hashtags are excluded because the last group lists
    // them.
    const hashtags = db
      .prepare(
        `SELECT tag_text, MIN(tag_key) AS tag_key FROM (
           SELECT tag_text, tag_key FROM item_tags WHERE tag_type = 'user'
           UNION ALL SELECT tag_text, tag_key FROM response_tags WHERE tag_type = 'user')
         WHERE instr(lower(tag_text), @text) > 0
           AND lower(tag_text) NOT IN (SELECT lower(tag_text) FROM reserved_hashtags)
         GROUP BY lower(tag_text) ORDER BY lower(tag_text)`,
      )
      .all({ text }) as { tag_text: string; tag_key: string }[];
    if (hashtags.length > 0) {
      groups.push({
        Name: 'Hashtags',
        Tags: hashtags.map((row) => ({
          Tag: row.tag_text,
          TagKey: row.tag_key,
          CanUseTag: true,
          IsTopicTag: false,
        })),
      });
    }

    // Topics of the topic communities the member belongs to, one group each.
    const topics = db
      .prepare(
        `SELECT g.group_key, g.name AS group_name, t.tag_key, t.name FROM topic_tags t
         JOIN topic_groups g ON g.group_key = t.group_key
         JOIN communities c ON c.community_key = g.community_key AND c.is_topic_community = 1
         JOIN memberships m ON m.community_key = c.community_key AND m.contact_key = @member
         WHERE instr(lower(t.name), @text) > 0
         ORDER BY c.name, g.position, t.position`,
      )
      .all({ member: memberKey, text }) as {
      group_key: string;
      group_name: string;
      tag_key: string;
      name: string;
    }[];
    // Keyed by group_key rather than name, so two groups with the same name stay apart. The map
    // and groups hold the same object, so tags pushed to it later show in the answer, and groups
    // keep the query's order.
    const byGroup = new Map<string, (typeof groups)[number]>();
    for (const row of topics) {
      let group = byGroup.get(row.group_key);
      if (!group) {
        group = { Name: row.group_name, Tags: [] };
        byGroup.set(row.group_key, group);
        groups.push(group);
      }
      group.Tags.push({ Tag: row.name, TagKey: row.tag_key, CanUseTag: true, IsTopicTag: true });
    }

    // These are listed whatever the caller's role, but only a manager gets CanUseTag true.
    const reserved = db
      .prepare(
        'SELECT tag_text, tag_key FROM reserved_hashtags WHERE instr(lower(tag_text), ?) > 0 ORDER BY position',
      )
      .all(text) as { tag_text: string; tag_key: string }[];
    if (reserved.length > 0) {
      groups.push({
        Name: 'Official',
        Tags: reserved.map((row) => ({
          Tag: row.tag_text,
          TagKey: row.tag_key,
          CanUseTag: manager,
          IsTopicTag: false,
        })),
      });
    }
    return groups;
  });
}
