// Taking part: new questions and discussion posts, replies, answers and library
// comments, edits of them, the library list, and the mention and tag searches.
// Member HTML is stored as received; the community's own pages sanitise it.

import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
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
  tagsOf,
  threadTypesOf,
  topicsOf,
  type Fields,
  type PostingCommunity,
} from './participation';
import { memberOf } from './plugin';
import { communityRecord, pictureUrl, viewableCommunities } from './records';
import {
  contentPermissions,
  findResponseRow,
  findViewableResponse,
  memberRole,
  type ResponseRow,
} from './responses';
import { answerRecord, commentRecord, replyRecord } from './threadRecords';

const TITLE_MAX = 250;
const MENTION_RESULTS = 20;

type Query = Record<string, string | undefined>;

const now = () => new Date().toISOString();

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
  const threadKey = item.type === 'MessagePost' ? randomUUID() : null;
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
  return { itemKey, threadKey };
}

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
  if (parentKey === null) {
    context.db
      .prepare('UPDATE items SET response_count = response_count + 1 WHERE item_key = ?')
      .run(item.item_key);
  }
  return findResponseRow(context, key) as ResponseRow;
}

/** The community of an item the member may see, refused unless they may post there. */
function respondingCommunity(
  context: SandboxContext,
  memberKey: string,
  item: ItemRow,
  what: string,
) {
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
  replaceTags(context, target, 'admin', extraTags);
  replaceTags(context, target, 'user', hashtagsOf(context, memberKey, response.body_html));
  copyDocumentFiles(
    context,
    documentItemKey(context, memberKey, optionalText(fields, 'DocumentKey')),
    { itemKey: item.item_key, responseKey: response.response_key },
  );
}

function assertAuthor(memberKey: string, authorKey: string) {
  if (authorKey !== memberKey) throw forbidden('Only its author may edit this.');
}

