import { createSlice } from '@reduxjs/toolkit';

// Filled in by the subsystem that owns this state; sign-out resets it.
export interface DiscussionsState {
  [key: string]: unknown;
}

const initialState: DiscussionsState = {};

const slice = createSlice({
  name: 'discussions',
  initialState,
  reducers: {
    resetDiscussions: () => initialState,
  },
});

export const { resetDiscussions } = slice.actions;
export const discussionsReducer = slice.reducer;
export const discussionsInitialState = initialState;
