// The directory, connections and requests, and other members' profiles. Every list is
// the signed-in member's own; every change is seen by both members at once.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { ApiError, badRequest, ErrorCodes, notFound } from './errors';
import { ITEM_SELECT, itemRecord, LISTED_ITEM, VIEWABLE_COMMUNITY, type ItemRow } from './items';
import { decodeMarker, encodeMarker, pageSize } from './paging';
import {
  contactListRecord,
  displayName,
  profileRecord,
  requirePerson,
  type PersonRow,
} from './peopleRecords';
import { memberOf } from './plugin';
import { communityRecord, memberCommunities } from './records';
import {
  body,
  KEY,
  MARKER,
  nullable,
  query,
  RouteSchemas,
  SEARCH,
  text,
  useSchemas,
  WHOLE,
} from './schemas';

/**
 * Lets a signed-in member look up other members, read their profile, communities and
 * contributions, and turn connection requests into connections. The caller comes from
 * memberOf(request), filled in by the bearer check before a handler runs; contact keys in the
 * query or body name the other side. The friend_requests table keeps who asked whom, while
 * connections keeps a pair in sorted key order. A posted request waits until it is accepted,
 * rejected or cancelled, each of which deletes its row. Failures are thrown, and the plugin's
 * error handler turns them into replies.
 */
type Query = Record<string, string | undefined>;

/** Directory searches answer at most this many members. */
export const DIRECTORY_LIMIT = 50;

const conflict = (message: string) => new ApiError(409, ErrorCodes.Conflict, message);

/**
 * Puts two contact keys in string order, so a pair has one spelling whichever member comes first:
 * ordered('m7', 'm2') and ordered('m2', 'm7') both give ['m2', 'm7']. Code that finds, inserts or
 * deletes a connection by its pair must use it, or it misses the stored row.
 */
const ordered = (one: string, other: string) => (one < other ? [one, other] : [other, one]);

/**
 * A row exists only while the request waits for an answer; there is no status field.
 */
interface RequestRow {
  request_key: string;
  requester_key: string;
  requestee_key: string;
  created_at: string;
}

const PERSON_ORDER = 'ORDER BY m.first_name COLLATE NOCASE, m.last_name COLLATE NOCASE';

function isConnected(context: SandboxContext, one: string, other: string): boolean {
  const [a, b] = ordered(one, other);
  return !!context.db
    .prepare('SELECT 1 FROM connections WHERE member_a = ? AND member_b = ?')
    .get(a, b);
}

/**
 * Looks in both directions, because a request row keeps who asked whom. If m2 already asked m7, a
 * request from m7 to m2 finds that row too.
 */
function pendingBetween(context: SandboxContext, one: string, other: string) {
  return context.db
    .prepare(
      `SELECT * FROM friend_requests
       WHERE (requester_key = @one AND requestee_key = @other) OR (requester_key = @other AND requestee_key = @one)`,
    )
    .get({ one, other }) as RequestRow | undefined;
}

function requestRows(
  context: SandboxContext,
  column: 'requester_key' | 'requestee_key',
  member: string,
) {
  // The join follows the column that was not filtered on, so m.* describes the member at the far
  // end of the request. Column names go into the SQL text because a placeholder can bind only
  // values.
  const other = column === 'requester_key' ? 'requestee_key' : 'requester_key';
  return context.db
    .prepare(
      `SELECT r.request_key, r.created_at, m.* FROM friend_requests r
       JOIN members m ON m.contact_key = r.${other}
       WHERE r.${column} = ? ORDER BY r.created_at DESC, r.request_key`,
    )
    .all(member) as (PersonRow & { request_key: string; created_at: string })[];
}

