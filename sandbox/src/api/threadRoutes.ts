// Threads of items: discussion posts with their replies, answers of questions,
// comments of library entries, removals, and marking an inbox message read.

import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound } from './errors';
import { findViewableItem, type ItemRow } from './items';
import { memberOf } from './plugin';
import {
  assertMayRemove,
  contentPermissions,
  memberRole,
  findResponseRow,
  findViewableResponse,
  removeItem,
  removeResponse,
  responsePage,
  RESPONSE_PAGE_SIZE,
  type ResponseRow,
} from './responses';
import {
  answerRecord,
  commentRecord,
  replyPage,
  replyRecord,
  threadStartRecord,
} from './threadRecords';
import { KEY, query, RouteSchemas, useSchemas } from './schemas';

/**
 * A parameter can be absent, so each value may be undefined and handlers test the type before
 * using a key directly in a lookup.
 */
type Query = Record<string, string | undefined>;

/**
 * Reads SQLite's own integer row number, which serves as the numeric DiscussionPostId of the
 * start, as row_id does for replies. The item must still be in the table, since a missing row
 * would make `.id` throw.
 */
const itemRowId = (context: SandboxContext, item: ItemRow) =>
  (
    context.db.prepare('SELECT rowid AS id FROM items WHERE item_key = ?').get(item.item_key) as {
      id: number;
    }
  ).id;

/** The replies from the thread's first reply down to this one, oldest first. */
function ancestry(context: SandboxContext, row: ResponseRow): ResponseRow[] {
  const chain: ResponseRow[] = [row];
  let current = row;
  // Walks upward until a reply has no parent, which means it hangs directly under the item. The
  // limit of 1000 ends the loop even if parent keys formed a circle; a deeper thread keeps its
  // nearest 1000 rows.
  while (current.parent_key !== null && chain.length < 1000) {
    const parent = findResponseRow(context, current.parent_key);
    // A parent that cannot be found ends the walk, and the chain then begins with the oldest reply
    // that was found.
    if (!parent) break;
    // Adding at the front gives oldest first. If C answers B and B answers A, the chain grows from
    // [C] to [B, C] to [A, B, C].
    chain.unshift(parent);
    current = parent;
  }
  return chain;
}

/** A discussion post with its ancestors (`Parent`) and the first page of its replies. */
function postInThread(context: SandboxContext, memberKey: string, key: string | undefined) {
  // The key may name a reply or the discussion item. Replies are tried first, because the item
  // that decides visibility is then the one the reply belongs to.
  const asReply = typeof key === 'string' ? findResponseRow(context, key) : undefined;
  const item = findViewableItem(
    context,
    memberKey,
    asReply ? asReply.item_key : key,
    ['MessagePost'],
    'discussionPostKey',
  );
  // A thread key names the thread, not a post.
  if (!asReply && item.item_key !== key) {
    throw notFound(`No item with discussionPostKey ${key} is available.`);
  }
  const common = { item, memberKey };
  // Building starts at the top of the thread and wraps outward: each reply takes the record made
  // so far as its Parent, so the post asked for ends up outermost.
  let record: Record<string, unknown> = threadStartRecord(
    context,
    common,
    itemRowId(context, item),
  );
  // Follows the walk down the thread, so that each reply quotes the message directly above it. The
  // first reply quotes the item.
  let parentBody = item.body_html;
  let own: ResponseRow | null = null;
  // When the key names the start itself, the loop does not run and `own` stays null, which makes
  // replyPage list the top-level replies.
  for (const row of asReply ? ancestry(context, asReply) : []) {
    const reply = replyRecord(context, common, row, parentBody);
    // For a chain A, B the result is B with Parent A, whose Parent is the start. The start has no
    // Parent field.
    reply.Parent = record;
    record = reply;
    parentBody = row.body_html;
    own = row;
  }
  // Only the requested post carries Replies; its ancestors are given without theirs.
  return { ...record, Replies: replyPage(context, common, own, undefined) };
}

/**
 * The last row a client already has acts as the cursor. Its item and parent are read from that
 * row, so the page continues among its siblings and the client need not send a parent key.
 */
