import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the owning subsystem lands.
const initialState: Record<string, unknown> = {};
const slice = createSlice({ name: 'user', initialState, reducers: { resetUser: () => initialState } });
export const { resetUser } = slice.actions;
export const userReducer = slice.reducer;
