/*
 * Serves the feed: one POST route that turns a filter record into a single SQL query and answers
 * with one page of item records, newest first. A request passes through type checks, then small
 * normalising helpers, then a growing list of WHERE clauses joined by AND, while the client's
 * values travel as bound parameters. Paging works by marker: the client sends back the marker of
 * the last record it holds and gets the items that sort after it. A failed check throws a refusal
 * before the feed query runs.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest } from './errors';
import {
  ITEM_SELECT,
  itemRecord,
  LISTED_ITEM,
  TOP_LEVEL_ITEM_TYPES,
  VIEWABLE_COMMUNITY,
  type ItemRow,
} from './items';
import { decodeMarker, pageSize } from './paging';
import { memberOf } from './plugin';
import {
  body,
  KEYS,
  MARKER,
  nullable,
  RouteSchemas,
  SEARCH,
  TAGS,
  text,
  useSchemas,
  WHOLE,
} from './schemas';

/** Item types a filter may name; only the top-level ones have items in the feed. */
const KNOWN_ITEM_TYPES = new Set<string>([
  ...TOP_LEVEL_ITEM_TYPES,
  'MessageReply',
  'Answer',
  'LibraryComment',
  'LibraryEntryFile',
]);

/**
 * Everything is unknown because the values come from the client; the handler narrows each one
 * before use.
 */
interface FeedRequest {
  Direction?: unknown;
  Marker?: unknown;
  SortBy?: unknown;
  SortOrder?: unknown;
  NumberToReturn?: unknown;
  SearchTerm?: unknown;
  Filter?: {
    MyCommunitiesOnly?: unknown;
    ItemTypes?: unknown;
    CommunityKeys?: unknown;
    UserTags?: unknown;
    AdminTags?: unknown;
  };
}

/**
 * Missing and null both read as an empty list, which the handler takes as "do not filter". Blank
 * entries are dropped after trimming, so [" a ", ""] gives ["a"] and [" "] filters nothing.
 */
function textList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw badRequest(`Filter.${name} must be a list of texts.`);
  }
  return value.map((entry: string) => entry.trim()).filter((entry) => entry !== '');
}

/**
 * "#News" becomes "news". The lower case is needed because the tag clauses compare against
 * lower(tag_text).
 */