function pageAfter(
  context: SandboxContext,
  memberKey: string,
  key: string | undefined,
  types: ['MessagePost'] | ['Question'] | ['LibraryEntry'],
  keyName: string,
) {
  // Runs before the page is read, so a key that is unavailable to this member or belongs to
  // another type of item ends the request here.
  const found = findViewableResponse(context, memberKey, key, types, keyName);
  const page = responsePage(
    context,
    found.item.item_key,
    found.response.parent_key,
    found.response,
    RESPONSE_PAGE_SIZE,
  );
  // The item and the cursor row are passed on with the page because answer records need the
  // question's key.
  return { ...found, page };
}

/** What each route takes. */
const THREAD_SCHEMAS: RouteSchemas = {
  'GET /Discussions/GetDiscussionPostInThread': { querystring: query({ discussionPostKey: KEY }) },
  'GET /Discussions/GetDiscussionPostReplies': {
    querystring: query({ afterReplyDiscussionPostKey: KEY }),
  },
  'DELETE /Discussions/RemovePost': { querystring: query({ discussionPostKey: KEY }) },
  'GET /Question/GetAnswers': { querystring: query({ afterAnswerKey: KEY }) },
  'GET /Answer/Get': { querystring: query({ answerKey: KEY }) },
  'DELETE /Answer/Delete': { querystring: query({ answerKey: KEY }) },
  'DELETE /Question/Delete': { querystring: query({ questionKey: KEY }) },
  'DELETE /ResourceLibrary/DeleteLibraryDocument': { querystring: query({ documentKey: KEY }) },
  'GET /Comments/GetComments': { querystring: query({ afterCommentKey: KEY }) },
  'GET /Comments/Get': { querystring: query({ commentKey: KEY }) },
  'POST /Messaging/MarkMessageAsRead': { querystring: query({ messageKey: KEY }) },
};

