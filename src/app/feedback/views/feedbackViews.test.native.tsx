/*
 * Renders the feedback views and checks what is on screen and, where a store drives the view, what
 * the store holds afterwards. The error dialog, toast and loading overlay run against a real Redux
 * store with just their three slices; the offline banner takes its state as a prop instead. Timers
 * are faked for every test, so intervals and animations move only when `advance` moves them.
 * Actions are dispatched inside `act`, so that the views have rendered the new state before the
 * next expectation reads the screen.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { errorResponseReducer, showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { hideLoading, loadingReducer, showLoading } from '@/app/feedback/loadingSlice';
import { showToast, toastReducer } from '@/app/feedback/toastSlice';
import { ErrorDialog } from './ErrorDialog';
import { LoadingOverlay } from './LoadingOverlay';
import { OfflineBanner } from './OfflineBanner';
import { ToastView } from './ToastView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A new store for every call, so no toast or error carries over into the next test. The keys are
 * the state paths the expectations read, such as `getState().toast`.
 */
function createFeedbackStore() {
  return configureStore({
    reducer: { loading: loadingReducer, toast: toastReducer, errorResponse: errorResponseReducer },
  });
}

async function renderWithFeedback(ui: ReactElement) {
  const store = createFeedbackStore();
  await render(<Provider store={store}>{ui}</Provider>);
  return store;
}

