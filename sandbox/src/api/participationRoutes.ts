// Taking part: new questions and discussion posts, replies, answers and library
// comments; their edits and the lookups of the composing screens are registered with them.
// Member HTML is stored as received; the community's own pages sanitise it.

import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import { storeItemTexts, storeResponseText } from '../db/bodyTexts';
import { badRequest, forbidden, notFound } from './errors';
import { findViewableItem, type ItemRow } from './items';
import {
  communityOfItem,
  copyDocumentFiles,
  documentItemKey,
  fieldsOf,
  hashtagsOf,
  keyList,
  mayPost,
  optionalText,
  postingCommunity,
  replaceTags,
  requiredText,
  searchTextOf,
  TITLE_MAX,
  tagsOf,
  threadTypesOf,
  topicsOf,
  type Fields,
  type PostingCommunity,
} from './participation';
import { memberOf } from './plugin';
import { registerEditRoutes } from './editRoutes';
import { registerSearchRoutes } from './searchRoutes';
import {
  contentPermissions,
  findResponseRow,
  findViewableResponse,
  memberRole,
  type ResponseRow,
} from './responses';
import { answerRecord, commentRecord, replyRecord } from './threadRecords';
import {
  body,
  BODY,
  BOOLEAN,
  KEY,
  KEYS,
  nullable,
  query,
  RouteSchemas,
  TITLE,
  useSchemas,
} from './schemas';

type Query = Record<string, string | undefined>;

const now = () => new Date().toISOString();

/**
 * Writes the item row and its derived texts as separate statements, so it belongs inside the
 * caller's transaction. It validates nothing; title, body and community must have been checked
 * before.
 */
