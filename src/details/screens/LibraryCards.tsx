/*
 * Draws library entries and their comments by filling the header, body and footer slots of the
 * shared Card. The cards keep no state and dispatch nothing: records come in through props, and
 * presses go back out through callbacks, with the author's contact key where a member is pressed.
 * The full entry has a footer for recommending and commenting, while the quoted entry and the
 * comments have none.
 */
import { memo } from 'react';
import { View } from 'react-native';
import type { DropMenuEntry } from '@/components/DropMenu';
import { CardBody } from '@/feed/screens/body/CardBody';
import { Card } from '@/components/Card';
import { CardFooter } from '@/feed/screens/cards/CardFooter';
import { CardHeader } from '@/feed/screens/cards/CardHeader';
import type { Contributor } from '@/feed/feedModel';
import { ItemType } from '@/feed/feedTypes';
import type { TagRecord } from '@/feed/filtersTypes';
import { isRecord } from '@/common/records';
import type { LibraryComment, LibraryEntry, ServiceComment } from '@/details/libraryRecords';
import { detailStyles, footerItem } from './cardParts';

/**
 * The key is undefined when the record has no author or the author has no key, so a handler must
 * cope with that.
 */
type MemberPress = (contactKey: string | undefined) => void;

/** The author of a comment as the cards read it; a comment's author may come as anything. */
export function commentAuthor(comment: LibraryComment | ServiceComment): Contributor | undefined {
  // The cast checks no fields; it just types what isRecord let through. Anything else becomes
  // undefined, so the header gets no author and a press on it reports an undefined key.
  return isRecord(comment.CommentAuthor) ? (comment.CommentAuthor as Contributor) : undefined;
}

/** The library entry in full: its menu, files and footer. */
export function EntryCard({
  entry,
  menu,
  onMemberPress,
  onTagPress,
  onRecommend,
  onWithdraw,
  onCommentPress,
}: {
  entry: LibraryEntry;
  /**
   * Goes to the header as its cta; undefined is allowed and means the header receives no menu.
   */
  menu: DropMenuEntry[] | undefined;
  onMemberPress: MemberPress;
  onTagPress: (tag: TagRecord) => void;
  onRecommend: () => void;
  onWithdraw: () => void;
  onCommentPress: () => void;
}) {
  // Anything but a number counts as no comments. The result feeds both the count and the replied
  // mark of the footer: 3 gives 3 and true, while a missing value or the string "3" gives 0 and
  // false.
  const commentCount = typeof entry.CommentCount === 'number' ? entry.CommentCount : 0;
  return (
    <Card
      isDetails
      testID={`entryCard_${entry.DocumentKey}`}
      divider={<View style={detailStyles.fullDivider} />}
      header={
        <CardHeader
          author={entry.CreatedByContact}
          datePosted={entry.CreatedOn}
          itemType={ItemType.LIBRARY_ENTRY}
          parentContainer={{ ContainerName: entry.CommunityName }}
          libraryFolder={entry.LibraryFolderName}
          onPress={() => onMemberPress(entry.CreatedByContact?.ContactKey)}
          cta={menu}
        />
      }
      body={
        <CardBody
          isDetails
          itemKey={entry.DocumentKey}
          title={entry.DocumentTitle}
          body={entry.Description}
          tags={entry.Tags}
          tagOnPress={onTagPress}
          attachments={entry.Attachments}
          showAllAttachments
          isLoaded
        />
      }
      footer={
        <CardFooter
          item={footerItem(entry.DocumentKey, ItemType.LIBRARY_ENTRY)}
          hasRecommended={entry.AuthenticatedUserRecommends}
          recommendationCount={entry.RatingCount}
          responseCount={commentCount}
          hasReplied={commentCount > 0}
          attachments={entry.Attachments}
          recommendPost={onRecommend}
          deleteRecommendPost={onWithdraw}
          onCommentPress={onCommentPress}
        />
      }
    />
  );
}

/** The entry above a comment, quoted; pressing it leads to the entry. */
export function ShortEntryCard({
  entry,
  onPress,
  onMemberPress,
}: {
  entry: LibraryEntry;
  onPress: () => void;
  onMemberPress: MemberPress;
}) {
  // The card press and the "read more" press share one callback, so both lead to the entry. No
  // item key, tags, attachments or footer are passed, because the quote is a way to the entry and
  // not a place to act on it.
  return (
    <Card
      isDetails
      testID={`shortEntryCard_${entry.DocumentKey}`}
      onPress={onPress}
      header={
        <CardHeader
          author={entry.CreatedByContact}
          datePosted={entry.CreatedOn}
          // The card quotes the entry: its library picture stands before the community.
          itemType={ItemType.LIBRARY_ENTRY}
          parentContainer={{ ContainerName: entry.CommunityName }}
          onPress={() => onMemberPress(entry.CreatedByContact?.ContactKey)}
        />
      }
      body={
        <CardBody
          isDetails
          title={entry.DocumentTitle}
          body={entry.Description}
          bodyCustomStyle={detailStyles.quoted}
          readMoreOnPress={onPress}
        />
      }
    />
  );
}

/**
 * Serves two places: the entry's list passes inList without a menu, and the single comment's
 * screen passes a menu and onLayoutY instead. It is exported through memo, so a list row skips
 * rendering while its comment and callbacks keep their identity.
 */
function CommentCardView({
  comment,
  menu,
  onMemberPress,
  inList,
  onLayoutY,
}: {
  comment: LibraryComment | ServiceComment;
  menu?: DropMenuEntry[];
  onMemberPress: MemberPress;
  /** A comment of the entry's list: light background and a divider line under it. */
  inList?: boolean;
  /**
   * Receives the card's top edge relative to its parent on every layout of the card, so it can run
   * more than once as content above or inside changes size.
   */
  onLayoutY?: (y: number) => void;
}) {
  // Resolved once so that the header and its press handler agree on the same author.
  const author = commentAuthor(comment);
  return (
    <Card
      isDetails
      testID={`commentCard_${comment.CommentKey}`}
      cardStyle={inList ? detailStyles.answerCard : undefined}
      divider={inList ? <View style={detailStyles.divider} /> : undefined}
      onLayoutChange={onLayoutY ? (event) => onLayoutY(event.nativeEvent.layout.y) : undefined}
      header={
        <CardHeader
          author={author}
          datePosted={comment.CreatedOn}
          onPress={() => onMemberPress(author?.ContactKey)}
          cta={menu}
        />
      }
      body={<CardBody isDetails itemKey={comment.CommentKey} body={comment.CommentBody} />}
    />
  );
}

/** A comment on a library entry. */
export const CommentCard = memo(CommentCardView);