export function registerParticipationRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { db } = context;

  api.get('/ResourceLibrary/GetLibraryList', async (request) => {
    const memberKey = memberOf(request);
    const restricted = memberRole(context, memberKey) === 'restricted';
    return viewableCommunities(context, memberKey).map((row) => ({
      LibraryKey: row.library_key,
      LibraryName: row.library_name,
      CanPost: row.is_member === 1 && !restricted,
      Community: communityRecord(context, row),
    }));
  });

  // --- New top-level posts ---------------------------------------------------------

  const newPost = (
    type: 'Question' | 'MessagePost',
    fields: Fields,
    memberKey: string,
    names: { title: string; body: string; community: string },
  ) => {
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
    if (type === 'MessagePost' && community.subscribed_to_discussion !== 1) {
      throw forbidden(`You are not subscribed to the discussion of ${community.name}.`);
    }
    const topics = topicsOf(context, community, keyList(fields, 'TopicTagKeys') ?? []);
    const hashtags = hashtagsOf(context, memberKey, body);
    const documentItem = documentItemKey(context, memberKey, optionalText(fields, 'DocumentKey'));
    return db.transaction(() => {
      const made = insertItem(context, { type, community, author: memberKey, title, body });
      const target = { table: 'item_tags', key: made.itemKey } as const;
      replaceTags(context, target, 'admin', topics);
      replaceTags(context, target, 'user', hashtags);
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
    const parent = findResponseRow(context, key);
    const item = parent
      ? findViewableResponse(context, memberKey, key, ['MessagePost'], 'DiscussionPostKey').item
      : findViewableItem(context, memberKey, key, ['MessagePost'], 'DiscussionPostKey');
    if (!parent && item.item_key !== key)
      throw notFound(`No item with DiscussionPostKey ${key} is available.`);
    respondingCommunity(context, memberKey, item, 'reply');
    const reply = db.transaction(() => {
      const row = insertResponse(context, item, parent?.response_key ?? null, memberKey, body);
      // A reply is filed under the topics of its thread.
      const topics = tagsOf(context, { table: 'item_tags', key: item.item_key }, 'admin');
      fileResponse(context, memberKey, fields, item, row, topics);
      return row;
    })();
    return replyRecord(context, { item, memberKey }, reply, parent?.body_html ?? item.body_html);
  });

  api.post('/Question/Answer', async (request) => {
    const memberKey = memberOf(request);
    const fields = fieldsOf(request.body);
    const content = requiredText(fields, 'Content');
    if (fields.IsAnonymous === true) throw badRequest('This community takes no anonymous answers.');
    const item = findViewableItem(context, memberKey, fields.ParentKey, ['Question'], 'ParentKey');
    if (item.item_key !== fields.ParentKey)
      throw notFound(`No item with ParentKey ${String(fields.ParentKey)} is available.`);
    respondingCommunity(context, memberKey, item, 'answer');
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
      replaceTags(
        context,
        { table: 'response_tags', key: row.response_key },
        'user',
        hashtagsOf(context, memberKey, body),
      );
      return row;
    })();
    return {
      ...commentRecord(context, comment),
      ItemKey: item.document_key,
      UserPermissions: contentPermissions(memberRole(context, memberKey), true, undefined),
    };
  });

  // --- Edits ----------------------------------------------------------------------------

  /** New body, title and (when the list is sent) topics of a top-level item. */
  const editItem = (
    memberKey: string,
    item: ItemRow,
    change: { title?: string; body: string; topicKeys?: string[]; libraryKey?: string },
  ) => {
    assertAuthor(memberKey, item.author_key);
    let community = communityOfItem(context, memberKey, item.community_key);
    if (change.libraryKey !== undefined && change.libraryKey !== item.library_key) {
      community = postingCommunity(
        context,
        memberKey,
        { libraryKey: change.libraryKey },
        'add entries',
      );
    }
    const topics =
      change.topicKeys === undefined ? undefined : topicsOf(context, community, change.topicKeys);
    const hashtags = hashtagsOf(context, memberKey, change.body);
    const title = change.title ?? item.title;
    db.transaction(() => {
      db.prepare(
        'UPDATE items SET title = ?, body_html = ?, search_text = ?, community_key = ? WHERE item_key = ?',
      ).run(
        title,
        change.body,
        searchTextOf(title, change.body),
        community.community_key,
        item.item_key,
      );
      const target = { table: 'item_tags', key: item.item_key } as const;
      if (topics) replaceTags(context, target, 'admin', topics);
      replaceTags(context, target, 'user', hashtags);
    })();
  };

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
    db.transaction(() => {
      db.prepare('UPDATE responses SET body_html = ? WHERE response_key = ?').run(
        body,
        response.response_key,
      );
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
    const response = findResponseRow(context, key);
    if (response) {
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
      if (item.item_key !== key)
        throw notFound(`No item with DiscussionPostKey ${key} is available.`);
      const subject = optionalText(fields, 'Subject');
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
    const { response } = findViewableResponse(
      context,
      memberKey,
      fields.ContributedContentKey,
      ['Question'],
      'ContributedContentKey',
    );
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
    const libraryKey = optionalText(fields, 'LibraryKey');
    editItem(memberKey, item, {
      title: requiredText(fields, 'Title', TITLE_MAX),
      body: optionalText(fields, 'Description') ?? '',
      topicKeys: keyList(fields, 'TopicTagKeys'),
      libraryKey: libraryKey === '' ? undefined : libraryKey,
    });
    return { DocumentKey: item.document_key };
  });

  // --- Searches --------------------------------------------------------------------------

  api.post<{ Querystring: Query }>('/Contacts/SearchContactsForMentions', async (request) => {
    const memberKey = memberOf(request);
    const text = (request.query.searchText ?? '').trim().toLowerCase();
    if (text === '') return [];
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
    const text = (request.query.searchText ?? '').trim().replace(/^#/, '').toLowerCase();
    if (text === '') return [];
    const manager = memberRole(context, memberKey) === 'manager';
    const groups: { Name: string; Tags: Record<string, unknown>[] }[] = [];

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
