// The service records of discussion posts, answers and comments.

import type { SandboxContext } from '../context';
import { bodyTextOf } from '../db/bodyTexts';
import { withOrigin } from '../web/bodies';
import { itemAttachments, itemTags, memberItemState, type ItemRow } from './items';
import { contactRecord, findMember, type MemberRow } from './records';
import {
  contentPermissions,
  memberRole,
  responseAttachments,
  responsePage,
  responseState,
  responseTags,
  topLevelReplies,
  RESPONSE_PAGE_SIZE,
  type ResponseRow,
} from './responses';

/**
 * Looks the member up by key and turns the row into a contact record. The cast checks nothing at
 * run time, so the key must name an existing member; callers take it from the author_key of a
 * stored row.
 */
function author(context: SandboxContext, contactKey: string) {
  return contactRecord(context, findMember(context, contactKey) as MemberRow);
}

/**
 * Names the action on offer, not the present state: a member who follows the item gets 'unfollow'.
 * Replies ask with the item's key too, so every post of a thread offers a member the same action.
 */
function followState(context: SandboxContext, item: ItemRow, memberKey: string) {
  return memberItemState(context, item.item_key, memberKey).isFollowing ? 'unfollow' : 'follow';
}

/**
 * What stays the same while one thread is built for one reader: the discussion item and the member
 * whose own flags and permissions are worked out.
 */
interface DiscussionCommon {
  item: ItemRow;
  memberKey: string;
}

/**
 * The fields that the start of a thread and its replies share. They are spread into both kinds of
 * record and depend on the item alone, so memberKey is not taken out here.
 */
function discussionFields(context: SandboxContext, { item }: DiscussionCommon) {
  // The discussion key is stored on the community, not on the item, so it needs its own query. It
  // runs once for each record built, which means once per row on a page of replies.
  const community = context.db
    .prepare('SELECT discussion_key FROM communities WHERE community_key = ?')
    .get(item.community_key) as { discussion_key: string };
  return {
    DiscussionThreadKey: item.thread_key,
    DiscussionKey: community.discussion_key,
    DiscussionName: `${item.community_name} discussion`,
    CommunityKey: item.community_key,
    CommunityName: item.community_name,
    IsAnswer: false,
    MessageStatus: 'Approved',
    ModerationType: 'None',
    Status: 'Active',
  };
}

/** The post that starts the thread: the discussion item itself. */
export function threadStartRecord(
  context: SandboxContext,
  common: DiscussionCommon,
  rowId: number,
): Record<string, unknown> {
  const { item, memberKey } = common;
  const state = memberItemState(context, item.item_key, memberKey);
  // The start is an item, so its reply figures are counted separately from its recommendation
  // state. For a reply, responseState supplies both.
  const replies = topLevelReplies(context, item.item_key, memberKey);
  // The start quotes nothing, so one HTML string fills both Body and BodyWithoutOriginalMessage.
  // In replyRecord the two differ.
  const body = withOrigin(context, item.body_html);
  return {
    DiscussionPostKey: item.item_key,
    ParentDiscussionPostKey: '',
    ...discussionFields(context, common),
    DiscussionPostId: rowId,
    ContactKey: item.author_key,
    Author: author(context, item.author_key),
    Subject: item.title,
    Body: body,
    BodyWithoutOriginalMessage: body,
    BodyWithoutMarkup: bodyTextOf(item),
    DatePosted: item.published_at,
    Tags: itemTags(context, item.item_key),
    Attachments: itemAttachments(context, item.item_key).map((file) => ({
      DocumentAttachmentKey: file.key,
      FileName: file.name,
      DownloadUrl: file.url,
      FileExtension: file.extension,
      MimeType: file.mimeType,
    })),
    ReplyCount: replies.replyCount,
    RecommendationCount: state.recommendationCount,
    HasRecommended: state.hasRecommended,
    HasReplied: replies.hasReplied,
    UserPermissions: contentPermissions(
      memberRole(context, memberKey),
      item.author_key === memberKey,
      followState(context, item, memberKey),
    ),
  };
}

