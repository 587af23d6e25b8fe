/*
 * Drives the sandbox's sign-in over HTTP: the authorisation code with PKCE, refresh token
 * rotation, CORS on the token endpoint, the browser session and the expiry of access tokens. Where
 * the steps matter, signInOptions makes a PKCE pair, authorize turns its challenge into a code,
 * and exchange trades that code with the verifier for tokens; elsewhere signIn gives the tokens
 * directly. One sandbox, started before the tests, is shared by the suites. The expiry suite adds
 * a second one whose access tokens live for a second.
 */
import {
  authorize,
  CLIENT_ID,
  controlTokenEndpoint,
  createCookieJar,
  createPkcePair,
  httpRequest,
  NATIVE_REDIRECT_URI,
  SEED_MEMBERS,
  signIn,
  startSandbox,
  tokenRequest,
  type StartedSandbox,
  type TokenSet,
} from '../../../test/sandbox';
import { apiFor } from '../../../test/sandboxApi';

const WEB_ORIGINS = ['http://localhost:8081', 'http://localhost:19006'];
const alice = SEED_MEMBERS.alice;

/**
 * Set in beforeAll, after the describe bodies have run, so only code inside tests and helper
 * functions may read it. Tables for it.each must be built from constants.
 */
let sandbox: StartedSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ webOrigin: WEB_ORIGINS.join(',') });
});
afterAll(() => sandbox.close());

/**
 * Makes a new PKCE pair on each call. Only the challenge goes into the options; a test that
 * exchanges the code must keep the pkce of the same call, or the verifier will not fit.
 */
const signInOptions = (redirectUri = `${WEB_ORIGINS[0]}/authorize`) => {
  const pkce = createPkcePair();
  return {
    pkce,
    options: {
      origin: sandbox.origin,
      email: alice.email,
      password: alice.password,
      clientId: CLIENT_ID,
      redirectUri,
      codeChallenge: pkce.codeChallenge,
    },
  };
};

/**
 * The redirect address has to repeat the one the code was asked for; the default is the same as in
 * signInOptions. The answer comes back whatever its status, so refusals can be examined.
 */
const exchange = (
  code: string,
  codeVerifier: string,
  redirectUri = `${WEB_ORIGINS[0]}/authorize`,
) =>
  tokenRequest(sandbox.origin, {
    grant_type: 'authorization_code',
    client_id: CLIENT_ID,
    code_verifier: codeVerifier,
    code,
    redirect_uri: redirectUri,
  });

const refresh = (refreshToken: string) =>
  tokenRequest(sandbox.origin, {
    grant_type: 'refresh_token',
    client_id: CLIENT_ID,
    refresh_token: refreshToken,
  });

describe('configuration document', () => {
  it('names the endpoints the app reads under the community origin', async () => {
    const document = (await httpRequest(`${sandbox.origin}/.well-known/openid-configuration`)).json<
      Record<string, unknown>
    >();
    // Other fields may be present, but an array must match in full: S256 has to be the only method
    // listed.
    expect(document).toMatchObject({
      issuer: sandbox.origin,
      authorization_endpoint: `${sandbox.origin}/oauth/auth`,
      token_endpoint: `${sandbox.origin}/oauth/token`,
      end_session_endpoint: `${sandbox.origin}/oauth/session/end`,
      code_challenge_methods_supported: ['S256'],
    });
  });
});

