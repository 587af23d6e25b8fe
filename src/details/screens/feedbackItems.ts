// The records with which the details screens open the reply, answer or comment form.
import type { OpenPost } from '@/feed/feedModel';
import { ItemType } from '@/feed/feedTypes';
import type { FeedbackItem } from '@/navigation/paramList';
import type { QuestionEntry } from '@/details/answerRecords';
import type { ThreadPost } from '@/details/discussionRecords';
import type { LibraryEntry } from '@/details/libraryRecords';

/** Keeps only the fields that hold a value. */
function compact(item: FeedbackItem): FeedbackItem {
  const result = { ...item } as Record<string, unknown>;
  for (const key of Object.keys(result)) if (result[key] === undefined) delete result[key];
  return result as unknown as FeedbackItem;
}

/** A reply to a discussion post. */
export function replyFeedbackItem(
  post: ThreadPost,
  libraryKey: string | undefined,
  usedTagsKeys: string[],
): FeedbackItem {
  return compact({
    CommunityName: post.CommunityName,
    Key: post.DiscussionPostKey,
    ContainerKey: post.CommunityKey,
    ContentType: ItemType.MESSAGE_REPLY,
    DocumentTitle: post.Subject,
    LibraryKey: libraryKey,
    Description: post.BodyWithoutOriginalMessage,
    CreatedByContact: post.Contributor,
    CreatedOn: post.DatePosted,
    UsedTagsKeys: usedTagsKeys,
  });
}

/** An answer to a question; topic keys only for a question of a topic community. */
export function answerFeedbackItem(entry: QuestionEntry, post: OpenPost): FeedbackItem {
  const community = entry.Community;
  return compact({
    CommunityName: community?.CommunityName,
    Key: entry.QuestionKey,
    LibraryKey: community?.LibraryKey,
    ContainerKey: community?.CommunityKey,
    ContentType: ItemType.QUESTION,
    DocumentTitle: post.Title,
    Description: entry.Content,
    CreatedByContact: post.Contributor,
    CreatedOn: post.CreateDate,
    UsedTagsKeys: community?.IsTopicCommunity === true ? community.UsedTagsKeys : undefined,
  });
}

/** A comment on a library entry. */
export function commentFeedbackItem(entry: LibraryEntry): FeedbackItem {
  return compact({
    CommunityName: entry.CommunityName,
    Key: entry.DocumentKey,
    ContentType: ItemType.LIBRARY_ENTRY,
    DocumentTitle: entry.DocumentTitle,
    Description: entry.Description,
    CreatedByContact: entry.CreatedByContact,
    CreatedOn: entry.CreatedOn,
  });
}
