/*
 * Answers the detail routes for an announcement, a library document and a question with its
 * answers. Each handler takes the member from the request and lets findViewableItem settle the
 * key, the type and the access; what follows may rely on a published item the member can see. The
 * author, files, member state and responses are then read separately and put together in one
 * record. The library and question routes also send a first page of responses, whose size the
 * client may choose through limitOf.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { withOrigin } from '../web/bodies';
import { badRequest } from './errors';
import {
  findViewableItem,
  itemAttachments,
  itemAuthor,
  itemMarker,
  itemPageUrl,
  itemTags,
  memberItemState,
  type ItemRow,
} from './items';
import { memberOf } from './plugin';
import { contentPermissions, memberRole, responsePage } from './responses';
import { answerRecord, commentRecord } from './threadRecords';
import { communityRecord, contactRecord, pictureUrl, type CommunityRow } from './records';
import { KEY, NUMBER_TEXT, query, RouteSchemas, text, useSchemas } from './schemas';

/**
 * Responses sent when the client names no limit.
 */
const FIRST_PAGE = 10;

/** The signed-in member's permissions on an item. */
function permissions(
  context: SandboxContext,
  item: ItemRow,
  memberKey: string,
  following: boolean,
): string[] {
  // The last argument names the one follow action that would change something: "unfollow" for a
  // member who already follows the item, "follow" for the others.
  return contentPermissions(
    memberRole(context, memberKey),
    item.author_key === memberKey,
    following ? 'unfollow' : 'follow',
  );
}

/**
 * The LEFT JOIN keeps the community row when the member does not belong to it, with is_member 0;
 * an inner join would find nothing for a public community read by an outsider. The row can be cast
 * without a check because ITEM_SELECT yields only items whose community exists.
 */
function communityOf(context: SandboxContext, item: ItemRow, memberKey: string) {
  const row = context.db
    .prepare(
      `SELECT c.*, (m.contact_key IS NOT NULL) AS is_member, m.subscribed_to_discussion FROM communities c
       LEFT JOIN memberships m ON m.community_key = c.community_key AND m.contact_key = ?
       WHERE c.community_key = ?`,
    )
    .get(memberKey, item.community_key) as CommunityRow;
  return communityRecord(context, row);
}

/**
 * Renames the fields of itemAttachments for the detail records. Lists send the same files under
 * other names, which itemRecord sets, so a new file property has to be added in both places.
 */
function serviceAttachments(context: SandboxContext, itemKey: string) {
  return itemAttachments(context, itemKey).map((file) => ({
    DocumentAttachmentKey: file.key,
    FileName: file.name,
    DownloadUrl: file.url,
    FileExtension: file.extension,
    MimeType: file.mimeType,
  }));
}

/**
 * Query values arrive as text. A missing value gives the fallback, "25" gives 25 and "250" is cut
 * to 100, while "0", "2.5" and "abc" are refused. An empty text is refused too, because Number
 * turns it into 0.
 */
function limitOf(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1)
    throw badRequest(`${name} must be a positive whole number.`);
  return Math.min(parsed, 100);
}

/** What each route takes. */
const ITEM_SCHEMAS: RouteSchemas = {
  'GET /Announcements/GetAnnouncement': { querystring: query({ announcementKey: KEY }) },
  'GET /ResourceLibrary/GetLibraryDocument': {
    querystring: query({ documentKey: KEY, paginateComments: text(10), commentLimit: NUMBER_TEXT }),
  },
  'GET /Question/GetThread': {
    querystring: query({ questionKey: KEY, numberOfAnswers: NUMBER_TEXT }),
  },
};

