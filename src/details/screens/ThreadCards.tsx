/*
 * Draws the posts of a discussion in three forms: an ancestor quoted in short, the screen's own
 * post in full, and a direct reply. All three fill the shared Card from the same record type, and
 * the last two share one footer. Whether a post has a Parent decides if the first two show a
 * subject, type and community. Recommend presses travel up with the post's key, so one pair of
 * handlers serves the whole thread.
 */
import { memo } from 'react';
import type { DropMenuEntry } from '@/components/DropMenu';
import { CardBody } from '@/feed/screens/body/CardBody';
import { Card } from '@/components/Card';
import { CardFooter } from '@/feed/screens/cards/CardFooter';
import { CardHeader } from '@/feed/screens/cards/CardHeader';
import { ItemType } from '@/feed/feedTypes';
import type { TagRecord } from '@/feed/filtersTypes';
import type { ThreadPost } from '@/details/discussionRecords';
import { detailStyles, footerItem } from './cardParts';

/** Recommend and withdraw presses of a thread card, given the post key. */
export interface RecommendPresses {
  /**
   * Takes the key as an argument so that one object can be handed to all cards unchanged, which
   * the memoized reply cards depend on.
   */
  onRecommend: (postKey: string) => void;
  onWithdraw: (postKey: string) => void;
}

/**
 * The post without a Parent is the top of its thread; subject, type and community are shown for it
 * alone, as replies would just repeat them.
 */
const startsThread = (post: ThreadPost) => post.Parent === undefined;

/**
 * Adapts CardFooter's callbacks, which pass a type and a key, to RecommendPresses, which wants
 * just the key.
 */
function Footer({
  post,
  itemType,
  presses,
  onCommentPress,
}: {
  post: ThreadPost;
  /**
   * Given by the caller, since the footer's item needs a type and the post card can show either a
   * first post or a reply.
   */
  itemType: string;
  presses: RecommendPresses;
  onCommentPress: () => void;
}) {
  return (
    <CardFooter
      item={footerItem(post.DiscussionPostKey, itemType)}
      recommendationCount={post.RecommendationCount}
      responseCount={post.ReplyCount}
      attachments={post.Attachments}
      hasRecommended={post.HasRecommended}
      hasReplied={post.HasReplied}
      recommendPost={(_type, key) => presses.onRecommend(key)}
      deleteRecommendPost={(_type, key) => presses.onWithdraw(key)}
      onCommentPress={onCommentPress}
    />
  );
}

/** A post above the screen's own one, quoted in short. */
export function AncestorCard({
  post,
  onPress,
  onMemberPress,
}: {
  post: ThreadPost;
  onPress: () => void;
  onMemberPress: (contactKey: string | undefined) => void;
}) {
  // For a thread A, B, C opened at C, this is true for A and false for B, so B is quoted without
  // subject or community.
  const first = startsThread(post);
  // Quotes the body without markup, unlike the other two cards, and shows neither footer nor menu.
  // Card press and "read more" both call onPress.
  return (
    <Card
      isDetails
      testID={`ancestorCard_${post.DiscussionPostKey}`}
      onPress={onPress}
      header={
        <CardHeader
          author={post.Contributor}
          datePosted={post.DatePosted}
          itemType={first ? ItemType.MESSAGE_POST : undefined}
          parentContainer={first ? { ContainerName: post.CommunityName } : undefined}
          onPress={() => onMemberPress(post.Contributor.ContactKey)}
        />
      }
      body={
        <CardBody
          isReply
          title={first ? post.Subject : undefined}
          body={post.BodyWithoutMarkup}
          bodyCustomStyle={detailStyles.quoted}
          readMoreOnPress={onPress}
        />
      }
    />
  );
}

/** The screen's own post in full, with its menu and footer. */
export function PostCard({
  post,
  itemType,
  menu,
  presses,
  onMemberPress,
  onTagPress,
  onCommentPress,
}: {
  post: ThreadPost;
  itemType: string;
  menu: DropMenuEntry[] | undefined;
  presses: RecommendPresses;
  onMemberPress: (contactKey: string | undefined) => void;
  onTagPress: (tag: TagRecord) => void;
  onCommentPress: () => void;
}) {
  // The screen's own post can be a first post or a reply opened by itself; in the second case the
  // header and body go without the thread's details.
  const first = startsThread(post);
  // The body is the version without the original message, which fits because the ancestors are
  // already quoted above this card.
  return (
    <Card
      isDetails
      testID={`postCard_${post.DiscussionPostKey}`}
      header={
        <CardHeader
          author={post.Contributor}
          datePosted={post.DatePosted}
          itemType={first ? ItemType.MESSAGE_POST : undefined}
          parentContainer={first ? { ContainerName: post.CommunityName } : undefined}
          onPress={() => onMemberPress(post.Contributor.ContactKey)}
          cta={menu}
        />
      }
      body={
        <CardBody
          isDetails
          itemKey={post.DiscussionPostKey}
          title={first ? post.Subject : undefined}
          body={post.BodyWithoutOriginalMessage}
          tags={post.Tags}
          tagOnPress={onTagPress}
          attachments={post.Attachments}
          showAllAttachments
          isLoaded
        />
      }
      footer={
        <Footer post={post} itemType={itemType} presses={presses} onCommentPress={onCommentPress} />
      }
    />
  );
}

/**
 * Exported through memo: a row renders again when its reply, the presses object or a callback
 * changes identity, so the list should pass stable ones.
 */
function ReplyCardView({
  reply,
  presses,
  onOpen,
  onMemberPress,
  onTagPress,
}: {
  reply: ThreadPost;
  presses: RecommendPresses;
  /**
   * Gets the whole reply instead of a key, which lets the list share one function among its rows.
   */
  onOpen: (reply: ThreadPost) => void;
  onMemberPress: (contactKey: string | undefined) => void;
  onTagPress: (tag: TagRecord) => void;
}) {
  // Used for the card press and for the footer's comment press alike: commenting on a reply first
  // opens it on its own screen, where the form can be reached.
  const open = () => onOpen(reply);
  // Has no subject, type, community or menu, because a direct reply is never the top of the thread
  // and its menu appears once it is opened.
  return (
    <Card
      isDetails
      testID={`replyCard_${reply.DiscussionPostKey}`}
      onPress={open}
      cardStyle={detailStyles.answerCard}
      header={
        <CardHeader
          author={reply.Contributor}
          datePosted={reply.DatePosted}
          onPress={() => onMemberPress(reply.Contributor.ContactKey)}
        />
      }
      body={
        <CardBody
          isDetails
          itemKey={reply.DiscussionPostKey}
          body={reply.BodyWithoutOriginalMessage}
          tags={reply.Tags}
          tagOnPress={onTagPress}
          attachments={reply.Attachments}
          showAllAttachments
          isLoaded
        />
      }
      footer={
        <Footer
          post={reply}
          itemType={ItemType.MESSAGE_REPLY}
          presses={presses}
          onCommentPress={open}
        />
      }
    />
  );
}

/** A direct reply of the screen's post; pressing it opens the reply on its own screen. */
export const ReplyCard = memo(ReplyCardView);
