import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** What the error dialog reads from a failed call's answer body. */
export interface ErrorBody {
  ErrorCode?: number | string;
  Message?: string;
  [key: string]: unknown;
}

export interface ErrorResponseState {
  visible: boolean;
  status?: number | string;
  title?: string;
  data: ErrorBody | unknown;
  /** The dialog says that the item a screen shows is not available; its Ok leaves that screen. */
  itemUnavailable?: boolean;
}

/** A call result, or a record the workflow fills itself. */
export interface ErrorResponsePayload {
  visible?: boolean;
  status?: number | string;
  title?: string;
  data?: unknown;
  itemUnavailable?: boolean;
  [key: string]: unknown;
}

const initialState: ErrorResponseState = { visible: false, data: {} };

const slice = createSlice({
  name: 'errorResponse',
  initialState,
  reducers: {
    showErrorResponse(state, action: PayloadAction<ErrorResponsePayload | undefined>) {
      const payload = action.payload;
      // Calls that got no answer (status 0) never open the dialog.
      if (!payload || typeof payload !== 'object' || payload.status === 0) return state;
      const next: ErrorResponseState = { ...state, visible: true };
      if ('status' in payload && payload.status !== undefined) next.status = payload.status;
      if (typeof payload.title === 'string') next.title = payload.title;
      if ('data' in payload) next.data = payload.data;
      if (payload.itemUnavailable === true) next.itemUnavailable = true;
      return next;
    },
    clearErrorResponse() {
      return initialState;
    },
  },
});

export const { showErrorResponse, clearErrorResponse } = slice.actions;
export const errorResponseReducer = slice.reducer;
export const errorResponseInitialState = initialState;
export const errorResponseSelector = (state: { errorResponse: ErrorResponseState }) =>
  state.errorResponse;

/** The dialog's body line: the service's code (or the status), ": " and its message. */
export function errorDialogBody(state: ErrorResponseState): string {
  const data = (state.data && typeof state.data === 'object' ? state.data : {}) as ErrorBody;
  const code = data.ErrorCode ?? state.status;
  if (code === undefined || code === null || code === '') return '';
  const message = typeof data.Message === 'string' ? data.Message : '';
  return `${code}: ${message}`;
}
