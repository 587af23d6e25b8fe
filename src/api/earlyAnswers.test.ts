/*
 * Exercises the store of early answers end to end with the network replaced: both axios clients
 * get a fake adapter that logs each call in `sent` and numbers its answer. The client name and
 * number in an answer then show whether it was the kept one (`plain`, sent by `sendEarly`) or a
 * fresh one (`app`, sent by `requestOrEarly` when nothing usable is kept). Kept answers and
 * adapters are module state, so they are reset around each test.
 */
import type { AxiosAdapter, AxiosResponse } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from '@/app/rootReducer';
import { loadTokens } from '@/signin/authSlice';
import { Buffer } from 'node:buffer';
import {
  EARLY_ANSWER_LIFETIME_MS,
  forgetEarlyAnswers,
  requestOrEarly,
  sendEarly,
} from './earlyAnswers';
import { attachStore } from '@/app/sessionHooks';
import { httpClient } from './httpClient';
import { getRequestBundle, postRequestBundle } from './requestBundles';
import { plainClient } from './tokenCalls';
import type { RequestBundle } from './types';

const API = 'https://c.example.org/api/v1';
const OTHER = 'https://d.example.org/api/v1';
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Builds a token of the usual three dot-separated parts with a placeholder signature; `exp` lies
 * 3600 seconds ahead, so it does not run out during the tests.
 */
const jwt = (sub: string) =>
  `${b64({ alg: 'none' })}.${b64({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
const ALICE = jwt('alice');
const BEN = jwt('ben');

interface Sent {
  client: 'plain' | 'app';
  method: string;
  url: string;
  authorization?: string;
}

let sent: Sent[];
/** Status the service answers with, per address (200 when not listed). */
let statuses: Record<string, number>;

function fakeService(client: Sent['client']): AxiosAdapter {
  return async (config) => {
    const url = config.url as string;
    const authorization = AxiosHeaders.from(config.headers).get('Authorization');
    sent.push({
      client,
      method: (config.method ?? '').toUpperCase(),
      url,
      authorization: typeof authorization === 'string' ? authorization : undefined,
    });
    // Read at the moment of the call, so a test can let the early call fail and then set the
    // address back to 200 for the repeat.
    const status = statuses[url] ?? 200;
    // The log was extended just above with no await between, so `answer` is the call's place in
    // the order sent: 1 for the first call of a test, 2 for the next.
    const response = {
      status,
      statusText: '',
      headers: {},
      config,
      data: { answer: sent.length, by: client },
    } as AxiosResponse;
    if (status === 0) throw new AxiosError('down', 'ERR_NETWORK', config);
    // A custom adapter has to reject bad statuses itself, as axios checks them inside its built-in
    // adapters. Status 0 was thrown before this without a response, like a lost connection.
    if (status >= 300)
      throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, undefined, response);
    return response;
  };
}

/**
 * Taken while the module loads, before `beforeEach` puts the fakes in, so `afterEach` can put the
 * real adapters back.
 */
const adapters = [plainClient.defaults.adapter, httpClient.defaults.adapter];

beforeEach(() => {
  sent = [];
  statuses = {};
  forgetEarlyAnswers();
  plainClient.defaults.adapter = fakeService('plain');
  httpClient.defaults.adapter = fakeService('app');
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(loadTokens({ accessToken: ALICE, refreshToken: 'r' }));
  attachStore(store);
});
afterEach(() => {
  [plainClient.defaults.adapter, httpClient.defaults.adapter] = adapters;
  jest.restoreAllMocks();
});

const lists = getRequestBundle(ALICE, `${API}/Communities/GetMyCommunities`);
const feed = postRequestBundle(ALICE, `${API}/datafeed/getdata`, { NumberToReturn: 10 });

describe('answers of calls sent early', () => {
  it('leave at once with the token of the bundle, and are taken once by the same call', async () => {
    void sendEarly(lists);
    // On the wire before anything is awaited.
    expect(sent).toEqual([
      expect.objectContaining({ client: 'plain', authorization: `Bearer ${ALICE}` }),
    ]);
    const first = await requestOrEarly(lists);
    const second = await requestOrEarly(lists);
    // The first request takes answer 1 and removes it from the store; the second finds nothing and
    // goes out through the app client as call 2.
    expect(first.data).toEqual({ answer: 1, by: 'plain' });
    expect(second.data).toEqual({ answer: 2, by: 'app' });
    expect(sent.map((call) => call.client)).toEqual(['plain', 'app']);
  });

  it('that have come are given at once, so the workflow goes on without waiting a turn', async () => {
    // `sendEarly` attached its own callback before this await, so the result is already noted in
    // the entry when the test goes on.
    await sendEarly(feed);
    await Promise.resolve();
    const answer = requestOrEarly(feed);
    expect(answer).not.toBeInstanceOf(Promise);
    expect(answer).toMatchObject({ status: 200, data: { answer: 1, by: 'plain' } });
  });

  // Each case changes a part that `callIdentity` includes: the token in the headers, the address
  // or the method.
  it.each<[string, RequestBundle]>([
    ["another member's token", getRequestBundle(BEN, `${API}/Communities/GetMyCommunities`)],
    [
      "another community's address",
      getRequestBundle(ALICE, `${OTHER}/Communities/GetMyCommunities`),
    ],
    ['another method', postRequestBundle(ALICE, `${API}/Communities/GetMyCommunities`, undefined)],
  ])('are not handed to a call with %s', async (_, other) => {
    void sendEarly(lists);
    const answer = await requestOrEarly(other);
    expect(answer.data).toEqual({ answer: 2, by: 'app' });
    // The early answer is still there for its own call.
    expect((await requestOrEarly(lists)).data).toEqual({ answer: 1, by: 'plain' });
  });

  // The body is part of the identity too: the added `Marker` gives another key, so the first page
  // is not mistaken for a later one.
  it('are not handed to a data feed call with another body', async () => {
    void sendEarly(feed);
    const otherPage = postRequestBundle(ALICE, `${API}/datafeed/getdata`, {
      NumberToReturn: 10,
      Marker: 'm',
    });
    expect((await requestOrEarly(otherPage)).data).toEqual({ answer: 2, by: 'app' });
    expect((await requestOrEarly(feed)).data).toEqual({ answer: 1, by: 'plain' });
  });

  it.each([
    ['refused', 403],
    ['refused as expired', 401],
    ['unanswered', 0],
  ])('that came back %s are sent again the usual way, whose answer counts', async (_, status) => {
    // The early call reads this status as it leaves. `requestOrEarly` then sees an invalid result
    // and sends call 2; that number also shows that a 401 on the early call set off no further
    // call in between.
    statuses[lists.url] = status;
    void sendEarly(lists);
    await Promise.resolve();
    statuses[lists.url] = 200;
    const answer = await requestOrEarly(lists);
    expect(answer).toMatchObject({ status: 200, data: { answer: 2, by: 'app' } });
  });

  it('are not used once older than their lifetime, nor after being forgotten', async () => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    void sendEarly(lists);
    // One millisecond past the limit: an age of 5001 is refused, while exactly 5000 would still be
    // used.
    clock.mockReturnValue(start + EARLY_ANSWER_LIFETIME_MS + 1);
    expect((await requestOrEarly(lists)).data).toEqual({ answer: 2, by: 'app' });

    // With the clock back at the start the entry is fresh, so the miss comes from the forgetting
    // alone. The early feed call is number 3 and its replacement number 4.
    clock.mockReturnValue(start);
    void sendEarly(feed);
    forgetEarlyAnswers();
    expect((await requestOrEarly(feed)).data).toEqual({ answer: 4, by: 'app' });
  });
});
