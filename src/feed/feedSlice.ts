import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the owning subsystem lands.
const initialState: Record<string, unknown> = {};
const slice = createSlice({ name: 'feed', initialState, reducers: { resetFeed: () => initialState } });
export const { resetFeed } = slice.actions;
export const feedReducer = slice.reducer;
