/*
 * Checks over HTTP that a revoked refresh token stops working, and that the token endpoint can be
 * made to fail or to issue access tokens with another lifetime. The first group runs against a
 * sandbox started without test controls, the second against one started with them. In both, a
 * sign-in yields a token set and a refresh request presents its refresh token again, so the
 * refresh answer shows the state of the server. Control settings live in the server and outlast a
 * test, so the second group clears them after each one.
 */
import {
  CLIENT_ID,
  controlTokenEndpoint,
  httpRequest,
  SEED_MEMBERS,
  signIn,
  startSandbox,
  tokenRequest,
  type StartedSandbox,
  type TokenEndpointSettings,
  type TokenSet,
} from '../../../test/sandbox';

const alice = SEED_MEMBERS.alice;
const WEB = 'http://localhost:8081';

const signInAlice = (origin: string) =>
  signIn({ origin, email: alice.email, password: alice.password });

const refresh = (origin: string, refreshToken: string) =>
  tokenRequest(origin, {
    grant_type: 'refresh_token',
    client_id: CLIENT_ID,
    refresh_token: refreshToken,
  });

/**
 * Decodes the middle segment of the JWT without verifying its signature and subtracts two times in
 * seconds: a token issued at 1000 that expires at 1300 gives 300.
 */
const expiresIn = (token: TokenSet) => {
  const { exp, iat } = JSON.parse(
    Buffer.from(token.access_token.split('.')[1], 'base64url').toString(),
  );
  return exp - iat;
};

describe('token revocation', () => {
  let sandbox: StartedSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  it('is advertised, and a revoked refresh token is refused', async () => {
    const document = (
      await httpRequest(`${sandbox.origin}/.well-known/openid-configuration`)
    ).json<{
      revocation_endpoint: string;
    }>();
    expect(document.revocation_endpoint).toBe(`${sandbox.origin}/oauth/token/revocation`);

    const tokens = await signInAlice(sandbox.origin);
    const revoked = await httpRequest(document.revocation_endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: tokens.refresh_token,
        token_type_hint: 'refresh_token',
        client_id: CLIENT_ID,
      }).toString(),
    });
    expect(revoked.status).toBe(200);
    // The 200 of the revocation does not show that the token is dead; only presenting it again
    // does.
    const after = await refresh(sandbox.origin, tokens.refresh_token);
    expect(after.status).toBe(400);
    expect(after.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('has no test controls unless started with them', async () => {
    // The helper rejects with an error whose message holds the status, so a missing control route
    // shows up as 404.
    await expect(controlTokenEndpoint(sandbox.origin, { failWith: 503 })).rejects.toThrow(/404/);
  });
});

describe('test controls of the token endpoint', () => {
  let sandbox: StartedSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ testControls: true, webOrigin: WEB });
  });
  afterAll(() => sandbox.close());
  // null clears a setting. A failure left on without a count would also hit the token requests of
  // the next test.
  afterEach(() =>
    controlTokenEndpoint(sandbox.origin, { failWith: null, accessTokenTtlSeconds: null }),
  );

  it('fail the given number of token requests, readable by the web app, then let them through', async () => {
    const tokens = await signInAlice(sandbox.origin);
    expect(await controlTokenEndpoint(sandbox.origin, { failWith: 503, times: 2 })).toEqual({
      failWith: 503,
      times: 2,
    });
    // Sends the same form as refresh, but with an Origin header, so that the cross-origin answer
    // can be checked.
    const failing = () =>
      httpRequest(`${sandbox.origin}/oauth/token`, {
        method: 'POST',
        headers: { Origin: WEB, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          client_id: CLIENT_ID,
          refresh_token: tokens.refresh_token,
        }).toString(),
      });
    for (let i = 0; i < 2; i += 1) {
      const answer = await failing();
      expect(answer.status).toBe(503);
      // Without this header a browser would hide the 503 from the web app, which would see only a
      // network error.
      expect(answer.headers['access-control-allow-origin']).toBe(WEB);
    }
    // The failed requests never reached the server: the refresh token is still good.
    expect((await refresh(sandbox.origin, tokens.refresh_token)).status).toBe(200);
  });

  it('fail until cleared without a count, and change the lifetime of new access tokens', async () => {
    const tokens = await signInAlice(sandbox.origin);
    expect(expiresIn(tokens)).toBe(300);
    await controlTokenEndpoint(sandbox.origin, { failWith: 500 });
    // No count was given, so the failures do not run out: three in a row get 500, until null ends
    // them.
    for (let i = 0; i < 3; i += 1) {
      expect((await refresh(sandbox.origin, tokens.refresh_token)).status).toBe(500);
    }
    // One call ends the failures and sets the lifetime. The token from the sign-in keeps its 300
    // seconds; the renewed one gets 65.
    await controlTokenEndpoint(sandbox.origin, { failWith: null, accessTokenTtlSeconds: 65 });
    const renewed = await refresh(sandbox.origin, tokens.refresh_token);
    expect(renewed.status).toBe(200);
    expect(expiresIn(renewed.json<TokenSet>())).toBe(65);
  });

  // Each row breaks one rule: a status that is no failure, a string for a number, a count of zero,
  // a negative lifetime. The cast below lets these values past the type checker to reach the
  // server.
  it.each([{ failWith: 200 }, { failWith: '503' }, { times: 0 }, { accessTokenTtlSeconds: -1 }])(
    'refuse the setting %p',
    async (settings) => {
      await expect(
        controlTokenEndpoint(sandbox.origin, settings as unknown as TokenEndpointSettings),
      ).rejects.toThrow(/400/);
    },
  );
});
