import { createSlice } from '@reduxjs/toolkit';

// Filled in by the subsystem that owns this state; sign-out resets it.
export interface LibrariesState {
  [key: string]: unknown;
}

const initialState: LibrariesState = {};

const slice = createSlice({
  name: 'libraries',
  initialState,
  reducers: {
    resetLibraries: () => initialState,
  },
});

export const { resetLibraries } = slice.actions;
export const librariesReducer = slice.reducer;
export const librariesInitialState = initialState;
