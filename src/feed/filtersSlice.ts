import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the owning subsystem lands.
const initialState: Record<string, unknown> = {};
const slice = createSlice({ name: 'filters', initialState, reducers: { restartFilters: () => initialState } });
export const { restartFilters } = slice.actions;
export const filtersReducer = slice.reducer;
