/*
 * Shows a question as the header of a list of its answers. The data comes from two slices: the
 * answers entry selected by question key, and the feed's single open post. Both must belong to
 * this question before anything is drawn. Opening the screen or changing the key loads the
 * answers, reaching the end asks for the next page, and leaving clears the open post.
 */
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NETURAL_BACKGROUND_LIGHT } from '@/components/theme/colors';
import { DeleteRecommendAction, RecommendAction } from '@/feed/feedActions';
import { clearPost, feedPostSelector, type FeedState } from '@/feed/feedSlice';
import { ItemType } from '@/feed/feedTypes';
import { translate } from '@/i18n/translate';
import { navigate, navigationPush } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN, POST_FEEDBACK_SCREEN } from '@/navigation/routes';
import {
  LoadAnswersAction,
  LoadAnswersAfterAction,
  ToggleRecommendAnswerAction,
} from '@/details/answerActions';
import type { Answer } from '@/details/answerRecords';
import { getAnswersById, type AnswersState } from '@/details/answersSlice';
import type { BodyProcedures } from './bodyContract';
import { answerFeedbackItem } from './feedbackItems';
import { AnswerCard, QuestionCard } from './QuestionCards';
import { SectionHeading } from './SectionHeading';
import { ThreadList } from './ThreadList';
import { useBusy } from './useBusy';
import { usePaging } from './usePaging';

export interface QuestionBodyProps extends BodyProcedures {
  questionKey: string;
}

/**
 * Defined once outside the component, so the list's key function keeps its identity.
 */
const answerKey = (answer: Answer) => answer.AnswerKey;

/** How near the end (in visible lengths) the next answers are asked for. */
const ANSWERS_END_THRESHOLD = 0.5;

/** Recommending or withdrawing an answer; ignored while a recommendation is on its way. */
export function useToggleAnswer(): (questionKey: string, answer: Answer) => void {
  const dispatch = useDispatch();
  const busy = useBusy();
  // Stable while busy and dispatch are, so passing it to the memoized answer cards does not make
  // them render again.
  return useCallback(
    (questionKey: string, answer: Answer) => {
      if (busy()) return;
      // Sends the state before the press, so the action can tell recommending from withdrawing: an
      // answer already recommended sends true, and one with a missing flag sends false.
      dispatch(
        ToggleRecommendAnswerAction({
          questionKey,
          answerKey: answer.AnswerKey,
          hasRecommended: answer.HasRecommended === true,
        }),
      );
    },
    [busy, dispatch],
  );
}

/** A question with its answers. */
export function QuestionBody({
  questionKey,
  onMemberPress,
  actionsMenu,
  onTagPress,
}: QuestionBodyProps) {
  const dispatch = useDispatch();
  const busy = useBusy();
  // Selected without a key: the slice holds one open post, which may still be another question's.
  // The comparison with questionKey further down guards against that.
  const post = useSelector((state: { feed: FeedState }) => feedPostSelector(state));
  const entry = useSelector((state: { answers: AnswersState }) =>
    getAnswersById(state, questionKey),
  );
  const toggleAnswer = useToggleAnswer();

  useEffect(() => {
    dispatch(LoadAnswersAction(questionKey));
  }, [dispatch, questionKey]);
  // The effect body does nothing but return a cleanup, so the post is cleared on unmount and not
  // when questionKey changes. The void drops dispatch's result, leaving the cleanup without a
  // return value.
  useEffect(() => () => void dispatch(clearPost()), [dispatch]);

  const answers = entry?.Answers ?? [];
  // Compared with true so that a missing entry or flag stops the paging.
  const hasMore = entry?.HasMoreAnswers === true;
  // The last loaded answer's key is the cursor for the next page, so the order of Answers matters:
  // after a1, a2, a3 the request asks for those following a3.
  const lastAnswer = answers.length > 0 ? answers[answers.length - 1].AnswerKey : undefined;
  const onEndReached = usePaging(
    hasMore,
    lastAnswer,
    useCallback(
      (afterAnswerKey: string) => dispatch(LoadAnswersAfterAction({ questionKey, afterAnswerKey })),
      [dispatch, questionKey],
    ),
  );

  // Needs nothing from the component's scope but its argument, hence the empty dependency list and
  // one identity for the screen's life.
  const openAnswer = useCallback((answer: Answer) => {
    navigationPush(FEED_DETAILS_SCREEN, {
      itemType: ItemType.ANSWER,
      itemKey: answer.AnswerKey,
      gotoPrevScreen: true,
    });
  }, []);

  // Decides where divider lines go: with 3 answers, indexes 0 and 1 get one and index 2 does not.
  // It is a dependency of renderAnswer because a new page must give the former last card its line.
  const count = answers.length;
  const renderAnswer = useCallback(
    (answer: Answer, index: number) => (
      <AnswerCard
        answer={answer}
        questionKey={questionKey}
        onPress={openAnswer}
        onMemberPress={onMemberPress}
        onTagPress={onTagPress}
        onToggleRecommend={toggleAnswer}
        divider={index < count - 1}
      />
    ),
    [questionKey, openAnswer, onMemberPress, onTagPress, toggleAnswer, count],
  );

  // The open post is shared by all details screens: only this question's is drawn.
  if (!entry || post.ItemKey !== questionKey) return null;

  // Built after the guard, so entry and post are both present and describe the same question.
  const openFeedback = () =>
    navigate(POST_FEEDBACK_SCREEN, { feedItem: answerFeedbackItem(entry, post) });

  // In the record given to the menu the entry is spread last, so its value wins wherever both
  // objects carry the same field.
  const header = (
    <View>
      <QuestionCard
        entry={entry}
        post={post}
        // The open post lacks the question's key and permissions: the entry has them.
        menu={actionsMenu({ ...post, ...entry })}
        onMemberPress={onMemberPress}
        onTagPress={onTagPress}
        onRecommend={() => {
          // A press during a running recommendation is dropped, not queued.
          if (!busy()) dispatch(RecommendAction({ key: questionKey, type: ItemType.QUESTION }));
        }}
        onWithdraw={() => {
          if (!busy()) {
            dispatch(DeleteRecommendAction({ key: questionKey, type: ItemType.QUESTION }));
          }
        }}
        onAnswerPress={openFeedback}
      />
      {count > 0 && (
        <SectionHeading testID="answersHeading_FeedDetails" text={translate('Answers')} />
      )}
    </View>
  );

  // The spinner waits for at least one loaded answer. Refreshing reloads the answers through the
  // same action as opening does.
  return (
    <ThreadList
      testID="answers_FeedDetails"
      data={answers}
      keyOf={answerKey}
      renderItem={renderAnswer}
      header={header}
      showSpinner={hasMore && count > 0}
      onEndReached={onEndReached}
      endThreshold={ANSWERS_END_THRESHOLD}
      onRefresh={() => dispatch(LoadAnswersAction(questionKey))}
      backgroundColor={NETURAL_BACKGROUND_LIGHT}
      feedbackBar={{ placeholder: translate('AddAnswerHere'), onPress: openFeedback }}
    />
  );
}
