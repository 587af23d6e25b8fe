/*
 * Draws a question in full, a question quoted in short, and an answer, each by filling the slots
 * of the shared Card. A question is pieced together from two records, the answers entry and the
 * feed's open post, so callers must pass a pair that belongs to the same question. An answer needs
 * one record plus the key of its question. The cards hold no state; presses leave through
 * callbacks.
 */
import { memo } from 'react';
import { View } from 'react-native';
import type { DropMenuEntry } from '@/components/DropMenu';
import { CardBody } from '@/feed/screens/body/CardBody';
import { Card } from '@/components/Card';
import { CardFooter } from '@/feed/screens/cards/CardFooter';
import { CardHeader } from '@/feed/screens/cards/CardHeader';
import type { OpenPost } from '@/feed/feedModel';
import { ItemType } from '@/feed/feedTypes';
import type { TagRecord } from '@/feed/filtersTypes';
import type { Answer, QuestionEntry } from '@/details/answerRecords';
import { detailStyles, footerItem } from './cardParts';

/**
 * Called with undefined when the author or its key is missing.
 */
type MemberPress = (contactKey: string | undefined) => void;

/** The question in full: its menu, body and the question form of the footer. */
export function QuestionCard({
  entry,
  post,
  menu,
  onMemberPress,
  onTagPress,
  onRecommend,
  onWithdraw,
  onAnswerPress,
}: {
  /**
   * Supplies the key, the publishing date, the community, the content and the best-answer mark.
   */
  entry: QuestionEntry;
  /**
   * Supplies the author, title, tags, attachments and the recommendation and response figures.
   */
  post: OpenPost;
  menu: DropMenuEntry[] | undefined;
  onMemberPress: MemberPress;
  onTagPress: (tag: TagRecord) => void;
  onRecommend: () => void;
  onWithdraw: () => void;
  onAnswerPress: () => void;
}) {
  // Footer figures come from the open post, so a change in the number of recommendations shows
  // once the feed slice is updated, not when the answers entry is.
  return (
    <Card
      isDetails
      testID={`questionCard_${entry.QuestionKey}`}
      divider={<View style={detailStyles.fullDivider} />}
      header={
        <CardHeader
          author={post.Contributor}
          datePosted={entry.PublishedOn}
          itemType={ItemType.QUESTION}
          parentContainer={{ ContainerName: entry.Community?.CommunityName }}
          onPress={() => onMemberPress(post.Contributor?.ContactKey)}
          cta={menu}
        />
      }
      body={
        <CardBody
          isDetails
          itemKey={entry.QuestionKey}
          title={post.Title}
          body={entry.Content}
          tags={post.Tags}
          tagOnPress={onTagPress}
          attachments={post.Attachments}
          showAllAttachments
          hasAnswered={entry.HasBestAnswer === true}
          isLoaded
        />
      }
      footer={
        <CardFooter
          item={footerItem(entry.QuestionKey, ItemType.QUESTION)}
          hasRecommended={post.HasRecommended}
          recommendationCount={post.RecommendationCount}
          hasReplied={post.HasReplied}
          responseCount={post.ResponseCount}
          attachments={post.Attachments}
          recommendPost={onRecommend}
          deleteRecommendPost={onWithdraw}
          onCommentPress={onAnswerPress}
        />
      }
    />
  );
}

/** The question above an answer, quoted; pressing it leads to the question. */
export function ShortQuestionCard({
  entry,
  post,
  onPress,
  onMemberPress,
}: {
  entry: QuestionEntry;
  post: OpenPost;
  onPress: () => void;
  onMemberPress: MemberPress;
}) {
  // Type and container are shown together or not at all: a missing, non-string or empty type also
  // drops the container, so the header never names a container without a type.
  const hasType = typeof post.ItemType === 'string' && post.ItemType !== '';
  // Both the card and "read more" call onPress, so pressing either opens the question. There is no
  // footer, menu or tag row in the quote.
  return (
    <Card
      isDetails
      testID={`shortQuestionCard_${entry.QuestionKey}`}
      onPress={onPress}
      header={
        <CardHeader
          author={post.Contributor}
          datePosted={entry.PublishedOn}
          itemType={hasType ? post.ItemType : undefined}
          parentContainer={hasType ? post.ParentContainer : undefined}
          onPress={() => onMemberPress(post.Contributor?.ContactKey)}
        />
      }
      body={
        <CardBody
          isDetails
          title={post.Title}
          body={entry.Content}
          bodyCustomStyle={detailStyles.quoted}
          readMoreOnPress={onPress}
        />
      }
    />
  );
}

export interface AnswerCardProps {
  answer: Answer;
  /**
   * The answer is not asked for its question, so the caller supplies the key that
   * onToggleRecommend needs.
   */
  questionKey: string;
  menu?: DropMenuEntry[];
  /**
   * Without it the card gets no press handler at all.
   */
  onPress?: (answer: Answer) => void;
  onMemberPress: MemberPress;
  onTagPress: (tag: TagRecord) => void;
  /**
   * Receives the whole answer, since the receiver reads its key and its current HasRecommended
   * flag.
   */
  onToggleRecommend: (questionKey: string, answer: Answer) => void;
  /** A divider line under the card (all but the last answer of a list). */
  divider?: boolean;
  /**
   * Gets the card's top edge relative to its parent after a layout, and may be called again when
   * the layout changes.
   */
  onLayoutY?: (y: number) => void;
}

function AnswerCardView({
  answer,
  questionKey,
  menu,
  onPress,
  onMemberPress,
  onTagPress,
  onToggleRecommend,
  divider,
  onLayoutY,
}: AnswerCardProps) {
  // One handler serves both footer presses. The direction is not chosen here: useToggleAnswer
  // reads it from answer.HasRecommended, so the answer passed must be the current one.
  const toggle = () => onToggleRecommend(questionKey, answer);
  // The light list style applies in every use, while the divider line is up to the caller.
  // Comments are hidden in the footer, so it gets neither a response count nor a comment handler.
  return (
    <Card
      isDetails
      testID={`answerCard_${answer.AnswerKey}`}
      onPress={onPress ? () => onPress(answer) : undefined}
      onLayoutChange={onLayoutY ? (event) => onLayoutY(event.nativeEvent.layout.y) : undefined}
      cardStyle={detailStyles.answerCard}
      divider={divider ? <View style={detailStyles.divider} /> : undefined}
      header={
        <CardHeader
          author={answer.Author}
          datePosted={answer.PublishedOn}
          onPress={() => onMemberPress(answer.Author?.ContactKey)}
          cta={menu}
        />
      }
      body={
        <CardBody
          isDetails
          itemKey={answer.AnswerKey}
          isBestAnswer={answer.IsBestAnswer === true}
          body={answer.Content}
          tags={answer.Tags}
          tagOnPress={onTagPress}
          attachments={answer.Attachments}
          showAllAttachments
          isLoaded
        />
      }
      footer={
        <CardFooter
          item={footerItem(answer.AnswerKey, ItemType.ANSWER)}
          hasRecommended={answer.HasRecommended}
          recommendationCount={answer.RecommendationCount}
          attachments={answer.Attachments}
          recommendPost={toggle}
          deleteRecommendPost={toggle}
          hideComments
        />
      }
    />
  );
}

/**
 * The shallow comparison of memo pays off when callers pass stable callbacks; an inline arrow
 * function in a prop would make every card render again with its list.
 */
export const AnswerCard = memo(AnswerCardView);