export function registerThreadRoutes(api: FastifyInstance, context: SandboxContext): void {
  // Each schema key repeats the method and path of a route registered below, so a changed path has
  // to be changed in both places.
  useSchemas(api, THREAD_SCHEMAS);
  api.get<{ Querystring: Query }>('/Discussions/GetDiscussionPostInThread', async (request) =>
    postInThread(context, memberOf(request), request.query.discussionPostKey),
  );

  api.get<{ Querystring: Query }>('/Discussions/GetDiscussionPostReplies', async (request) => {
    const memberKey = memberOf(request);
    const { item, response } = findViewableResponse(
      context,
      memberKey,
      request.query.afterReplyDiscussionPostKey,
      ['MessagePost'],
      'afterReplyDiscussionPostKey',
    );
    // pageAfter is not used here because replyPage needs the parent's whole row, not just its key,
    // to quote its body in each reply. Null stands for the start of the thread.
    const parent = response.parent_key
      ? (findResponseRow(context, response.parent_key) ?? null)
      : null;
    // `parent` chooses the group of replies, and `response` is the one after which the page
    // begins.
    return replyPage(context, { item, memberKey }, parent, response);
  });

  api.delete<{ Querystring: Query }>('/Discussions/RemovePost', async (request, reply) => {
    const memberKey = memberOf(request);
    const key = request.query.discussionPostKey;
    // One route removes both replies and whole discussions. Whether the key is found among the
    // responses decides which.
    const response = typeof key === 'string' ? findResponseRow(context, key) : undefined;
    if (response) {
      // Called only for its checks: it throws when the member cannot view the reply as part of a
      // discussion. The row itself was already found above.
      findViewableResponse(context, memberKey, key, ['MessagePost'], 'discussionPostKey');
      assertMayRemove(context, memberKey, response.author_key);
      removeResponse(context, response);
    } else {
      const item = findViewableItem(context, memberKey, key, ['MessagePost'], 'discussionPostKey');
      // findViewableItem can return an item for a key that is not its item_key, such as a thread
      // key. Without this test a request with a thread key would remove the discussion.
      if (item.item_key !== key)
        throw notFound(`No item with discussionPostKey ${key} is available.`);
      // The right to remove is judged by the item's author here and by the reply's author in the
      // other branch, each time before anything is deleted.
      assertMayRemove(context, memberKey, item.author_key);
      removeItem(context, item.item_key);
    }
    return reply.status(204).send();
  });

  api.get<{ Querystring: Query }>('/Question/GetAnswers', async (request) => {
    const memberKey = memberOf(request);
    const { item, page } = pageAfter(
      context,
      memberKey,
      request.query.afterAnswerKey,
      ['Question'],
      'afterAnswerKey',
    );
    // The records are built for the member asking, so recommendation flags and permissions differ
    // between readers of the same page.
    return {
      HasMoreAnswers: page.hasMore,
      Answers: page.rows.map((row) => answerRecord(context, item, row, memberKey)),
    };
  });

  api.get<{ Querystring: Query }>('/Answer/Get', async (request) => {
    const memberKey = memberOf(request);
    const { item, response } = findViewableResponse(
      context,
      memberKey,
      request.query.answerKey,
      ['Question'],
      'answerKey',
    );
    return answerRecord(context, item, response, memberKey);
  });

  api.delete<{ Querystring: Query }>('/Answer/Delete', async (request, reply) => {
    const memberKey = memberOf(request);
    const { response } = findViewableResponse(
      context,
      memberKey,
      request.query.answerKey,
      ['Question'],
      'answerKey',
    );
    // Must come before removeResponse, since viewing an answer does not by itself give the right
    // to delete it. The check throws, so no return value is tested.
    assertMayRemove(context, memberKey, response.author_key);
    removeResponse(context, response);
    return reply.status(204).send();
  });

  // Registers one delete route for an item that is not a discussion. keyName is both the query
  // parameter that is read and the name passed to the lookup for its errors, so it must match the
  // parameter in the route's schema.
  const removeTopLevel = (
    path: string,
    keyName: string,
    type: 'Question' | 'LibraryEntry',
  ): void => {
    api.delete<{ Querystring: Query }>(path, async (request, reply) => {
      const memberKey = memberOf(request);
      // The list holds just this route's type, so the lookup for one route is not asked for items
      // of the other.
      const item = findViewableItem(context, memberKey, request.query[keyName], [type], keyName);
      assertMayRemove(context, memberKey, item.author_key);
      removeItem(context, item.item_key);
      return reply.status(204).send();
    });
  };
  removeTopLevel('/Question/Delete', 'questionKey', 'Question');
  removeTopLevel('/ResourceLibrary/DeleteLibraryDocument', 'documentKey', 'LibraryEntry');

  api.get<{ Querystring: Query }>('/Comments/GetComments', async (request) => {
    // Comment records need neither the item nor the member, so only the page is taken.
    const { page } = pageAfter(
      context,
      memberOf(request),
      request.query.afterCommentKey,
      ['LibraryEntry'],
      'afterCommentKey',
    );
    return {
      HasMoreComments: page.hasMore,
      Comments: page.rows.map((row) => commentRecord(context, row)),
    };
  });

  api.get<{ Querystring: Query }>('/Comments/Get', async (request) => {
    const memberKey = memberOf(request);
    const { item, response } = findViewableResponse(
      context,
      memberKey,
      request.query.commentKey,
      ['LibraryEntry'],
      'commentKey',
    );
    // Adds two fields that the comment list leaves out. ItemKey carries the library entry's
    // document_key here, not its item_key.
    return {
      ...commentRecord(context, response),
      ItemKey: item.document_key,
      UserPermissions: contentPermissions(
        memberRole(context, memberKey),
        response.author_key === memberKey,
        undefined,
      ),
    };
  });

  api.post<{ Querystring: Query }>('/Messaging/MarkMessageAsRead', async (request, reply) => {
    const memberKey = memberOf(request);
    const key = request.query.messageKey;
    // Inbox messages do not go through the item and response lookups, so a missing or blank key is
    // refused here.
    if (typeof key !== 'string' || key.trim() === '') throw badRequest('messageKey is required.');
    // COALESCE keeps the first reading time: a message marked at 10:00 and again at 11:00 still
    // says 10:00. SQLite counts the matched row as changed both times, so repeating the call also
    // succeeds.
    const changed = context.db
      .prepare(
        `UPDATE inbox_messages SET read_at = COALESCE(read_at, ?)
         WHERE message_key = ? AND recipient_key = ?`,
      )
      .run(new Date().toISOString(), key, memberKey);
    // Another member's message is as absent as one that does not exist.
    if (changed.changes === 0) throw notFound(`No message with messageKey ${key}.`);
    return reply.status(204).send();
  });
}
