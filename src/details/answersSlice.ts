import { createSlice } from '@reduxjs/toolkit';

// Filled in by the subsystem that owns this state; sign-out resets it.
export interface AnswersState {
  [key: string]: unknown;
}

const initialState: AnswersState = {};

const slice = createSlice({
  name: 'answers',
  initialState,
  reducers: {
    resetAnswers: () => initialState,
  },
});

export const { resetAnswers } = slice.actions;
export const answersReducer = slice.reducer;
export const answersInitialState = initialState;
