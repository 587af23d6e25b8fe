import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the owning subsystem lands.
const initialState: Record<string, unknown> = {};
const slice = createSlice({ name: 'auth', initialState, reducers: { userLogout: () => initialState } });
export const { userLogout } = slice.actions;
export const authReducer = slice.reducer;
