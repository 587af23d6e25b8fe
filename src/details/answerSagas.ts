/*
 * Runs the service calls behind questions and answers and turns their outcomes into changes of the
 * answers slice and the feed. An action's payload is checked first and a malformed one is ignored;
 * then a call built by detailsCalls goes through a shared helper, and its result is put into the
 * store. Loads and removals also hand the helper the action that drops the item from the store. A
 * recommendation is the exception in order: the store changes before the call and is changed back
 * if the call fails.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { all, put } from 'redux-saga/effects';
import { callService, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
import { setIsFetching, setPost } from '@/feed/feedSlice';
import { ItemType } from '@/feed/feedTypes';
import { isRecord } from '@/common/records';
import {
  GET_ANSWER_BY_ID,
  LOAD_ANSWERS,
  LOAD_ANSWERS_AFTER,
  LoadAnswersAction,
  REMOVE_ANSWER,
  REMOVE_QUESTION,
  TOGGLE_RECOMMEND_ANSWER,
  type LoadAnswersAfterPayload,
  type RemoveAnswerPayload,
  type RemoveQuestionPayload,
  type ToggleRecommendAnswerActionPayload,
} from './answerActions';
import * as detailsCalls from './detailsCalls';
import {
  answerRemoved,
  answersLoaded,
  loadAnswersAfterKey,
  questionRemoved,
  singleAnswerLoaded,
  toggleRecommendAnswer,
} from './answersSlice';
import { isKey } from './recordFields';
import { loadItem, removeItem } from './itemCalls';
import type { Answer, AnswerPage, QuestionEntry } from './answerRecords';

/** The question with its first answers; it also becomes the feed's open post. */
export function* loadAnswers(action: PayloadAction<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  const loaded: { entry: QuestionEntry; post: unknown } | undefined = yield* loadItem(
    detailsCalls.getQuestion(key),
    questionRemoved(key),
  );
  // Nothing was loaded, so both the held questions and the open post stay as loadItem left them.
  if (!loaded) return;
  yield put(answersLoaded(loaded.entry));
  yield put(setPost({ post: loaded.post, type: ItemType.QUESTION }));
}

/**
 * Adds the page that follows the given answer to a question already held. The service is asked by
 * answer key alone; the question key just tells the reducer which entry to extend. A failed call
 * leaves the entry as it was, so the same page can be asked for again.
 */
export function* loadAnswersAfter(action: PayloadAction<LoadAnswersAfterPayload>) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.questionKey) || !isKey(payload.afterAnswerKey)) return;
  const page: CallOutcome<AnswerPage> = yield* callService(
    detailsCalls.getAnswersAfter(payload.afterAnswerKey),
  );
  if (!page.ok) return;
  yield put(loadAnswersAfterKey({ questionKey: payload.questionKey, answerData: page.value }));
}

/** Recommends the answer, or withdraws the recommendation it had before the press. */
export function* toggleRecommendAnswerSaga(
  action: PayloadAction<ToggleRecommendAnswerActionPayload>,
) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.answerKey)) return;
  // One object serves both the change and its undo, so both reach the same answer. A missing
  // question key does not stop the press, since the single answer is matched by its answer key
  // alone.
  const change = {
    questionKey: typeof payload.questionKey === 'string' ? payload.questionKey : '',
    answerKey: payload.answerKey,
  };
  yield put(setIsFetching(true));
  yield put(toggleRecommendAnswer(change));
  // The flag is the state before the press: true withdraws with DELETE, anything else recommends
  // with POST.
  const recommendation = detailsCalls.recommendAnswer(
    change.answerKey,
    payload.hasRecommended === true,
  );
  yield* callService(recommendation, {
    // A second toggle reverses the first: not recommended with 0 becomes recommended with 1, then
    // not recommended with 0 again.
    *undo() {
      yield put(toggleRecommendAnswer(change));
    },
  });
  yield put(setIsFetching(false));
}

/** One answer, for its own screen. */
export function* getAnswerById(action: PayloadAction<string>) {
  const key = action.payload;
  if (!isKey(key)) return;
  const answer: Answer | undefined = yield* loadItem(
    detailsCalls.getAnswer(key),
    answerRemoved(key),
  );
  if (answer) yield put(singleAnswerLoaded(answer));
}

/** Removes an answer, closes its screen and, when asked, reloads its question. */
export function* removeAnswer(action: PayloadAction<RemoveAnswerPayload>) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.Key)) return;
  const removed: boolean = yield* removeItem(
    detailsCalls.removeAnswer(payload.Key),
    answerRemoved(payload.Key),
  );
  // The question is reloaded only after a successful removal. The reload fetches the first page
  // anew and replaces the entry, so further pages held before are no longer in it.
  if (!removed) return;
  if (payload.ReloadParent === true && isKey(payload.QuestionKey)) {
    yield put(LoadAnswersAction(payload.QuestionKey));
  }
}

/**
 * Uses nothing but the key; ReloadParent has no effect here, as a question has no parent to load
 * again.
 */
export function* removeQuestion(action: PayloadAction<RemoveQuestionPayload>) {
  const payload: unknown = action.payload;
  if (!isRecord(payload) || !isKey(payload.Key)) return;
  yield* removeItem(detailsCalls.removeQuestion(payload.Key), questionRemoved(payload.Key));
}

export function* answerSagas() {
  yield all([
    takeLatestSafe(LOAD_ANSWERS, loadAnswers),
    takeLatestSafe(LOAD_ANSWERS_AFTER, loadAnswersAfter),
    takeLatestSafe(TOGGLE_RECOMMEND_ANSWER, toggleRecommendAnswerSaga),
    takeLatestSafe(GET_ANSWER_BY_ID, getAnswerById),
    takeLatestSafe(REMOVE_ANSWER, removeAnswer),
    takeLatestSafe(REMOVE_QUESTION, removeQuestion),
  ]);
}
