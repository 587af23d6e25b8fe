// Staying signed in: a token endpoint that fails for a while, a refusal, and two
// tabs of one browser sharing one sign-in. Access tokens live 65 s here, so the
// app renews them (a minute before expiry) a few seconds after signing in.
import { expect } from '@jest/globals';
import type { Page, Request } from 'playwright-core';
import { controlTokenEndpoint, SEED_MEMBERS, tokenRequest, CLIENT_ID } from '../test/sandbox';
import { waitForFeedLoaded } from './feedHelpers';
import { byId, fullyShown, SANDBOX, screenshot, useBrowser, WEB } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const alice = SEED_MEMBERS.alice;
const TTL_SECONDS = 65;

beforeEach(() => controlTokenEndpoint(SANDBOX, { accessTokenTtlSeconds: TTL_SECONDS }));
afterEach(() => controlTokenEndpoint(SANDBOX, { failWith: null, accessTokenTtlSeconds: null }));

interface AuthView {
  accessToken?: string;
  refreshToken?: string;
}

const authOf = (page: Page): Promise<AuthView> =>
  page.evaluate(
    () =>
      (
        window as unknown as { __appStore: { getState(): { auth: AuthView } } }
      ).__appStore.getState().auth,
  );

/** Waits until the held access token is due for renewal (one minute before it expires). */
async function untilRenewalDue(page: Page): Promise<void> {
  const { accessToken } = await authOf(page);
  const { exp } = JSON.parse(
    Buffer.from((accessToken ?? '').split('.')[1], 'base64url').toString(),
  );
  const wait = exp * 1000 - 60_000 - Date.now() + 500;
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

/** Asks for the feed's first page again, as pulling the list down does. */
const reloadFeed = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __appStore: { dispatch(a: object): void } }).__appStore.dispatch({
      type: 'feed/GET_FEED_POSTS',
      payload: false,
    }),
  );

const isRefresh = (request: Request) =>
  request.method() === 'POST' &&
  request.url() === `${SANDBOX}/oauth/token` &&
  (request.postData() ?? '').includes('grant_type=refresh_token');

describe('staying signed in', () => {
  it('keeps the member signed in while the token endpoint fails, says so, and recovers', async () => {
    const page = await newPage();
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    const before = await authOf(page);

    await controlTokenEndpoint(SANDBOX, { failWith: 503 });
    await untilRenewalDue(page);
    const failed = page.waitForResponse((response) => isRefresh(response.request()));
    await reloadFeed(page);
    expect((await failed).status()).toBe(503);
    const message = page.getByText(
      'The community is not answering right now: You are still signed in. Please try again in a moment.',
    );
    await message.waitFor();
    await fullyShown(message);
    await screenshot(page, 'token-endpoint-503');
    expect(new URL(page.url()).origin).toBe(WEB);
    await byId(page, 'tab_Feed').waitFor();
    expect(await authOf(page)).toEqual(before);

    // The community is back: the next load renews the token and the feed shows.
    await byId(page, 'errorDialogOk').click();
    await message.waitFor({ state: 'hidden' });
    await controlTokenEndpoint(SANDBOX, { failWith: null });
    const renewed = page.waitForResponse((response) => isRefresh(response.request()));
    await reloadFeed(page);
    expect((await renewed).status()).toBe(200);
    await waitForFeedLoaded(page);
    expect((await authOf(page)).refreshToken).not.toBe(before.refreshToken);
    await expect(message.isVisible()).resolves.toBe(false);
    await screenshot(page, 'token-endpoint-recovered');
  });

  it('signs out and reopens the sign-in page when the refresh is refused', async () => {
    const page = await newPage();
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    // The refresh token is used up elsewhere: rotation leaves the app's one refused.
    const stale = (await authOf(page)).refreshToken ?? '';
    const used = await tokenRequest(SANDBOX, {
      grant_type: 'refresh_token',
      client_id: CLIENT_ID,
      refresh_token: stale,
    });
    expect(used.status).toBe(200);
    await untilRenewalDue(page);
    const refused = page.waitForResponse((response) => isRefresh(response.request()));
    const reopened = page.waitForRequest(
      (request) =>
        request.isNavigationRequest() && request.url().startsWith(`${SANDBOX}/oauth/auth?`),
    );
    await reloadFeed(page);
    expect((await refused).status()).toBe(400);
    await reopened;
    // The community's own session is still open, so its page signs the member in
    // again at once: a new sign-in, with tokens of its own.
    await page.waitForURL((url) => url.origin === WEB && url.pathname !== '/authorize');
    await byId(page, 'tab_Feed').waitFor();
    await waitForFeedLoaded(page);
    const again = await authOf(page);
    expect(again.refreshToken).toBeTruthy();
    expect(again.refreshToken).not.toBe(stale);
    await screenshot(page, 'refresh-refused-signed-in-again');
  });

  it('keeps two tabs of one browser signed in across renewals, with one refresh each time', async () => {
    const first = await newPage();
    await signIn(first, alice);
    await waitForFeedLoaded(first);
    const second = await first.context().newPage();
    await second.goto(WEB + '/');
    await byId(second, 'tab_Feed').waitFor();
    await waitForFeedLoaded(second);

    const refreshes: number[] = [];
    first.context().on('response', (response) => {
      if (isRefresh(response.request())) refreshes.push(response.status());
    });
    for (let round = 1; round <= 2; round += 1) {
      await untilRenewalDue(first);
      await Promise.all([reloadFeed(first), reloadFeed(second)]);
      await Promise.all([waitForFeedLoaded(first), waitForFeedLoaded(second)]);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(refreshes).toEqual(Array(round).fill(200));
      const [a, b] = await Promise.all([authOf(first), authOf(second)]);
      expect(a.refreshToken).toBeTruthy();
      expect(b).toEqual(a);
      for (const page of [first, second]) {
        expect(new URL(page.url()).origin).toBe(WEB);
        await byId(page, 'tab_Feed').waitFor();
      }
    }
    // A reload reads the latest tokens from storage.
    await second.reload();
    await byId(second, 'tab_Feed').waitFor();
    expect((await authOf(second)).refreshToken).toBe((await authOf(first)).refreshToken);
    await screenshot(second, 'two-tabs-second-after-renewals');
  });
});
