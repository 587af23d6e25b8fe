// Edits of what a member wrote: posts, replies, questions, answers and library
// entries, each by its author only.

import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { storeItemTexts, storeResponseText } from '../db/bodyTexts';
import { forbidden, notFound } from './errors';
import { findViewableItem, type ItemRow } from './items';
import {
  communityOfItem,
  fieldsOf,
  hashtagsOf,
  keyList,
  optionalText,
  postingCommunity,
  replaceTags,
  requiredText,
  searchTextOf,
  TITLE_MAX,
  topicsOf,
} from './participation';
import { memberOf } from './plugin';
import { findResponseRow, findViewableResponse, type ResponseRow } from './responses';
import {
  body,
  BODY,
  DESCRIPTION,
  KEY,
  KEYS,
  nullable,
  RouteSchemas,
  TITLE,
  useSchemas,
} from './schemas';

/**
 * Called after the lookups that check visibility, so a member who may not see the content is
 * stopped there and does not get this message.
 */
function assertAuthor(memberKey: string, authorKey: string) {
  if (authorKey !== memberKey) throw forbidden('Only its author may edit this.');
}

/** What each route takes. */
const EDIT_SCHEMAS: RouteSchemas = {
  'PUT /Discussions/Edit': {
    body: body({
      DiscussionPostKey: KEY,
      Subject: nullable(TITLE),
      Body: BODY,
      TopicTagKeys: nullable(KEYS),
    }),
  },
  'POST /Question/Edit': {
    body: body({
      ContributedContentKey: KEY,
      Title: TITLE,
      Content: BODY,
      TopicTagKeys: nullable(KEYS),
    }),
  },
  'POST /Answer/Edit': { body: body({ ContributedContentKey: KEY, Content: BODY }) },
  'POST /ResourceLibrary/Edit': {
    body: body({
      DocumentKey: KEY,
      LibraryKey: nullable(KEY),
      Title: TITLE,
      Description: nullable(DESCRIPTION),
      TopicTagKeys: nullable(KEYS),
    }),
  },
};