/** A reply; its `Body` quotes the message it replies to, as the service's e-mails do. */
export function replyRecord(
  context: SandboxContext,
  common: DiscussionCommon,
  row: ResponseRow,
  parentBodyHtml: string,
): Record<string, unknown> {
  const { item, memberKey } = common;
  const state = responseState(context, row.response_key, memberKey);
  // Kept without the quote, because BodyWithoutOriginalMessage needs the reply's own HTML while
  // Body appends the parent's in a blockquote.
  const body = withOrigin(context, row.body_html);
  // A null parent_key means a direct reply to the start, and the item's key is then reported as
  // the parent. With item A, a null gives A, and a parent_key of R1 gives R1. Ownership for the
  // permissions is judged by the reply's author, but the follow action still concerns the item.
  return {
    DiscussionPostKey: row.response_key,
    ParentDiscussionPostKey: row.parent_key ?? item.item_key,
    ...discussionFields(context, common),
    DiscussionPostId: row.row_id,
    ContactKey: row.author_key,
    Author: author(context, row.author_key),
    Subject: `RE: ${item.title}`,
    Body: `${body}<blockquote>${withOrigin(context, parentBodyHtml)}</blockquote>`,
    BodyWithoutOriginalMessage: body,
    BodyWithoutMarkup: bodyTextOf(row),
    DatePosted: row.created_at,
    Tags: responseTags(context, row.response_key),
    Attachments: responseAttachments(context, row.response_key),
    ReplyCount: state.replyCount,
    RecommendationCount: state.recommendationCount,
    HasRecommended: state.hasRecommended,
    HasReplied: state.hasReplied,
    UserPermissions: contentPermissions(
      memberRole(context, memberKey),
      row.author_key === memberKey,
      followState(context, item, memberKey),
    ),
  };
}

/** A page of direct replies of a post (the thread's start when `parent` is null). */
export function replyPage(
  context: SandboxContext,
  common: DiscussionCommon,
  parent: ResponseRow | null,
  after: ResponseRow | undefined,
) {
  // A null parent key stands for the replies directly under the item, and an undefined `after`
  // asks for the first page.
  const page = responsePage(
    context,
    common.item.item_key,
    parent?.response_key ?? null,
    after,
    RESPONSE_PAGE_SIZE,
  );
  // All rows of the page have the same parent, so one body is quoted in each. Only a missing
  // parent falls back to the item's body; a parent whose body is an empty string keeps it.
  const parentBody = parent?.body_html ?? common.item.body_html;
  return {
    HasMore: page.hasMore,
    Replies: page.rows.map((row) => replyRecord(context, common, row, parentBody)),
  };
}

/**
 * ParentKey is the question's key whatever parent_key the row holds. Answers have no follow action
 * of their own, so contentPermissions gets undefined in that place.
 */
export function answerRecord(
  context: SandboxContext,
  item: ItemRow,
  row: ResponseRow,
  memberKey: string,
): Record<string, unknown> {
  const state = responseState(context, row.response_key, memberKey);
  // The best-answer flag is stored as a number; comparing it with 1 gives clients a true boolean.
  return {
    AnswerKey: row.response_key,
    ParentKey: item.item_key,
    Author: author(context, row.author_key),
    PublishedOn: row.created_at,
    Content: withOrigin(context, row.body_html),
    Tags: responseTags(context, row.response_key),
    Attachments: responseAttachments(context, row.response_key),
    IsBestAnswer: row.is_best_answer === 1,
    HasRecommended: state.hasRecommended,
    RecommendationCount: state.recommendationCount,
    UserPermissions: contentPermissions(
      memberRole(context, memberKey),
      row.author_key === memberKey,
      undefined,
    ),
  };
}

/**
 * Takes no member key, so the record is the same for every reader. The route for a single comment
 * adds the permissions itself. UpdatedOn repeats the creation time.
 */
export function commentRecord(context: SandboxContext, row: ResponseRow) {
  return {
    CommentKey: row.response_key,
    CommentBody: withOrigin(context, row.body_html),
    CommentAuthor: author(context, row.author_key),
    IsOfficial: false,
    CreatedOn: row.created_at,
    UpdatedOn: row.created_at,
  };
}
