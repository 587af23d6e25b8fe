/*
 * Holds the loaded questions and the one answer opened on its own, and keeps the two in step. An
 * answer can exist twice, in its question's list and as the single answer, so recommending or
 * removing it is applied to both places, and loading it alone passes its text and tags on to the
 * list. Questions are unique by key, and loading, paging or recommending moves the entry to the
 * end of the list. Sign-out empties the slice, and a restored copy is checked before it is used.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isRecord } from '@/common/records';
import type { Answer, AnswerPage, QuestionEntry } from './answerRecords';
import { memberSignedOut } from '@/signin/authActions';
import { isRestore, restoreDetailsSlice } from './restoreSaved';
import { isKey, recommendedCount } from './recordFields';

/** Loaded questions with their answers (the most recently changed last) and the answer opened alone. */
export interface AnswersState {
  data: QuestionEntry[];
  answer?: Answer;
}

const initialState: AnswersState = { data: [] };

export interface LoadAnswersAfterKeyPayload {
  questionKey: string;
  answerData: AnswerPage;
}

export interface ToggleRecommendAnswerPayload {
  questionKey: string;
  answerKey: string;
}

/**
 * Flips the recommendation on a draft in place. A missing flag counts as not recommended, so the
 * first toggle sets it to true. The new flag is worked out before either field is written, and the
 * count follows it.
 */
function toggle(answer: Answer): void {
  const recommended = answer.HasRecommended !== true;
  answer.RecommendationCount = recommendedCount(answer.RecommendationCount, recommended);
  answer.HasRecommended = recommended;
}

const slice = createSlice({
  name: 'answers',
  initialState,
  reducers: {
    answersLoaded(state, action: PayloadAction<QuestionEntry>) {
      const entry = action.payload;
      if (!isRecord(entry) || !isKey(entry.QuestionKey)) return;
      // Taking out the old entry before adding the new one keeps a single entry per question and
      // puts the latest load last. Pages appended to the old entry go with it.
      state.data = state.data.filter((e) => e.QuestionKey !== entry.QuestionKey);
      state.data.push(entry);
    },
    loadAnswersAfterKey(state, action: PayloadAction<LoadAnswersAfterKeyPayload>) {
      const { questionKey, answerData } = action.payload ?? {};
      const index = state.data.findIndex((e) => e.QuestionKey === questionKey);
      // A page that arrives for a question no longer held is dropped, since there is no list to
      // extend.
      if (index < 0) return;
      const [entry] = state.data.splice(index, 1);
      // A page without the flag ends the paging instead of leaving the old value standing.
      entry.HasMoreAnswers = answerData?.HasMoreAnswers === true;
      // Keys are not compared, so the page must start after the last answer held; asking twice
      // after the same answer would list its followers twice.
      if (Array.isArray(answerData?.Answers)) entry.Answers.push(...answerData.Answers);
      state.data.push(entry);
    },
    toggleRecommendAnswer(state, action: PayloadAction<ToggleRecommendAnswerPayload>) {
      const { questionKey, answerKey } = action.payload ?? {};
      if (!isKey(answerKey)) return;
      const index = state.data.findIndex((e) => e.QuestionKey === questionKey);
      const answer =
        index >= 0 ? state.data[index].Answers.find((a) => a.AnswerKey === answerKey) : undefined;
      if (answer) {
        toggle(answer);
        // The inner splice takes the entry out before push adds it: with q1, q2, q3 and index 0
        // the order becomes q2, q3, q1. The toggle comes first because the index is stale after
        // this.
        state.data.push(...state.data.splice(index, 1));
      }
      // Independent of the list: the single answer changes even when its question is not held.
      if (state.answer?.AnswerKey === answerKey) toggle(state.answer);
    },
    singleAnswerLoaded(state, action: PayloadAction<Answer | undefined>) {
      state.answer = isRecord(action.payload) ? action.payload : undefined;
      // An answer edited on its own screen reads the same under its question.
      const loaded = state.answer;
      if (!loaded || !isKey(loaded.AnswerKey)) return;
      for (const entry of state.data) {
        for (const answer of entry.Answers) {
          if (answer.AnswerKey !== loaded.AnswerKey) continue;
          // Deletes the field instead of storing undefined, so text or tags that are gone leave no
          // empty key behind. Count and recommendation of the copy in the list are left alone.
          if (loaded.Content === undefined) delete answer.Content;
          else answer.Content = loaded.Content;
          if (loaded.Tags === undefined) delete answer.Tags;
          else answer.Tags = loaded.Tags;
        }
      }
    },
    clearSingleAnswer(state) {
      delete state.answer;
    },
    /** A question that is gone: its entry is dropped. */
    questionRemoved(state, action: PayloadAction<string>) {
      state.data = state.data.filter((e) => e.QuestionKey !== action.payload);
    },
    /** An answer that is gone: dropped from every question and as the single answer. */
    answerRemoved(state, action: PayloadAction<string>) {
      if (!isKey(action.payload)) return;
      for (const entry of state.data) {
        const before = entry.Answers.length;
        entry.Answers = entry.Answers.filter((a) => a.AnswerKey !== action.payload);
        // Lowers the count by the answers actually taken out, so 12 becomes 11 for one. An answer
        // on a page not yet held changes nothing here, and an unknown count stays unknown.
        if (entry.Answers.length < before && typeof entry.AnswerCount === 'number') {
          entry.AnswerCount = Math.max(0, entry.AnswerCount - (before - entry.Answers.length));
        }
      }
      if (state.answer?.AnswerKey === action.payload) delete state.answer;
    },
    resetAnswers: () => initialState,
  },
  extraReducers: (builder) => {
    builder.addCase(memberSignedOut, () => initialState);
    // Saved data may be damaged, so the helper gets the name of this slice, the field that
    // identifies an entry and the name of the single record. A list that is no array comes back
    // empty.
    builder.addMatcher(isRestore, (state, action) =>
      restoreDetailsSlice(state as AnswersState, action, 'answers', 'QuestionKey', 'answer'),
    );
  },
});

export const {
  answersLoaded,
  loadAnswersAfterKey,
  toggleRecommendAnswer,
  singleAnswerLoaded,
  clearSingleAnswer,
  questionRemoved,
  answerRemoved,
  resetAnswers,
} = slice.actions;
export const answersReducer = slice.reducer;
export const answersInitialState = initialState;

interface WithAnswers {
  answers: AnswersState;
}

/**
 * Gives undefined when the question is not held, which callers use to tell that it has not been
 * loaded or has been dropped.
 */
export const getAnswersById = (
  state: WithAnswers,
  questionKey: string,
): QuestionEntry | undefined => state.answers.data.find((e) => e.QuestionKey === questionKey);
export const singleAnswerSelector = (state: WithAnswers): Answer | undefined =>
  state.answers.answer;
