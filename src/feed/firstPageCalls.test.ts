/*
 * Runs the early sender and the feed's load against one fake service, giving each of the two HTTP
 * clients an adapter that records its calls in the shared `sent` list under its own label. A run
 * signs a fresh store in, applies filter actions, sends the early calls and then carries the load
 * through to its end. The tests then compare who sent what and look at the state left in the
 * store. The adapters and the early answers live outside the store, so they are reset after each
 * test.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { runSaga } from 'redux-saga';
import { rootReducer } from '@/app/rootReducer';
import { Buffer } from 'node:buffer';
import { forgetEarlyAnswers } from '@/api/earlyAnswers';
import { getUrls } from '@/api/endpoints';
import { httpClient } from '@/api/httpClient';
import { attachStore } from '@/app/sessionHooks';
import { plainClient } from '@/api/tokenCalls';
import { loadDomain, loadTokens } from '@/signin/authSlice';
import { GetFeedPostsAction } from './feedActions';
import { getFeedPosts } from './feedSagas';
import { sendFirstPageEarly } from './firstPageCalls';
import { filtersInitialState, setApplyFilters, setSearchTerm, setTags } from './filtersSlice';

// Right after sign-in the first page's calls leave before the feed's load asks for
// them; the load takes their answers only when it builds exactly the same calls. These
// tests run both for real and count what each client sent, so a load that drifts from
// what was sent early (and silently sends everything twice) fails here.

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The expiry claim counts whole seconds, so the clock's milliseconds are divided by 1000; adding
 * 3600 puts it one hour after this file is loaded.
 */
const TOKEN = `${b64({ alg: 'none' })}.${b64({ sub: 'alice', exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
const ROSES = { CommunityKey: 'c-roses', CommunityName: 'Roses' };
const [, EVENTS] = filtersInitialState.contentTypes;

interface Sent {
  client: 'early' | 'load';
  path: string;
  body?: unknown;
}

let sent: Sent[];

/**
 * Takes the place of axios's network step, so no request leaves the process. By then axios has
 * turned a body into JSON text, which is parsed back for the assertions; a call without a body is
 * recorded with undefined.
 */
function fakeService(client: Sent['client'], mine: unknown[]): AxiosAdapter {
  return async (config) => {
    const path = new URL(config.url as string).pathname;
    sent.push({
      client,
      path,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
    });
    // Paths not named here, the data feed among them, answer with an empty list, which the load
    // must still accept as a loaded page.
    const data = path.endsWith('/GetMyCommunities')
      ? mine
      : path.endsWith('/GetViewableCommunities')
        ? [ROSES]
        : path.endsWith('/GetProfileUrls')
          ? { ProfileUrl: 'https://c.example.org/me' }
          : [];
    return {
      status: 200,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
      data,
    } as AxiosResponse;
  };
}

/**
 * Read while the file loads, before a test has replaced them, so these are the adapters to put
 * back.
 */
const adapters = [plainClient.defaults.adapter, httpClient.defaults.adapter];
afterEach(() => {
  [plainClient.defaults.adapter, httpClient.defaults.adapter] = adapters;
  forgetEarlyAnswers();
});

async function signedInThenFirstPage(filterActions: UnknownAction[], mine: unknown[]) {
  sent = [];
  plainClient.defaults.adapter = fakeService('early', mine);
  httpClient.defaults.adapter = fakeService('load', mine);
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(loadDomain('c.example.org'));
  store.dispatch(loadTokens({ accessToken: TOKEN, refreshToken: 'r' }));
  for (const action of filterActions) store.dispatch(action);
  attachStore(store);
  const { auth, filters } = store.getState();
  // Nothing is awaited here: the load below starts while the early calls are still unanswered, and
  // has to pick up calls in flight.
  sendFirstPageEarly(
    { token: TOKEN, endpoints: auth.endpoints ?? getUrls('c.example.org') },
    filters,
  );
  await runSaga(
    { dispatch: store.dispatch, getState: store.getState },
    getFeedPosts,
    GetFeedPostsAction(false),
  ).toPromise();
  return store.getState();
}

const feedCalls = () => sent.filter((call) => call.path.endsWith('/datafeed/getdata'));

describe('the first page after sign-in', () => {
  // The actions run before the filters are read, so the early calls and the load both start from
  // the changed filters.
  it.each<[string, UnknownAction[]]>([
    ['with the filters as they start', []],
    ['with a search kept from before', [setSearchTerm('roses')]],
    ['with a hashtag chosen', [setTags({ Tag: 'news', TagType: 'user' })]],
    [
      'with content types chosen',
      [
        setApplyFilters({
          checkedCommunities: 'Mine',
          contentTypes: [EVENTS],
          selectedCommunities: [],
        }),
      ],
    ],
  ])('is loaded from the calls sent early, %s', async (_, filterActions) => {
    const state = await signedInThenFirstPage(filterActions, [ROSES]);
    // An empty list means the load's own client was never used.
    expect(sent.filter((call) => call.client === 'load')).toEqual([]);
    expect(feedCalls()).toHaveLength(1);
    expect(state.filters.myCommunities).toHaveLength(1);
    expect(state.feed.isLoaded).toBe(true);
    expect(state.errorResponse.visible).toBe(false);
  });

  // With no communities of the member's own, the first guess (MyCommunitiesOnly true) does not
  // fit. Once both lists are in, a second call with false goes out, and that is the one the load
  // takes.
  it('of a member of no community is loaded from the second data feed call sent early', async () => {
    const state = await signedInThenFirstPage([], []);
    expect(sent.filter((call) => call.client === 'load')).toEqual([]);
    expect(
      feedCalls().map((call) => (call.body as { Filter: { MyCommunitiesOnly: boolean } }).Filter),
    ).toEqual([
      expect.objectContaining({ MyCommunitiesOnly: true }),
      expect.objectContaining({ MyCommunitiesOnly: false }),
    ]);
    expect(state.feed.isLoaded).toBe(true);
  });
});
