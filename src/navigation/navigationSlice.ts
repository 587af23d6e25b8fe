import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the owning subsystem lands.
const initialState: Record<string, unknown> = {};
const slice = createSlice({ name: 'navigation', initialState, reducers: { resetNavigation: () => initialState } });
export const { resetNavigation } = slice.actions;
export const navigationReducer = slice.reducer;
