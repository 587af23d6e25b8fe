/*
 * Covers the state behind the error dialog, the toast and the loading indicator. Most tests pass
 * actions straight through a reducer and look at the resulting state; the toast delay needs a
 * small store with the saga middleware and a fake clock, because the wait lives in the workflow
 * and not in the reducer.
 */
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import {
  clearErrorResponse,
  errorDialogBody,
  errorResponseReducer,
  showErrorResponse,
} from './errorResponseSlice';
import { toastReducer, ShowToastAction, hideToast, showToast } from './toastSlice';
import { toastSagas } from './toastSagas';
import { loadingReducer, showLoading, hideLoading } from './loadingSlice';

describe('error response', () => {
  // Folds the actions through the reducer from undefined, which makes it begin with its own
  // initial state.
  const run = (...actions: Parameters<typeof errorResponseReducer>[1][]) =>
    actions.reduce(errorResponseReducer, undefined as never);

  it('ignores a call that got no answer', () => {
    expect(run(showErrorResponse({ status: 0, data: 'error' })).visible).toBe(false);
  });

  it('shows the service code and message of a failed call', () => {
    const state = run(showErrorResponse({ status: 500, data: { ErrorCode: 12, Message: 'M' } }));
    expect(state).toMatchObject({ visible: true, status: 500 });
    expect(state.title).toBeUndefined();
    expect(errorDialogBody(state)).toBe('12: M');
  });

  it('falls back to the status, keeps an earlier status and clears whole', () => {
    const first = run(showErrorResponse({ status: 404, data: { Message: 'Gone' } }));
    expect(errorDialogBody(first)).toBe('404: Gone');
    // This payload has no status, so the 404 of the earlier error stays until the state is
    // cleared.
    const second = errorResponseReducer(first, showErrorResponse({ title: 'T', data: {} }));
    expect(second).toMatchObject({ status: 404, title: 'T' });
    expect(errorResponseReducer(second, clearErrorResponse())).toEqual({
      visible: false,
      data: {},
    });
  });

  it('shows only the title when the data is empty', () => {
    // With neither a code nor a status the body is empty; a status of 404 alone would give "404:
    // ".
    expect(errorDialogBody(run(showErrorResponse({ visible: true, title: 'T', data: {} })))).toBe(
      '',
    );
  });
});

describe('toast', () => {
  it('shows only the later of two toasts raised within 200 ms', async () => {
    jest.useFakeTimers();
    const saga = createSagaMiddleware();
    const store = configureStore({
      reducer: { toast: toastReducer },
      middleware: (getDefault) => getDefault().concat(saga),
    });
    // A saga can run only once its middleware is mounted, so the store has to be created first.
    saga.run(toastSagas);
    store.dispatch(ShowToastAction({ body: 'first', autoHide: true }));
    await jest.advanceTimersByTimeAsync(150);
    store.dispatch(ShowToastAction({ body: 'second', autoHide: true }));
    // Now 300 ms after the first toast but only 150 ms after the second: still hidden, so the
    // second request cancelled the first one's wait. The next 60 ms bring the second to 210 ms,
    // past its delay.
    await jest.advanceTimersByTimeAsync(150);
    expect(store.getState().toast.show).toBe(false);
    await jest.advanceTimersByTimeAsync(60);
    expect(store.getState().toast).toMatchObject({ show: true, body: 'second' });
    jest.useRealTimers();
  });

  it('hiding resets the colours; the next toast brings its own', () => {
    let state = toastReducer(
      undefined,
      showToast({ body: 'a', color: '#111', backgroundColor: '#222' }),
    );
    state = toastReducer(state, hideToast());
    expect(state).toMatchObject({ show: false, color: '#FFF', backgroundColor: '#3E5363' });
    state = toastReducer(state, showToast({ body: 'b', color: '#333' }));
    // The background was not given this time, so it is the default and not the "#222" of the first
    // toast.
    expect(state).toMatchObject({
      show: true,
      body: 'b',
      color: '#333',
      backgroundColor: '#3E5363',
    });
  });
});

describe('loading', () => {
  // Two shows and one hide end at false, where a counter would still stand at 1; one hide
  // therefore ends the indicator for every caller.
  it('is a flag, not a counter', () => {
    const state = [showLoading(), showLoading(), hideLoading()].reduce(
      loadingReducer,
      undefined as never,
    );
    expect(state.showLoading).toBe(false);
  });
});