export function registerItemRoutes(api: FastifyInstance, context: SandboxContext): void {
  useSchemas(api, ITEM_SCHEMAS);
  api.get<{ Querystring: { announcementKey?: string } }>(
    '/Announcements/GetAnnouncement',
    async (request) => {
      const memberKey = memberOf(request);
      // The key may still be undefined here; findViewableItem answers that with 400. The type list
      // keeps the route to announcements, so the key of a question gets 404.
      const item = findViewableItem(
        context,
        memberKey,
        request.query.announcementKey,
        ['Announcement'],
        'announcementKey',
      );
      const creator = itemAuthor(context, item);
      // LinkUrl and Text02 carry the same link, with an empty text when there is none. Text02 is
      // also the field itemRecord uses for it in lists.
      return {
        AnnouncementKey: item.item_key,
        ItemKey: item.item_key,
        ItemType: item.item_type,
        Title: item.title,
        AnnouncementTitle: item.title,
        AnnouncementText: withOrigin(context, item.body_html),
        LinkUrl: item.link_url ?? '',
        Text02: item.link_url ?? '',
        PublishedDate: item.published_at,
        CreatedOn: item.created_at,
        CreatedByContactKey: creator.contact_key,
        ContactSmallPictureUrl: pictureUrl(context, creator.contact_key),
        ContactDisplayName: `${creator.first_name} ${creator.last_name}`,
        CommunityKey: item.community_key,
        CommunityName: item.community_name,
        LinkToViewItem: itemPageUrl(context, item.item_key),
        Marker: itemMarker(item),
      };
    },
  );

  api.get<{
    Querystring: { documentKey?: string; paginateComments?: string; commentLimit?: string };
  }>('/ResourceLibrary/GetLibraryDocument', async (request) => {
    const memberKey = memberOf(request);
    // The lookup accepts the item's own key as well as its document key, so a client holding
    // either one reaches the same entry; the answer gives both back.
    const item = findViewableItem(
      context,
      memberKey,
      request.query.documentKey,
      ['LibraryEntry'],
      'documentKey',
    );
    const state = memberItemState(context, item.item_key, memberKey);
    // limitOf runs after the item lookup, so within this handler an unavailable item is refused
    // before a bad commentLimit is.
    const comments = responsePage(
      context,
      item.item_key,
      null,
      undefined,
      limitOf(request.query.commentLimit, FIRST_PAGE, 'commentLimit'),
    );
    // Built once and sent twice below, as Comments and inside PaginatedComments, so both hold the
    // same page. Only the second tells whether more comments exist.
    const commentRecords = comments.rows.map((row) => commentRecord(context, row));
    const attachments = serviceAttachments(context, item.item_key);
    // CommentCount is the stored total, not the length of the page: an entry with 25 comments and
    // no commentLimit sends 25 here and 10 comment records. ViewCount and DownloadCount are fixed
    // at 0.
    return {
      DocumentKey: item.document_key,
      ItemKey: item.item_key,
      DocumentTitle: item.title,
      Description: withOrigin(context, item.body_html),
      CreatedByContact: contactRecord(context, itemAuthor(context, item)),
      CreatedOn: item.created_at,
      LibraryKey: item.library_key,
      LibraryName: item.library_name,
      LibraryFolderName: 'Shared files',
      CommunityKey: item.community_key,
      CommunityName: item.community_name,
      Community: communityOf(context, item, memberKey),
      CommentCount: item.response_count,
      ViewCount: 0,
      DownloadCount: 0,
      RatingCount: state.recommendationCount,
      AuthenticatedUserRecommends: state.hasRecommended,
      IsFollowing: state.isFollowing,
      Comments: commentRecords,
      PaginatedComments: { HasMoreComments: comments.hasMore, Comments: commentRecords },
      Attachments: attachments,
      AttachmentCount: attachments.length,
      LinkToLibraryDocument: itemPageUrl(context, item.item_key),
      Tags: itemTags(context, item.item_key),
      UserPermissions: permissions(context, item, memberKey, state.isFollowing),
    };
  });

  api.get<{ Querystring: { questionKey?: string; numberOfAnswers?: string } }>(
    '/Question/GetThread',
    async (request) => {
      const memberKey = memberOf(request);
      const item = findViewableItem(
        context,
        memberKey,
        request.query.questionKey,
        ['Question'],
        'questionKey',
      );
      // Read once for the whole answer: it supplies the recommendation and reply fields and also
      // decides between "follow" and "unfollow" in UserPermissions.
      const state = memberItemState(context, item.item_key, memberKey);
      const answers = responsePage(
        context,
        item.item_key,
        null,
        undefined,
        limitOf(request.query.numberOfAnswers, FIRST_PAGE, 'numberOfAnswers'),
      );
      // HasBestAnswer asks the table rather than the loaded answers, so it is true even when the
      // best answer lies beyond the first page. Content and Body send the same HTML. AnswerCount
      // is the stored total and may exceed the number of answers in AnswerContainer.
      return {
        QuestionKey: item.item_key,
        ItemType: item.item_type,
        Title: item.title,
        Content: withOrigin(context, item.body_html),
        Body: withOrigin(context, item.body_html),
        Author: contactRecord(context, itemAuthor(context, item)),
        PublishedOn: item.published_at,
        CreateDate: item.created_at,
        Tags: itemTags(context, item.item_key),
        Attachments: serviceAttachments(context, item.item_key),
        AnswerCount: item.response_count,
        HasBestAnswer:
          context.db
            .prepare('SELECT 1 FROM responses WHERE item_key = ? AND is_best_answer = 1')
            .get(item.item_key) !== undefined,
        AnswerContainer: {
          HasMoreAnswers: answers.hasMore,
          Answers: answers.rows.map((row) => answerRecord(context, item, row, memberKey)),
        },
        Community: communityOf(context, item, memberKey),
        UserPermissions: permissions(context, item, memberKey, state.isFollowing),
        HasRecommended: state.hasRecommended,
        RecommendationCount: state.recommendationCount,
        HasReplied: state.hasReplied,
        LinkToViewItem: itemPageUrl(context, item.item_key),
      };
    },
  );
}
