/*
 * Holds the toast on display and its look. ShowToastAction changes no state here: the toast saga
 * picks it up and later dispatches showToast, which does. ToastView draws the state and dispatches
 * hideToast.
 */
import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { FONTS_DARK, GENERAL_WHITE } from '@/components/theme/colors';
import { TOAST_INTERVAL } from '@/common/constants';

export type ToastPosition = 'top' | 'bottom';

export interface ToastState {
  show: boolean;
  autoHide: boolean;
  color: string;
  backgroundColor: string;
  position: ToastPosition;
  body: string;
  autoHideInterval: number;
}

/**
 * `show` is left out because the reducers alone decide it.
 */
export type ToastPayload = Partial<Omit<ToastState, 'show'>>;

const initialState: ToastState = {
  show: false,
  autoHide: false,
  color: GENERAL_WHITE,
  backgroundColor: FONTS_DARK,
  position: 'top',
  body: '',
  autoHideInterval: TOAST_INTERVAL,
};

const slice = createSlice({
  name: 'toast',
  initialState,
  reducers: {
    showToast(state, action: PayloadAction<ToastPayload | undefined>) {
      // Fields missing from the payload keep their current values, so a toast replacing a visible
      // one inherits its colours unless it brings its own. `show` comes last so that no payload
      // can override it.
      return { ...state, ...(action.payload ?? {}), show: true };
    },
    hideToast() {
      // Resets everything, so the next toast starts from the defaults.
      return initialState;
    },
    setToastColor(state, action: PayloadAction<string | undefined>) {
      if (typeof action.payload === 'string') state.color = action.payload;
    },
    setToastBackgroundColor(state, action: PayloadAction<string | undefined>) {
      if (typeof action.payload === 'string') state.backgroundColor = action.payload;
    },
  },
});

export const SHOW_TOAST = 'toast/SHOW_TOAST';
/** Raises a toast after a short delay; a newer toast within that delay replaces it. */
export const ShowToastAction = createAction<ToastPayload>(SHOW_TOAST);

export const { showToast, hideToast, setToastColor, setToastBackgroundColor } = slice.actions;
export const toastReducer = slice.reducer;
export const toastInitialState = initialState;
export const toastSelector = (state: { toast: ToastState }): ToastState => state.toast;