function insertItem(
  context: SandboxContext,
  item: {
    type: 'Question' | 'MessagePost';
    community: PostingCommunity;
    author: string;
    title: string;
    body: string;
  },
): { itemKey: string; threadKey: string | null } {
  const itemKey = randomUUID();
  // Only a discussion post opens a thread with a key of its own; a question is stored with null
  // here.
  const threadKey = item.type === 'MessagePost' ? randomUUID() : null;
  // Taken once so that published_at and created_at are identical.
  const at = now();
  context.db
    .prepare(
      `INSERT INTO items (item_key, item_type, community_key, author_key, title, body_html, search_text,
         published_at, created_at, thread_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      itemKey,
      item.type,
      item.community.community_key,
      item.author,
      item.title,
      item.body,
      searchTextOf(item.title, item.body),
      at,
      at,
      threadKey,
    );
  storeItemTexts(context.db, itemKey, item.body);
  return { itemKey, threadKey };
}

/**
 * Shared by replies, answers and comments. A null parentKey means the response hangs directly on
 * the item; otherwise it names the response being answered. Like insertItem, it makes several
 * writes and relies on the caller's transaction.
 */
function insertResponse(
  context: SandboxContext,
  item: ItemRow,
  parentKey: string | null,
  author: string,
  body: string,
): ResponseRow {
  const key = randomUUID();
  context.db
    .prepare(
      `INSERT INTO responses (response_key, item_key, author_key, body_html, created_at, parent_key)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(key, item.item_key, author, body, now(), parentKey);
  storeResponseText(context.db, key, body);
  // response_count covers direct responses only: two replies to a post plus one reply to a reply
  // count as 2. copyDocumentFiles also reads this number, to leave an already commented library
  // entry listed on its own.
  if (parentKey === null) {
    context.db
      .prepare('UPDATE items SET response_count = response_count + 1 WHERE item_key = ?')
      .run(item.item_key);
  }
  // Read back rather than assembled here, so callers get the row in the same shape as other
  // lookups; the cast holds because the row was just inserted.
  return findResponseRow(context, key) as ResponseRow;
}

/** The community of an item the member may see, refused unless they may post there. */
function respondingCommunity(
  context: SandboxContext,
  memberKey: string,
  item: ItemRow,
  what: string,
) {
  // communityOfItem applies no privacy filter, so the caller must first have obtained the item
  // through one of the viewable lookups.
  const community = communityOfItem(context, memberKey, item.community_key);
  if (!mayPost(context, memberKey, community))
    throw forbidden(`Only members of ${community.name} may ${what} there.`);
  return community;
}

/** A body's hashtags and the files of the named document, written to a new response. */
function fileResponse(
  context: SandboxContext,
  memberKey: string,
  fields: Fields,
  item: ItemRow,
  response: ResponseRow,
  extraTags: ReturnType<typeof tagsOf> = [],
) {
  const target = { table: 'response_tags', key: response.response_key } as const;
  // replaceTags touches one kind at a time and keeps the other, so these two calls do not undo
  // each other. Answers pass no extra tags and end up with hashtags only.
  replaceTags(context, target, 'admin', extraTags);
  replaceTags(context, target, 'user', hashtagsOf(context, memberKey, response.body_html));
  // Without a DocumentKey the lookup gives undefined and the copy does nothing. A key that is not
  // a document of this member throws, and as the response row already exists by then, the caller's
  // transaction has to roll it back.
  copyDocumentFiles(
    context,
    documentItemKey(context, memberKey, optionalText(fields, 'DocumentKey')),
    { itemKey: item.item_key, responseKey: response.response_key },
  );
}

/** What each route takes. */
const PARTICIPATION_SCHEMAS: RouteSchemas = {
  'POST /Question/Post': {
    body: body({
      Title: TITLE,
      Content: BODY,
      ContainerKey: KEY,
      TopicTagKeys: nullable(KEYS),
      DocumentKey: nullable(KEY),
    }),
  },
  'POST /Discussions/SubmitDiscussionPost': {
    body: body({
      Subject: TITLE,
      Body: BODY,
      CommunityKey: KEY,
      TopicTagKeys: nullable(KEYS),
      DocumentKey: nullable(KEY),
    }),
  },
  'POST /Discussions/ReplyToDiscussion': {
    body: body({
      DiscussionPostKey: KEY,
      Subject: nullable(TITLE),
      Body: BODY,
      DocumentKey: nullable(KEY),
    }),
  },
  'POST /Question/Answer': {
    body: body({
      ParentKey: KEY,
      Content: BODY,
      IsAnonymous: nullable(BOOLEAN),
      DocumentKey: nullable(KEY),
    }),
  },
  'POST /ResourceLibrary/AddComment': {
    querystring: query({ documentKey: KEY }),
    body: body({ CommentBody: BODY, DocumentKey: nullable(KEY) }),
  },
};

export function registerParticipationRoutes(api: FastifyInstance, context: SandboxContext): void {
  useSchemas(api, PARTICIPATION_SCHEMAS);
  const { db } = context;

  // --- New top-level posts ---------------------------------------------------------

  const newPost = (
    type: 'Question' | 'MessagePost',
    fields: Fields,
    memberKey: string,
    names: { title: string; body: string; community: string },
  ) => {
    // Everything that can refuse the post is settled before the transaction begins: texts,
    // membership, accepted thread types, subscription, topics, hashtags and document. The names
    // argument maps each route's own field names onto these shared checks, and error messages use
    // them too.
    const title = requiredText(fields, names.title, TITLE_MAX);
    const body = requiredText(fields, names.body);
    const community = postingCommunity(
      context,
      memberKey,
      { communityKey: requiredText(fields, names.community) },
      type === 'Question' ? 'ask questions' : 'start discussions',
    );
    const threadType = type === 'Question' ? 'QAndA' : 'Discussion';
    if (!threadTypesOf(community).includes(threadType)) {
      throw forbidden(
        type === 'Question'
          ? `${community.name} does not take questions.`
          : `${community.name} does not take discussions.`,
      );
    }
    // Applies to discussions only; a member who is not subscribed may still ask questions. The
    // value may be 0 or null, and both are refused.
    if (type === 'MessagePost' && community.subscribed_to_discussion !== 1) {
      throw forbidden(`You are not subscribed to the discussion of ${community.name}.`);
    }
    // An absent list means no topics, but a single key that is not a topic of this community
    // refuses the whole post.
    const topics = topicsOf(context, community, keyList(fields, 'TopicTagKeys') ?? []);
    const hashtags = hashtagsOf(context, memberKey, body);
    const documentItem = documentItemKey(context, memberKey, optionalText(fields, 'DocumentKey'));
    // transaction returns a function, and the trailing call runs it. If any step throws, the item,
    // its tags and its copied files are all undone together.
    return db.transaction(() => {
      const made = insertItem(context, { type, community, author: memberKey, title, body });
      const target = { table: 'item_tags', key: made.itemKey } as const;
      replaceTags(context, target, 'admin', topics);
      replaceTags(context, target, 'user', hashtags);
      // A null responseKey attaches the files to the item itself; a document not yet carried by
      // another contribution is then marked as carried by the new item.
      copyDocumentFiles(context, documentItem, { itemKey: made.itemKey, responseKey: null });
      return made;
    })();
  };

  api.post('/Question/Post', async (request) => {
    const made = newPost('Question', fieldsOf(request.body), memberOf(request), {
      title: 'Title',
      body: 'Content',
      community: 'ContainerKey',
    });
    return { QuestionKey: made.itemKey, ItemKey: made.itemKey };
  });

  api.post('/Discussions/SubmitDiscussionPost', async (request) => {
    const made = newPost('MessagePost', fieldsOf(request.body), memberOf(request), {
      title: 'Subject',
      body: 'Body',
      community: 'CommunityKey',
    });
    return {
      DiscussionPostKey: made.itemKey,
      DiscussionThreadKey: made.threadKey,
      ItemKey: made.itemKey,
    };
  });

  // --- Replies, answers and comments ---------------------------------------------------

  api.post('/Discussions/ReplyToDiscussion', async (request) => {
    const memberKey = memberOf(request);
    const fields = fieldsOf(request.body);
    const key = requiredText(fields, 'DiscussionPostKey');
    const body = requiredText(fields, 'Body');
    // The key may name a response or the opening post of a thread. Finding a response here decides
    // which viewable lookup applies, what the parent is and which body is passed on for the
    // record.
    const parent = findResponseRow(context, key);
    const item = parent
      ? findViewableResponse(context, memberKey, key, ['MessagePost'], 'DiscussionPostKey').item
      : findViewableItem(context, memberKey, key, ['MessagePost'], 'DiscussionPostKey');
    // An opening post must be named by its own item key; if the lookup returns an item under a
    // different key, the request is answered as not found.
    if (!parent && item.item_key !== key)
      throw notFound(`No item with DiscussionPostKey ${key} is available.`);
    respondingCommunity(context, memberKey, item, 'reply');
    const reply = db.transaction(() => {
      // Answering a response stores its key as the parent and leaves response_count alone;
      // answering the opening post stores null and raises the count by one.
      const row = insertResponse(context, item, parent?.response_key ?? null, memberKey, body);
      // A reply is filed under the topics of its thread.
      const topics = tagsOf(context, { table: 'item_tags', key: item.item_key }, 'admin');
      fileResponse(context, memberKey, fields, item, row, topics);
      return row;
    })();
    // The last argument is the body being answered: the parent response's if there is one,
    // otherwise the opening post's.
    return replyRecord(context, { item, memberKey }, reply, parent?.body_html ?? item.body_html);
  });

  api.post('/Question/Answer', async (request) => {
    const memberKey = memberOf(request);
    const fields = fieldsOf(request.body);
    const content = requiredText(fields, 'Content');
    // Only a literal true is refused; false, null or an absent field lets the answer through.
    if (fields.IsAnonymous === true) throw badRequest('This community takes no anonymous answers.');
    const item = findViewableItem(context, memberKey, fields.ParentKey, ['Question'], 'ParentKey');
    // Compared with the raw field, so the question must be named by exactly its item key.
    if (item.item_key !== fields.ParentKey)
      throw notFound(`No item with ParentKey ${String(fields.ParentKey)} is available.`);
    respondingCommunity(context, memberKey, item, 'answer');
    // The answer, its tags and its files stand or fall together: a reserved hashtag or an unknown
    // document found in fileResponse also undoes the inserted answer and the raised count.
    const answer = db.transaction(() => {
      const row = insertResponse(context, item, null, memberKey, content);
      fileResponse(context, memberKey, fields, item, row);
      return row;
    })();
    return answerRecord(context, item, answer, memberKey);
  });

  api.post<{ Querystring: Query }>('/ResourceLibrary/AddComment', async (request) => {
    const memberKey = memberOf(request);
    const fields = fieldsOf(request.body);
    const body = requiredText(fields, 'CommentBody');
    // The entry commented on is named in the query string, while the comment's text comes from the
    // request body.
    const item = findViewableItem(
      context,
      memberKey,
      request.query.documentKey,
      ['LibraryEntry'],
      'documentKey',
    );
    respondingCommunity(context, memberKey, item, 'comment');
    const comment = db.transaction(() => {
      const row = insertResponse(context, item, null, memberKey, body);
      // Hashtags are read only after the insert, so a refused one throws inside the transaction
      // and takes the comment back out with it.
      replaceTags(
        context,
        { table: 'response_tags', key: row.response_key },
        'user',
        hashtagsOf(context, memberKey, body),
      );
      return row;
    })();
    // The spread comes first so that the two fields after it win over any of the same name in the
    // record. ItemKey carries the entry's document_key, the kind of key the request used, not its
    // item_key.
    return {
      ...commentRecord(context, comment),
      ItemKey: item.document_key,
      UserPermissions: contentPermissions(memberRole(context, memberKey), true, undefined),
    };
  });

  registerEditRoutes(api, context);
  registerSearchRoutes(api, context);
}