/**
 * Moves the fake clock inside an async `act`, so state updates caused by the timers that fire, and
 * promises settled by them, are rendered before it resolves. It has to be awaited.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('ErrorDialog', () => {
  it('shows the code, a colon and the message under "Error", and Ok clears it', async () => {
    const store = await renderWithFeedback(<ErrorDialog />);
    await act(async () => {
      store.dispatch(showErrorResponse({ status: 500, data: { ErrorCode: 12, Message: 'M' } }));
    });
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('12: M')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Ok'));
    expect(store.getState().errorResponse.visible).toBe(false);
    expect(screen.queryByText('12: M')).not.toBeOnTheScreen();
  });

  it('never opens for a call that got no answer', async () => {
    const store = await renderWithFeedback(<ErrorDialog />);
    // Status 0 stands for a request without an answer. Looking for "Ok" is enough to tell that the
    // dialog is closed, since an open one shows that button even when its body is empty.
    await act(async () => {
      store.dispatch(showErrorResponse({ status: 0, data: {} }));
    });
    expect(screen.queryByText('Ok')).not.toBeOnTheScreen();
  });

  it('with a title and an empty body shows only the title and Ok', async () => {
    const store = await renderWithFeedback(<ErrorDialog />);
    await act(async () => {
      store.dispatch(
        showErrorResponse({
          visible: true,
          title: 'This item is not currently available.',
          status: '',
          data: { ErrorCode: '', Message: '' },
        }),
      );
    });
    expect(screen.getByText('This item is not currently available.')).toBeOnTheScreen();
    expect(screen.getByText('Ok')).toBeOnTheScreen();
    // An empty code and message joined in the usual way would still leave a lone ": " on screen.
    // The title has no colon of its own, so any match would come from that line.
    expect(screen.queryByText(/:/)).not.toBeOnTheScreen();
  });

  it.each([
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
    ['a record without a message', 503, { ErrorCode: undefined }],
  ])('after %s shows the status and a readable line', async (_case, status, data) => {
    // Neither body yields a message: one is a plain string, the other a record whose code is
    // undefined. The HTTP status then takes the place of the code, so the first row reads "502:
    // Please contact…" and none of the HTML.
    const store = await renderWithFeedback(<ErrorDialog />);
    await act(async () => {
      store.dispatch(showErrorResponse({ status, data }));
    });
    expect(
      screen.getByText(`${status}: Please contact your Community Manager for further assistance.`),
    ).toBeOnTheScreen();
  });
});

describe('ToastView', () => {
  it('without autoHide stays until its close button is tapped', async () => {
    const store = await renderWithFeedback(<ToastView />);
    await act(async () => {
      store.dispatch(showToast({ body: 'Reply sent', autoHide: false }));
    });
    // Twelve times the default interval of 5000 ms, so a toast that ignored `autoHide: false`
    // would be gone by now.
    await advance(60_000);
    expect(screen.getByText('Reply sent')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('toastClose'));
    expect(store.getState().toast.show).toBe(false);
    // The store says hidden at once, but the text leaves the screen only after the toast has slid
    // away; the 500 ms cover that animation.
    await advance(500);
    expect(screen.queryByText('Reply sent')).not.toBeOnTheScreen();
  });

  it('hides when its box is tapped', async () => {
    const store = await renderWithFeedback(<ToastView />);
    await act(async () => {
      store.dispatch(showToast({ body: 'Saved', autoHide: true }));
    });
    await fireEvent.press(screen.getByTestId('toast'));
    expect(store.getState().toast.show).toBe(false);
  });

  it.each([
    ['its own interval', 2000, 2000],
    ['the default interval when it gives 0', 0, 5000],
  ])('with autoHide hides itself after %s', async (_case, autoHideInterval, expected) => {
    const store = await renderWithFeedback(<ToastView />);
    await act(async () => {
      store.dispatch(showToast({ body: 'Saved', autoHide: true, autoHideInterval }));
    });
    expect(screen.queryByTestId('toastClose')).not.toBeOnTheScreen();
    // Brackets the moment of hiding from both sides: with an interval of 0 the default 5000
    // applies, so the toast must still show at 4990 ms and be hidden at 5010 ms.
    await advance(expected - 10);
    expect(store.getState().toast.show).toBe(true);
    await advance(20);
    expect(store.getState().toast.show).toBe(false);
  });

  it('draws the body in the toast colours and keeps them while it slides away', async () => {
    const store = await renderWithFeedback(<ToastView />);
    await act(async () => {
      store.dispatch(
        showToast({ body: 'Saved', color: '#111111', backgroundColor: '#EEEEEE', autoHide: true }),
      );
    });
    expect(screen.getByText('Saved')).toHaveStyle({ color: '#111111' });
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#EEEEEE' });
    await fireEvent.press(screen.getByTestId('toast'));
    // 50 ms into the slide the text is still mounted although the store already says hidden.
    // Colours dropped together with `show` would change here, in full view.
    await advance(50);
    expect(screen.getByText('Saved')).toHaveStyle({ color: '#111111' });
  });

  it.each([
    ['before any toast', false],
    ['while a toast slides in', true],
  ])('asks for no more animation frames once it is gone %s', async (_when, showing) => {
    // Rendered by hand and not through `renderWithFeedback`, because the test needs the view
    // itself to unmount it.
    const store = createFeedbackStore();
    const view = await render(
      <Provider store={store}>
        <ToastView />
      </Provider>,
    );
    if (showing) {
      await act(async () => {
        store.dispatch(showToast({ body: 'Saved', autoHide: true }));
      });
    }
    await advance(50);
    await view.unmount();
    // Spied on only after the unmount, so frames asked for while the view was alive do not count.
    // An animation left running would ask for its next frame within the 1000 ms.
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    try {
      await advance(1000);
      expect(frames).not.toHaveBeenCalled();
    } finally {
      frames.mockRestore();
    }
  });
});

describe('LoadingOverlay', () => {
  it('covers the app while loading is shown', async () => {
    const store = await renderWithFeedback(<LoadingOverlay />);
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    await act(async () => {
      store.dispatch(showLoading());
    });
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(hideLoading());
    });
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
  });
});

describe('OfflineBanner', () => {
  it('covers the app while offline and goes away when the connection returns', async () => {
    const { rerender } = await render(<OfflineBanner isConnected={false} />);
    expect(screen.getByText('Looks like you’re offline!')).toBeOnTheScreen();
    expect(
      screen.getByText('You’ll see your posts and connections when you are back on the internet.'),
    ).toBeOnTheScreen();
    await rerender(<OfflineBanner isConnected />);
    await advance(500);
    expect(screen.queryByTestId('offlineBanner')).not.toBeOnTheScreen();
  });

  // Only an explicit `false` brings up the banner; `null`, a connection state that is neither yes
  // nor no, must leave it hidden just as `true` does.
  it.each([true, null])('shows nothing while connected is %s', async (isConnected) => {
    await render(<OfflineBanner isConnected={isConnected} />);
    expect(screen.queryByTestId('offlineBanner')).not.toBeOnTheScreen();
  });
});
