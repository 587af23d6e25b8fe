/*
 * Draws one answer beneath a compact card of the question it belongs to, both read from the Redux
 * store. Mounting requests the answer by its key; once that answer is held, its ParentKey gives
 * the question key, which triggers the load of the question's answers. Nothing is drawn until the
 * answer, the question's entry and the open feed post agree on their keys. The store is asked to
 * clear the single answer on unmount and when the key changes.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { feedPostSelector, type FeedState } from '@/feed/feedSlice';
import { ItemType } from '@/feed/feedTypes';
import { navigaionPop, navigationPush } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN } from '@/navigation/routes';
import { GetAnswerByIdAction, LoadAnswersAction } from '@/details/answerActions';
import {
  clearSingleAnswer,
  getAnswersById,
  singleAnswerSelector,
  type AnswersState,
} from '@/details/answersSlice';
import { stepsBackToAncestor } from './ancestorSteps';
import type { BodyProcedures } from './bodyContract';
import { AnswerCard, ShortQuestionCard } from './QuestionCards';
import { useToggleAnswer } from './QuestionBody';
import { useFollowCard } from './useFollowCard';
import { useStackRoutes } from './useStackRoutes';

export interface AnswerBodyProps extends BodyProcedures {
  answerKey: string;
  gotoPrevScreen: boolean;
}

/** One answer under a short card of its question. */
export function AnswerBody({ answerKey, onMemberPress, actionsMenu, onTagPress }: AnswerBodyProps) {
  const dispatch = useDispatch();
  const post = useSelector((state: { feed: FeedState }) => feedPostSelector(state));
  const answer = useSelector((state: { answers: AnswersState }) => singleAnswerSelector(state));
  // The store may still hold another answer, so ParentKey counts only when AnswerKey matches: with
  // answerKey 'a2' and 'a1' in the store this is undefined, and no thread is requested.
  const questionKey = answer?.AnswerKey === answerKey ? answer.ParentKey : undefined;
  const entry = useSelector((state: { answers: AnswersState }) =>
    questionKey ? getAnswersById(state, questionKey) : undefined,
  );
  const toggleAnswer = useToggleAnswer();
  const stack = useStackRoutes();
  const { scrollRef, contentOffset, follow } = useFollowCard();

  useEffect(() => {
    dispatch(GetAnswerByIdAction(answerKey));
    return () => void dispatch(clearSingleAnswer());
  }, [dispatch, answerKey]);

  useEffect(() => {
    if (questionKey) dispatch(LoadAnswersAction(questionKey));
  }, [dispatch, questionKey]);

  if (!answer || answer.AnswerKey !== answerKey || !questionKey || !entry) return null;
  // The short card takes both the entry and the post, so a post left from another question would
  // mix two questions on one card.
  if (post.ItemKey !== questionKey) return null;

  // Back to the question when the screen beneath is its own; otherwise it opens anew.
  const openQuestion = () => {
    const steps = stepsBackToAncestor(
      stack.routes,
      stack.index,
      [questionKey],
      1,
      FEED_DETAILS_SCREEN,
    );
    // Compared with undefined, so that a step count of 0 would not be taken for "no ancestor
    // found".
    if (steps !== undefined) navigaionPop(steps);
    else navigationPush(FEED_DETAILS_SCREEN, { itemType: ItemType.QUESTION, itemKey: questionKey });
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="answer_FeedDetails"
      style={styles.view}
      contentOffset={contentOffset}
    >
      <ShortQuestionCard
        entry={entry}
        post={post}
        onPress={openQuestion}
        onMemberPress={onMemberPress}
      />
      <AnswerCard
        answer={answer}
        questionKey={questionKey}
        menu={actionsMenu(answer)}
        onMemberPress={onMemberPress}
        onTagPress={onTagPress}
        onToggleRecommend={toggleAnswer}
        onLayoutY={follow}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: GENERAL_WHITE },
});