describe('authorisation code with PKCE', () => {
  it.each(WEB_ORIGINS.map((origin) => `${origin}/authorize`).concat(NATIVE_REDIRECT_URI))(
    'signs in and exchanges the code for a JWT access token and a refresh token (%s)',
    async (redirectUri) => {
      const { pkce, options } = signInOptions(redirectUri);
      const code = await authorize({ ...options, state: 'xyz' });
      const answer = await exchange(code, pkce.codeVerifier, redirectUri);
      expect(answer.status).toBe(200);
      const tokens = answer.json<TokenSet>();
      expect(tokens.refresh_token).toEqual(expect.any(String));
      // The payload is the middle of the three dot-separated parts of a JWT. It is only decoded
      // here; the signature is not checked.
      const payload = JSON.parse(
        Buffer.from(tokens.access_token.split('.')[1], 'base64url').toString(),
      );
      expect(payload).toMatchObject({ sub: alice.contactKey, iss: sandbox.origin });
      // Both times are in seconds, so the lifetime is five minutes. This sandbox was started
      // without a lifetime of its own.
      expect(payload.exp - payload.iat).toBe(300);
    },
  );

  it('shows a clear message on wrong credentials and issues no code', async () => {
    const { options } = signInOptions();
    // An unknown address gets the same message as a wrong password, so the answer does not tell
    // whether an account exists.
    await expect(authorize({ ...options, password: 'wrong password' })).rejects.toThrow(
      'Sign-in failed (401): The e-mail or password is not correct.',
    );
    await expect(authorize({ ...options, email: 'nobody@example.org' })).rejects.toThrow(
      'The e-mail or password is not correct.',
    );
  });

  it.each([
    ['no code challenge', { codeChallenge: '' }],
    ['the plain method', { codeChallengeMethod: 'plain' }],
  ])('refuses an authorisation request with %s', async (_case, change) => {
    const { options } = signInOptions();
    // The change is spread last and replaces the good value; the rest of the request is one that
    // would work.
    await expect(authorize({ ...options, ...change })).rejects.toThrow(
      /Authorisation refused: invalid_request/,
    );
  });

  // Each address is close to an accepted one: another port, a slash at the end, a capital letter,
  // another host name, a query, a longer native path. Only an exact match may pass.
  it.each([
    'http://localhost:8082/authorize',
    'http://localhost:8081/authorize/',
    'http://localhost:8081/Authorize',
    'http://127.0.0.1:8081/authorize',
    'http://localhost:8081/authorize?next=1',
    'communityapp://authorize/other',
  ])(
    'refuses the unregistered redirect address %s without redirecting to it',
    async (redirectUri) => {
      const { options } = signInOptions(redirectUri);
      await expect(authorize(options)).rejects.toThrow(/Sign-in failed \(400\)/);
    },
  );

  it('refuses a wrong verifier, another redirect address and a second use of the code', async () => {
    // Each of the three checks uses a code of its own, so one refusal cannot be the cause of the
    // next.
    const { options } = signInOptions();
    const code = await authorize(options);
    expect((await exchange(code, createPkcePair().codeVerifier)).json()).toMatchObject({
      error: 'invalid_grant',
    });

    const second = signInOptions();
    const secondCode = await authorize(second.options);
    // The verifier is right and the native address is itself accepted for sign-in. What is refused
    // is the difference from the address this code was asked for.
    const otherRedirect = await exchange(secondCode, second.pkce.codeVerifier, NATIVE_REDIRECT_URI);
    expect(otherRedirect.json()).toMatchObject({ error: 'invalid_grant' });

    const third = signInOptions();
    const thirdCode = await authorize(third.options);
    // The first use has to succeed, or the refusal of the second would prove nothing about reuse.
    expect((await exchange(thirdCode, third.pkce.codeVerifier)).status).toBe(200);
    const again = await exchange(thirdCode, third.pkce.codeVerifier);
    expect(again.status).toBe(400);
    expect(again.json()).toMatchObject({ error: 'invalid_grant' });
  });
});