/** Words of the search text, each matched against name or e-mail address. */
function searchPeople(context: SandboxContext, text: string, exclude: string | undefined) {
  // filter(Boolean) drops the empty string that splitting a blank text leaves, so a blank search
  // has no word conditions and lists the first members in name order up to the limit.
  const words = text.trim().toLowerCase().split(/\s+/).filter(Boolean);
  // The conditions are joined with AND, so 'ann smi' needs both words to match, though they may
  // match in different columns. The address counts only when show_email is 1; otherwise a search
  // could reveal what contactListRecord leaves blank.
  const where = words.map(
    (_word, n) =>
      `(lower(m.first_name) LIKE @w${n} ESCAPE '\\' OR lower(m.last_name) LIKE @w${n} ESCAPE '\\'
        OR (m.show_email = 1 AND lower(m.email) LIKE @w${n} ESCAPE '\\'))`,
  );
  const params: Record<string, string | number | null> = {
    exclude: exclude ?? null,
    limit: DIRECTORY_LIMIT,
  };
  words.forEach((word, n) => {
    params[`w${n}`] = `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  });
  return context.db
    .prepare(
      `SELECT m.* FROM members m WHERE (@exclude IS NULL OR m.contact_key <> @exclude)
        ${where.length ? `AND ${where.join(' AND ')}` : ''} ${PERSON_ORDER} LIMIT @limit`,
    )
    .all(params) as PersonRow[];
}

/** What each route takes. */
const PEOPLE_SCHEMAS: RouteSchemas = {
  'GET /Contacts/SearchContacts': {
    querystring: query({ searchTerms: SEARCH, includeCurrentContact: text(10) }),
  },
  'GET /Contacts/GetContact': { querystring: query({ contactKey: KEY }) },
  'GET /Communities/GetContactCommunities': { querystring: query({ contactKey: KEY }) },
  'POST /Contacts/GetContactContributions': {
    body: body(
      {
        ContactKey: KEY,
        ItemStatus: text(20),
        NumberToReturn: nullable(WHOLE),
        Marker: nullable(MARKER),
      },
      { optional: true },
    ),
  },
  'POST /Friends/PostFriendRequest': { querystring: query({ contactKey: KEY }) },
  'POST /Friends/AcceptFriendRequest': { querystring: query({ friendRequestRecordKey: KEY }) },
  'POST /Friends/RejectFriendRequest': { querystring: query({ friendRequestRecordKey: KEY }) },
  'DELETE /Friends/CancelFriendRequest': { querystring: query({ contactKey: KEY }) },
  'POST /Friends/UnFriend': { querystring: query({ contactKey: KEY }) },
};

export function registerPeopleRoutes(api: FastifyInstance, context: SandboxContext): void {
  // Has to come before the routes below, since the hook it adds sees only routes registered
  // afterwards.
  useSchemas(api, PEOPLE_SCHEMAS);
  const db = context.db;

  api.get('/Contacts/GetMyContacts', async (request) => {
    const member = memberOf(request);
    // The member can sit in either column of the sorted pair, so CASE picks the opposite one: for
    // the row (m2, m7), m7 gets m2 and m2 gets m7.
    const rows = db
      .prepare(
        `SELECT m.* FROM connections c
         JOIN members m ON m.contact_key = CASE WHEN c.member_a = @member THEN c.member_b ELSE c.member_a END
         WHERE c.member_a = @member OR c.member_b = @member ${PERSON_ORDER}`,
      )
      .all({ member }) as PersonRow[];
    return rows.map((row) => contactListRecord(context, row));
  });

  api.get('/Friends/GetPendingSentFriendRequests', async (request) =>
    requestRows(context, 'requester_key', memberOf(request)).map((row) => ({
      FriendRequestRecordKey: row.request_key,
      RequesteeContactKey: row.contact_key,
      ...contactListRecord(context, row),
      RequestDate: row.created_at,
    })),
  );

  api.get('/Friends/GetPendingReceivedFriendRequests', async (request) =>
    requestRows(context, 'requestee_key', memberOf(request)).map((row) => ({
      FriendRequestRecordKey: row.request_key,
      RequestedByContactKey: row.contact_key,
      ...contactListRecord(context, row),
      RequestDate: row.created_at,
    })),
  );

  api.get<{ Querystring: Query }>('/Contacts/SearchContacts', async (request) => {
    const text = request.query.searchTerms ?? '';
    const includeSelf = request.query.includeCurrentContact?.toLowerCase() === 'true';
    return searchPeople(context, text, includeSelf ? undefined : memberOf(request)).map((row) =>
      contactListRecord(context, row),
    );
  });

  api.get<{ Querystring: Query }>('/Contacts/GetContact', async (request) =>
    profileRecord(context, requirePerson(context, request.query.contactKey)),
  );

  api.get<{ Querystring: Query }>('/Communities/GetContactCommunities', async (request) => {
    const person = requirePerson(context, request.query.contactKey);
    const viewer = memberOf(request);
    // Private communities are listed only to members who belong to them as well.
    const visible = new Set(memberCommunities(context, viewer).map((row) => row.community_key));
    // With the person in A (public), B and C (both private) and the viewer in B only, the answer
    // is A and B.
    return memberCommunities(context, person.contact_key)
      .filter((row) => row.is_private === 0 || visible.has(row.community_key))
      .map((row) => {
        const record = communityRecord(context, row);
        // Membership and subscription flags are the other member's business.
        const { IsMember: _member, IsSubscribedToDiscussion: _subscribed, ...shown } = record;
        return shown;
      });
  });

  api.post<{
    Body:
      | { ContactKey?: unknown; ItemStatus?: unknown; NumberToReturn?: unknown; Marker?: unknown }
      | undefined;
  }>('/Contacts/GetContactContributions', async (request) => {
    // Inside this handler, body hides the imported schema builder. A null or absent body becomes
    // an empty object and so ends in the 400 for a missing ContactKey.
    const body = request.body ?? {};
    const person = requirePerson(context, body.ContactKey, 'ContactKey');
    const status = body.ItemStatus ?? 'All';
    if (status !== 'All' && status !== 'published') {
      throw badRequest('ItemStatus must be "All" or "published".');
    }
    const viewer = memberOf(request);
    const limit = pageSize(body.NumberToReturn);
    const marker = decodeMarker(body.Marker);
    // Another member's drafts and scheduled items are theirs alone.
    const ownItems = person.contact_key === viewer;
    // Newest first, with item_key settling equal times, and the marker test follows that same
    // order. After a row at 10:00 with key k5, the next page takes items before 10:00, or at 10:00
    // with a key below k5; without the key part, items sharing that time would be skipped. The own
    // flag is 1 only for the caller's own items with status 'All', so 'published' narrows the
    // author's view as well.
    const rows = db
      .prepare(
        `${ITEM_SELECT} WHERE i.author_key = @author AND ${LISTED_ITEM} AND ${VIEWABLE_COMMUNITY}
            AND (@own = 1 OR i.publication_status = 'published')
            AND (@markerAt IS NULL OR i.created_at < @markerAt OR (i.created_at = @markerAt AND i.item_key < @markerKey))
           ORDER BY i.created_at DESC, i.item_key DESC LIMIT @limit`,
      )
      .all({
        author: person.contact_key,
        member: viewer,
        own: ownItems && status === 'All' ? 1 : 0,
        markerAt: marker?.at ?? null,
        markerKey: marker?.key ?? null,
        limit,
      }) as ItemRow[];
    return rows.map((row) =>
      itemRecord(context, row, viewer, {
        marker: encodeMarker({ at: row.created_at, key: row.item_key }),
      }),
    );
  });

  api.post<{ Querystring: Query }>('/Friends/PostFriendRequest', async (request) => {
    const member = memberOf(request);
    const other = requirePerson(context, request.query.contactKey);
    // The checks run before the insert, so it is reached only when the two keys differ and neither
    // table links the members, in whichever direction.
    if (other.contact_key === member) throw badRequest('You cannot connect with yourself.');
    if (isConnected(context, member, other.contact_key)) {
      throw conflict(`You are already connected with ${displayName(other)}.`);
    }
    if (pendingBetween(context, member, other.contact_key)) {
      throw conflict(`A connection request with ${displayName(other)} is waiting for an answer.`);
    }
    const key = randomUUID();
    db.prepare(
      'INSERT INTO friend_requests (request_key, requester_key, requestee_key, created_at) VALUES (?, ?, ?, ?)',
    ).run(key, member, other.contact_key, new Date().toISOString());
    return { FriendRequestRecordKey: key, RequesteeContactKey: other.contact_key };
  });

  /** A request made to the signed-in member; anyone else's is as absent as a missing one. */
  const receivedRequest = (member: string, key: string | undefined) => {
    if (typeof key !== 'string' || key.trim() === '') {
      throw badRequest('friendRequestRecordKey is required.');
    }
    // The requestee condition also keeps senders from answering their own request: with its key
    // they get the same 404.
    const row = db
      .prepare('SELECT * FROM friend_requests WHERE request_key = ? AND requestee_key = ?')
      .get(key, member) as RequestRow | undefined;
    if (!row) throw notFound(`No connection request with friendRequestRecordKey ${key}.`);
    return row;
  };

  api.post<{ Querystring: Query }>('/Friends/AcceptFriendRequest', async (request, reply) => {
    const member = memberOf(request);
    const row = receivedRequest(member, request.query.friendRequestRecordKey);
    const [a, b] = ordered(row.requester_key, member);
    // Both writes commit together, so a failed insert brings the request back instead of losing
    // it. OR IGNORE lets the request be cleared even when the insert meets a uniqueness conflict.
    db.transaction(() => {
      db.prepare('DELETE FROM friend_requests WHERE request_key = ?').run(row.request_key);
      db.prepare(
        'INSERT OR IGNORE INTO connections (member_a, member_b, created_at) VALUES (?, ?, ?)',
      ).run(a, b, new Date().toISOString());
    })();
    return reply.status(204).send();
  });

  api.post<{ Querystring: Query }>('/Friends/RejectFriendRequest', async (request, reply) => {
    const row = receivedRequest(memberOf(request), request.query.friendRequestRecordKey);
    db.prepare('DELETE FROM friend_requests WHERE request_key = ?').run(row.request_key);
    return reply.status(204).send();
  });

  api.delete<{ Querystring: Query }>('/Friends/CancelFriendRequest', async (request, reply) => {
    const other = requirePerson(context, request.query.contactKey);
    // Matches only requests the caller sent; one received from the same member stays. The change
    // count tells a cancelled request from a missing one without a separate read.
    const removed = db
      .prepare('DELETE FROM friend_requests WHERE requester_key = ? AND requestee_key = ?')
      .run(memberOf(request), other.contact_key);
    if (removed.changes === 0) {
      throw notFound(`You have no connection request waiting with ${displayName(other)}.`);
    }
    return reply.status(204).send();
  });

  api.post<{ Querystring: Query }>('/Friends/UnFriend', async (request, reply) => {
    const other = requirePerson(context, request.query.contactKey);
    // The stored pair is sorted, so either member can end the connection, and deleting the one row
    // ends it for both.
    const [a, b] = ordered(memberOf(request), other.contact_key);
    const removed = db
      .prepare('DELETE FROM connections WHERE member_a = ? AND member_b = ?')
      .run(a, b);
    if (removed.changes === 0) throw notFound(`You are not connected with ${displayName(other)}.`);
    return reply.status(204).send();
  });
}
