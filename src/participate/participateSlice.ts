import { createSlice } from '@reduxjs/toolkit';

// Filled in by the subsystem that owns this state; sign-out resets it.
export interface ParticipateState {
  [key: string]: unknown;
}

const initialState: ParticipateState = {};

const slice = createSlice({
  name: 'participate',
  initialState,
  reducers: {
    restartParticipate: () => initialState,
  },
});

export const { restartParticipate } = slice.actions;
export const participateReducer = slice.reducer;
export const participateInitialState = initialState;