describe('refresh tokens', () => {
  it('rotate on every use; a reused one is refused and revokes its whole family', async () => {
    const first = await signIn({
      origin: sandbox.origin,
      email: alice.email,
      password: alice.password,
    });
    const rotated = await refresh(first.refresh_token);
    expect(rotated.status).toBe(200);
    const second = rotated.json<TokenSet>();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(
      (await apiFor(sandbox.origin, second.access_token).get('/Contacts/GetWhoAmI')).status,
    ).toBe(200);

    // The first token was spent by the refresh above. Presenting it again is refused, and also
    // ends the family that the second token belongs to.
    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(reused.json()).toMatchObject({ error: 'invalid_grant' });
    // the latest token of the same family no longer works either
    expect((await refresh(second.refresh_token)).json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('leaves other sign-ins alone when one family is revoked', async () => {
    const mine = await signIn({
      origin: sandbox.origin,
      email: alice.email,
      password: alice.password,
    });
    const other = await signIn({
      origin: sandbox.origin,
      email: alice.email,
      password: alice.password,
    });
    // The first call spends the token and the second presents it again, which revokes this family.
    // The other sign-in is the same member's but has a family of its own.
    await refresh(mine.refresh_token);
    await refresh(mine.refresh_token);
    expect((await refresh(other.refresh_token)).status).toBe(200);
  });
});

describe('token endpoint CORS', () => {
  it.each([
    [WEB_ORIGINS[0], WEB_ORIGINS[0]],
    [WEB_ORIGINS[1], WEB_ORIGINS[1]],
    ['http://evil.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const answer = await httpRequest(`${sandbox.origin}/oauth/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // For an origin that is not allowed the header must be absent, not merely different.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });

  it.each([
    [WEB_ORIGINS[0], WEB_ORIGINS[0]],
    ['http://evil.example', undefined],
  ])('answers a token request from %s with the matching CORS header', async (origin, allowed) => {
    // The token is a made-up one, so this also covers refusals: without the CORS header a browser
    // would hide the error from the web app.
    const answer = await httpRequest(`${sandbox.origin}/oauth/token`, {
      method: 'POST',
      headers: { Origin: origin, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: CLIENT_ID,
        refresh_token: 'x',
      }).toString(),
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('browser session', () => {
  // Walks the sign-out pages as a browser would: reads the confirmation form, posts it, then opens
  // the page the answer points to. The jar stores each answer's cookies before the next step, and
  // picks the cookies to send by address.
  async function signOut(jar: ReturnType<typeof createCookieJar>) {
    const url = new URL(`${sandbox.origin}/oauth/session/end`);
    const confirm = await httpRequest(url, { headers: { cookie: jar.header(url) } });
    jar.store(confirm);
    // Takes the form's action and the first xsrf value after it, across line breaks. The action
    // has to come before the field in the page.
    const form = /action="([^"]+)"[\s\S]*?name="xsrf" value="([^"]+)"/.exec(confirm.text());
    if (!form) throw new Error(`no sign-out form: ${confirm.text()}`);
    const target = new URL(form[1], url);
    const done = await httpRequest(target, {
      method: 'POST',
      headers: { cookie: jar.header(target), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ xsrf: form[2], logout: 'yes' }).toString(),
    });
    jar.store(done);
    const success = new URL(String(done.headers.location), target);
    return httpRequest(success, { headers: { cookie: jar.header(success) } });
  }

  it('keeps the member signed in until the sign-out page ends the session', async () => {
    const cookies = createCookieJar();
    await authorize({ ...signInOptions().options, cookies });
    // the session cookie stands in for the password now
    await expect(
      authorize({ ...signInOptions().options, password: 'not asked', cookies }),
    ).resolves.toEqual(expect.any(String));

    const page = await signOut(cookies);
    expect(page.status).toBe(200);
    expect(page.text()).toContain('You are signed out');
    // The same call that succeeded above now fails on the password, which shows that the session
    // is gone.
    await expect(
      authorize({ ...signInOptions().options, password: 'not asked', cookies }),
    ).rejects.toThrow('The e-mail or password is not correct.');
  });
});

describe('expired access tokens', () => {
  // A sandbox of its own, because the lifetime set at its start would cut short the tokens of the
  // other suites.
  let shortLived: StartedSandbox;
  beforeAll(async () => {
    shortLived = await startSandbox({ accessTokenTtlSeconds: 1, testControls: true });
  });
  afterAll(() => shortLived.close());

  it('are refused with 401 and ErrorCode 20; a refresh gives a working one', async () => {
    const tokens = await signIn({
      origin: shortLived.origin,
      email: alice.email,
      password: alice.password,
    });
    // Expiry is a whole second, so the wait leaves room for rounding. A token issued at 10.9 s
    // runs out at 11 or 12, and is used at 13.0.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const refused = await apiFor(shortLived.origin, tokens.access_token).get('/Contacts/GetWhoAmI');
    expect(refused.status).toBe(401);
    expect(refused.json()).toEqual({ ErrorCode: 20, Message: expect.any(String) });

    // A renewed token of one second (its expiry is a whole second) can be gone before
    // it is used on a busy machine: the one the refresh gives lives long enough.
    await controlTokenEndpoint(shortLived.origin, { accessTokenTtlSeconds: 300 });
    const renewed = (
      await tokenRequest(shortLived.origin, {
        grant_type: 'refresh_token',
        client_id: CLIENT_ID,
        refresh_token: tokens.refresh_token,
      })
    ).json<TokenSet>();
    expect(
      (await apiFor(shortLived.origin, renewed.access_token).get('/Contacts/GetWhoAmI')).status,
    ).toBe(200);
  });

  it('tells a token of another server apart from an expired one', async () => {
    // This token comes from the shared sandbox and has most of its 300 seconds left, so its age
    // cannot be the reason for the refusal. Code 20 is kept for expiry.
    const foreign = await signIn({
      origin: sandbox.origin,
      email: alice.email,
      password: alice.password,
    });
    const answer = await apiFor(shortLived.origin, foreign.access_token).get('/Contacts/GetWhoAmI');
    expect(answer.status).toBe(401);
    expect(answer.json<{ ErrorCode: number }>().ErrorCode).not.toBe(20);
  });
});
