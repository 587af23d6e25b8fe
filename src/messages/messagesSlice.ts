import { createSlice } from '@reduxjs/toolkit';

// Filled in by the subsystem that owns this state; sign-out resets it.
export interface MessagesState {
  [key: string]: unknown;
}

const initialState: MessagesState = {};

const slice = createSlice({
  name: 'messages',
  initialState,
  reducers: {
    restartMessages: () => initialState,
  },
});

export const { restartMessages } = slice.actions;
export const messagesReducer = slice.reducer;
export const messagesInitialState = initialState;
