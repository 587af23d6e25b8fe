/*
 * Keeps whether the loading layer is up and how its spinner looks; callers dispatch the actions
 * and LoadingOverlay draws from the selector.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { ACCENT_ORANGE } from '@/components/theme/colors';
import { LOADING_SPINNER_DIAMETER } from '@/common/constants';

export interface LoadingState {
  showLoading: boolean;
  spinnerColor: string;
  spinnerDiameter: number;
}

const initialState: LoadingState = {
  showLoading: false,
  spinnerColor: ACCENT_ORANGE,
  spinnerDiameter: LOADING_SPINNER_DIAMETER,
};

const slice = createSlice({
  name: 'loading',
  initialState,
  reducers: {
    // A flag, not a counter: one hide ends any number of shows.
    showLoading(state) {
      state.showLoading = true;
    },
    hideLoading(state) {
      // Resets the flag alone; a spinner colour set earlier stays for the next show.
      state.showLoading = false;
    },
    setLoadingSpinnerColor(state, action: PayloadAction<string | undefined>) {
      // A call without a colour keeps the current one.
      if (typeof action.payload === 'string') state.spinnerColor = action.payload;
    },
  },
});

export const { showLoading, hideLoading, setLoadingSpinnerColor } = slice.actions;
export const loadingReducer = slice.reducer;
export const loadingInitialState = initialState;
/**
 * Needs the reducer mounted under the key `loading`.
 */
export const loadingSelector = (state: { loading: LoadingState }): LoadingState => state.loading;
