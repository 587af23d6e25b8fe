/*
 * Keeps the shown tab and its count of presses in a row, which the tab screens read to decide on
 * scrolling.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { TabScreen } from './routes';

export interface NavigationState {
  activeTab: string;
  tapCount: number;
}

/**
 * Feed starts as if pressed once, so its first real press gives 2.
 */
const initialState: NavigationState = { activeTab: TabScreen.FEED, tapCount: 1 };

const slice = createSlice({
  name: 'navigation',
  initialState,
  reducers: {
    // A press on the tab already shown counts up; any other tab starts again at 1.
    onTabPress(state, action: PayloadAction<string>) {
      // Must run before activeTab is overwritten, or each press would look like a repeat.
      state.tapCount = action.payload === state.activeTab ? state.tapCount + 1 : 1;
      state.activeTab = action.payload;
    },
  },
});

export const { onTabPress } = slice.actions;
export const navigationReducer = slice.reducer;
export const navigationInitialState = initialState;
export const bottomTabsSelector = (state: { navigation: NavigationState }): NavigationState =>
  state.navigation;
