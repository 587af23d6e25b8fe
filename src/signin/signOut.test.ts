import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { AxiosError, type AxiosAdapter } from 'axios';
import { rootReducer, type RootState } from '@/app/rootReducer';
import { httpClient } from '@/api/httpClient';
import { plainClient } from '@/api/tokenCalls';
import { UserLogoutAction, UserLogoutSoftAction } from './authActions';
import { userLogoutSaga, userLogoutSoft } from './authSagas';

// The soft sign-out ends by reopening the sign-in page: the moment the browser is
// closed for it is the state the sign-out itself leaves.
let mockOnBrowserClosed: () => void = () => undefined;
jest.mock('@/platform/inAppBrowser', () => ({
  openAuthorizationPage: jest.fn(async () => undefined),
  openInAppBrowser: jest.fn(async () => undefined),
  openPendingPage: jest.fn(),
  closeInAppBrowser: jest.fn(() => mockOnBrowserClosed()),
  setBeforeLeave: jest.fn(),
  setAuthorizationReturn: jest.fn(),
}));

type Slice = keyof RootState;

const initial = rootReducer(undefined, { type: '@@init' });

/** Every slice holding something of the member signed in, with the overlay and a toast up. */
function memberState(): RootState {
  const state = Object.fromEntries(
    Object.entries(initial).map(([name, slice]) => [name, { ...slice, heldFor: 'alice' }]),
  ) as unknown as RootState;
  state.loading = { ...state.loading, showLoading: true };
  state.toast = { ...state.toast, show: true, body: 'Your message has been successfully sent.' };
  return state;
}

// What each sign-out leaves of each slice: back to its initial state, kept as it
// was, or (the loading overlay) hidden with the rest kept.
type Outcome = 'initial' | 'kept' | 'hidden';
const OUTCOMES: [Slice, Outcome, Outcome][] = [
  // slice, full sign-out, soft sign-out
  ['feed', 'initial', 'initial'],
  ['auth', 'initial', 'kept'],
  ['user', 'initial', 'initial'],
  ['connections', 'initial', 'initial'],
  ['loading', 'hidden', 'hidden'],
  // The toast of the member's last action does not stand over the next screen.
  ['toast', 'initial', 'initial'],
  ['messages', 'initial', 'initial'],
  ['errorResponse', 'kept', 'kept'],
  ['filters', 'initial', 'initial'],
  ['navigation', 'kept', 'kept'],
  ['contribution', 'initial', 'initial'],
  ['participate', 'initial', 'initial'],
  ['answers', 'initial', 'initial'],
  ['libraries', 'initial', 'initial'],
  ['discussions', 'initial', 'initial'],
];

function outcomeOf(name: Slice, before: RootState, after: RootState): Outcome | 'changed' {
  if (after[name] === before[name]) return 'kept';
  if (JSON.stringify(after[name]) === JSON.stringify(initial[name])) return 'initial';
  if (name !== 'loading' || after.loading.showLoading) return 'changed';
  const rest = (slice: object) => ({ ...slice, showLoading: undefined });
  const sameOtherwise =
    JSON.stringify(rest(after.loading)) === JSON.stringify(rest(before.loading));
  return sameOtherwise ? 'hidden' : 'changed';
}

function memberStore() {
  const saga = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: memberState(),
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(saga),
  });
  return { store, saga };
}

const refused: AxiosAdapter = async (config) => {
  throw new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, {
    status: 404,
    statusText: 'Not Found',
    headers: {},
    config,
    data: {},
  });
};
const adapters = [httpClient.defaults.adapter, plainClient.defaults.adapter];
beforeEach(() => {
  httpClient.defaults.adapter = refused;
  plainClient.defaults.adapter = refused;
});
afterEach(() => {
  [httpClient.defaults.adapter, plainClient.defaults.adapter] = adapters;
  mockOnBrowserClosed = () => undefined;
});

describe('signing out with the real slices', () => {
  it('the full sign-out leaves each slice as the table says', async () => {
    const { store, saga } = memberStore();
    const before = store.getState();
    await saga.run(userLogoutSaga, UserLogoutAction(false)).toPromise();
    const after = store.getState();
    expect(OUTCOMES.map(([name]) => [name, outcomeOf(name, before, after)])).toEqual(
      OUTCOMES.map(([name, full]) => [name, full]),
    );
  });

  it('the soft sign-out leaves each slice as the table says before the sign-in page reopens', async () => {
    const { store, saga } = memberStore();
    const before = store.getState();
    let signedOut: RootState | undefined;
    mockOnBrowserClosed = () => {
      signedOut ??= store.getState();
    };
    await saga.run(userLogoutSoft, UserLogoutSoftAction('https://c.example.org')).toPromise();
    expect(signedOut).toBeDefined();
    expect(
      OUTCOMES.map(([name]) => [name, outcomeOf(name, before, signedOut as RootState)]),
    ).toEqual(OUTCOMES.map(([name, , soft]) => [name, soft]));
    // Then the same community's sign-in page is asked for again.
    expect(store.getState().auth.domain).toBe('https://c.example.org');
  });
});
