import { createAction } from '@reduxjs/toolkit';

export const LOAD_ANSWERS = 'answers/LOAD_ANSWERS';
export const LOAD_ANSWERS_AFTER = 'answers/LOAD_ANSWERS_AFTER';
export const TOGGLE_RECOMMEND_ANSWER = 'answers/TOGGLE_RECOMMEND_ANSWER';
export const GET_ANSWER_BY_ID = 'answers/GET_ANSWER_BY_ID';
export const REMOVE_ANSWER = 'answers/REMOVE_ANSWER';
export const REMOVE_QUESTION = 'answers/REMOVE_QUESTION';

export interface LoadAnswersAfterPayload {
  questionKey: string;
  /** The last answer held. */
  afterAnswerKey: string;
}

export interface ToggleRecommendAnswerActionPayload {
  questionKey: string;
  answerKey: string;
  /** The answer's state before the press. */
  hasRecommended: boolean;
}

export interface RemoveAnswerPayload {
  Key: string;
  QuestionKey?: string;
  ReloadParent: boolean;
}

export interface RemoveQuestionPayload {
  Key: string;
  ReloadParent?: boolean;
}

/** Payload: the question key. Loads the question with its first answers and makes it the open post. */
export const LoadAnswersAction = createAction<string>(LOAD_ANSWERS);
export const LoadAnswersAfterAction = createAction<LoadAnswersAfterPayload>(LOAD_ANSWERS_AFTER);
export const ToggleRecommendAnswerAction =
  createAction<ToggleRecommendAnswerActionPayload>(TOGGLE_RECOMMEND_ANSWER);
/** Payload: the answer key. */
export const GetAnswerByIdAction = createAction<string>(GET_ANSWER_BY_ID);
export const RemoveAnswerAction = createAction<RemoveAnswerPayload>(REMOVE_ANSWER);
export const RemoveQuestionAction = createAction<RemoveQuestionPayload>(REMOVE_QUESTION);