export function registerEditRoutes(api: FastifyInstance, context: SandboxContext): void {
  // The schemas are keyed by method and path, so renaming a route below means renaming its key in
  // EDIT_SCHEMAS too.
  useSchemas(api, EDIT_SCHEMAS);
  const { db } = context;

  /** New body, title and (when the list is sent) topics of a top-level item. */
  const editItem = (
    memberKey: string,
    item: ItemRow,
    change: { title?: string; body: string; topicKeys?: string[]; libraryKey?: string },
  ) => {
    assertAuthor(memberKey, item.author_key);
    let community = communityOfItem(context, memberKey, item.community_key);
    // A library key that differs from the present one moves the entry. postingCommunity then has
    // to accept the member there, and its community replaces the old one for the topics and the
    // update below.
    if (change.libraryKey !== undefined && change.libraryKey !== item.library_key) {
      community = postingCommunity(
        context,
        memberKey,
        { libraryKey: change.libraryKey },
        'add entries',
      );
    }
    // An omitted list stays undefined and leaves the topics alone, whereas an empty list is passed
    // on as the new choice. Keys are looked up in the community the item will end up in.
    const topics =
      change.topicKeys === undefined ? undefined : topicsOf(context, community, change.topicKeys);
    // Topics and hashtags are resolved before the transaction opens, so a refusal there leaves
    // nothing half written.
    const hashtags = hashtagsOf(context, memberKey, change.body);
    const title = change.title ?? item.title;
    db.transaction(() => {
      // search_text is derived from title and body, so it has to be rewritten together with them
      // or searches would go on matching the old wording.
      db.prepare(
        'UPDATE items SET title = ?, body_html = ?, search_text = ?, community_key = ? WHERE item_key = ?',
      ).run(
        title,
        change.body,
        searchTextOf(title, change.body),
        community.community_key,
        item.item_key,
      );
      storeItemTexts(db, item.item_key, change.body);
      const target = { table: 'item_tags', key: item.item_key } as const;
      if (topics) replaceTags(context, target, 'admin', topics);
      // Hashtags come from the body and are therefore replaced on every edit: one deleted from the
      // text also loses its tag. They are kept apart from the admin topics, so this call does not
      // undo the one before.
      replaceTags(context, target, 'user', hashtags);
    })();
  };

  // The item is needed only to find the community whose topics apply. Without it, or without
  // topicKeys, the topics stay as they are.
  const editResponse = (
    memberKey: string,
    response: ResponseRow,
    body: string,
    topicKeys?: string[],
    item?: ItemRow,
  ) => {
    assertAuthor(memberKey, response.author_key);
    const hashtags = hashtagsOf(context, memberKey, body);
    const topics =
      topicKeys === undefined || !item
        ? undefined
        : topicsOf(context, communityOfItem(context, memberKey, item.community_key), topicKeys);
    // The body, the texts stored from it and the tags change together or not at all.
    db.transaction(() => {
      db.prepare('UPDATE responses SET body_html = ? WHERE response_key = ?').run(
        body,
        response.response_key,
      );
      storeResponseText(db, response.response_key, body);
      const target = { table: 'response_tags', key: response.response_key } as const;
      if (topics) replaceTags(context, target, 'admin', topics);
      replaceTags(context, target, 'user', hashtags);
    })();
  };

  api.put('/Discussions/Edit', async (request, reply) => {
    const memberKey = memberOf(request);
    const fields = fieldsOf(request.body);
    const key = requiredText(fields, 'DiscussionPostKey');
    const body = requiredText(fields, 'Body');
    const topicKeys = keyList(fields, 'TopicTagKeys');
    // The key may name a reply or the opening post of a thread; replies are tried first, and
    // anything else is looked up as an item.
    const response = findResponseRow(context, key);
    if (response) {
      // Needed for more than the item: findResponseRow takes no member, so this is where the
      // member's access to the reply is checked.
      const { item } = findViewableResponse(
        context,
        memberKey,
        key,
        ['MessagePost'],
        'DiscussionPostKey',
      );
      // A reply's subject is always that of its thread.
      editResponse(memberKey, response, body, topicKeys, item);
    } else {
      const item = findViewableItem(context, memberKey, key, ['MessagePost'], 'DiscussionPostKey');
      // Accepts only the post's own key, in case the lookup matched the item by another one.
      if (item.item_key !== key)
        throw notFound(`No item with DiscussionPostKey ${key} is available.`);
      const subject = optionalText(fields, 'Subject');
      // A missing or blank subject becomes undefined, which makes editItem keep the present title.
      // Any other subject must fit TITLE_MAX.
      editItem(memberKey, item, {
        title:
          subject !== undefined && subject.trim() !== ''
            ? requiredText(fields, 'Subject', TITLE_MAX)
            : undefined,
        body,
        topicKeys,
      });
    }
    return reply.status(200).send({ DiscussionPostKey: key });
  });

  api.post('/Question/Edit', async (request) => {
    const memberKey = memberOf(request);
    const fields = fieldsOf(request.body);
    const item = findViewableItem(
      context,
      memberKey,
      fields.ContributedContentKey,
      ['Question'],
      'ContributedContentKey',
    );
    // The fields are read before editItem compares authors, so a missing title is reported first,
    // even to someone who did not write the question.
    editItem(memberKey, item, {
      title: requiredText(fields, 'Title', TITLE_MAX),
      body: requiredText(fields, 'Content'),
      topicKeys: keyList(fields, 'TopicTagKeys'),
    });
    return { QuestionKey: item.item_key };
  });

  api.post('/Answer/Edit', async (request) => {
    const memberKey = memberOf(request);
    const fields = fieldsOf(request.body);
    // The type listed is that of the item the answer belongs to, not of the answer.
    const { response } = findViewableResponse(
      context,
      memberKey,
      fields.ContributedContentKey,
      ['Question'],
      'ContributedContentKey',
    );
    // No topic keys are passed, so an edited answer keeps its topics while its hashtags are worked
    // out anew.
    editResponse(memberKey, response, requiredText(fields, 'Content'));
    return { AnswerKey: response.response_key };
  });

  api.post('/ResourceLibrary/Edit', async (request) => {
    const memberKey = memberOf(request);
    const fields = fieldsOf(request.body);
    const item = findViewableItem(
      context,
      memberKey,
      fields.DocumentKey,
      ['LibraryEntry'],
      'DocumentKey',
    );
    // An empty key is turned into undefined below, so that editItem does not take it for a move to
    // another library.
    const libraryKey = optionalText(fields, 'LibraryKey');
    editItem(memberKey, item, {
      title: requiredText(fields, 'Title', TITLE_MAX),
      body: optionalText(fields, 'Description') ?? '',
      topicKeys: keyList(fields, 'TopicTagKeys'),
      libraryKey: libraryKey === '' ? undefined : libraryKey,
    });
    // Library entries are addressed by document_key, so that is returned and not item_key.
    return { DocumentKey: item.document_key };
  });
}
