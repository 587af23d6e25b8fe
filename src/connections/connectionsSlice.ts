import { createSlice } from '@reduxjs/toolkit';

// Filled in by the subsystem that owns this state; sign-out resets it.
export interface ConnectionsState {
  [key: string]: unknown;
}

const initialState: ConnectionsState = {};

const slice = createSlice({
  name: 'connections',
  initialState,
  reducers: {
    resetConnections: () => initialState,
  },
});

export const { resetConnections } = slice.actions;
export const connectionsReducer = slice.reducer;
export const connectionsInitialState = initialState;