const withoutHash = (tags: string[]) => tags.map((tag) => tag.replace(/^#/, '').toLowerCase());

/**
 * Checks a value without returning it: the feed's order is fixed in the SQL, so these fields can
 * only confirm it. Case is ignored, so "DESC" passes for "desc"; entries of the allowed list must
 * therefore be lower case.
 */
function expectOneOf(value: unknown, allowed: string[], name: string): void {
  if (
    value !== undefined &&
    value !== null &&
    (typeof value !== 'string' || !allowed.includes(value.toLowerCase()))
  ) {
    throw badRequest(`${name} must be ${allowed.map((entry) => `"${entry}"`).join(' or ')}.`);
  }
}

/** What each route takes. */
const FEED_SCHEMAS: RouteSchemas = {
  'POST /datafeed/getdata': {
    body: body(
      {
        Direction: nullable(text(20)),
        SortBy: nullable(text(20)),
        SortOrder: nullable(text(20)),
        NumberToReturn: nullable(WHOLE),
        Marker: nullable(MARKER),
        SearchTerm: nullable(SEARCH),
        Filter: nullable(
          body({
            ItemTypes: nullable(KEYS),
            CommunityKeys: nullable(KEYS),
            UserTags: nullable(TAGS),
            AdminTags: nullable(TAGS),
          }),
        ),
      },
      { optional: true },
    ),
  },
};

export function registerFeedRoutes(api: FastifyInstance, context: SandboxContext): void {
  useSchemas(api, FEED_SCHEMAS);
  api.post<{ Body: FeedRequest | undefined }>('/datafeed/getdata', async (request) => {
    const body = request.body ?? {};
    // An array also has typeof "object", so it needs its own test.
    if (typeof body !== 'object' || Array.isArray(body))
      throw badRequest('The body must be a record.');
    expectOneOf(body.Direction, ['down'], 'Direction');
    expectOneOf(body.SortBy, ['date'], 'SortBy');
    expectOneOf(body.SortOrder, ['desc'], 'SortOrder');
    const limit = pageSize(body.NumberToReturn);
    const marker = decodeMarker(body.Marker);
    if (
      body.SearchTerm !== undefined &&
      body.SearchTerm !== null &&
      typeof body.SearchTerm !== 'string'
    ) {
      throw badRequest('SearchTerm must be a text.');
    }
    // An empty text stands for "no search". instr is case-sensitive, so the lowered term finds
    // only what search_text holds in lower case.
    const searchTerm =
      typeof body.SearchTerm === 'string' ? body.SearchTerm.trim().toLowerCase() : '';

    const filter = body.Filter ?? {};
    if (typeof filter !== 'object' || Array.isArray(filter))
      throw badRequest('Filter must be a record.');
    if (filter.MyCommunitiesOnly !== undefined && typeof filter.MyCommunitiesOnly !== 'boolean') {
      throw badRequest('Filter.MyCommunitiesOnly must be true or false.');
    }
    const itemTypes = textList(filter.ItemTypes, 'ItemTypes');
    // Names are compared with their exact case. The truthiness test below is enough because
    // textList has already removed empty entries.
    const unknownType = itemTypes.find((type) => !KNOWN_ITEM_TYPES.has(type));
    if (unknownType)
      throw badRequest(`Filter.ItemTypes names an unknown item type: ${unknownType}.`);
    const communityKeys = textList(filter.CommunityKeys, 'CommunityKeys');
    const userTags = withoutHash(textList(filter.UserTags, 'UserTags'));
    const adminTags = withoutHash(textList(filter.AdminTags, 'AdminTags'));

    // These clauses apply to each request; the aliases i and c come from ITEM_SELECT. Lists are
    // bound as one JSON text and unpacked by json_each, so the SQL stays the same for any number
    // of entries.
    const where = [
      `i.publication_status = 'published'`,
      LISTED_ITEM,
      VIEWABLE_COMMUNITY,
      'i.item_type IN (SELECT value FROM json_each(@types))',
    ];
    if (filter.MyCommunitiesOnly === true) {
      where.push(
        'EXISTS (SELECT 1 FROM memberships mm WHERE mm.community_key = i.community_key AND mm.contact_key = @member)',
      );
    }
    if (communityKeys.length > 0)
      where.push('i.community_key IN (SELECT value FROM json_each(@communities))');
    // One matching tag is enough within a list, but the two lists are joined by AND: user tags a,
    // b with admin tag c finds items that have a or b, and also c.
    if (userTags.length > 0) {
      where.push(`EXISTS (SELECT 1 FROM item_tags ut WHERE ut.item_key = i.item_key AND ut.tag_type = 'user'
        AND lower(ut.tag_text) IN (SELECT value FROM json_each(@userTags)))`);
    }
    if (adminTags.length > 0) {
      where.push(`EXISTS (SELECT 1 FROM item_tags adt WHERE adt.item_key = i.item_key AND adt.tag_type = 'admin'
        AND lower(adt.tag_text) IN (SELECT value FROM json_each(@adminTags)))`);
    }
    if (searchTerm !== '') where.push('instr(i.search_text, @term) > 0');
    // The key breaks ties between items published at the same moment. After a marker with key
    // "k5", an item of the same time with key "k4" still follows, while "k6" was already sent;
    // with the time alone, "k4" would be skipped.
    if (marker) {
      where.push(
        '(i.published_at < @markerAt OR (i.published_at = @markerAt AND i.item_key < @markerKey))',
      );
    }

    const rows = context.db
      .prepare(
        `${ITEM_SELECT} WHERE ${where.join(' AND ')} ORDER BY i.published_at DESC, i.item_key DESC LIMIT @limit`,
      )
      .all({
        member: memberOf(request),
        types: JSON.stringify(itemTypes.length > 0 ? itemTypes : TOP_LEVEL_ITEM_TYPES),
        communities: JSON.stringify(communityKeys),
        userTags: JSON.stringify(userTags),
        adminTags: JSON.stringify(adminTags),
        term: searchTerm,
        markerAt: marker?.at ?? null,
        markerKey: marker?.key ?? null,
        limit,
      }) as ItemRow[];
    return rows.map((row) => itemRecord(context, row, memberOf(request)));
  });
}
