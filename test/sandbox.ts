/**
 * Testing support: the sandbox community (sandbox/) for the app's tests, the sandbox's own
 * tests, the browser tests and the benchmarks.
 *
 * Stable interface (keep it so):
 *
 *   startSandbox(options?) → Promise<{ origin, port, close(), db }>
 *     Starts a sandbox with a freshly seeded database and resolves once it answers.
 *     options.port                  port on 127.0.0.1; 0 (default) picks a free one
 *     options.webOrigin             web app origin(s), comma-separated (default "http://localhost:8081");
 *                                   each gets CORS and the redirect address "<origin>/authorize"
 *     options.accessTokenTtlSeconds access token lifetime (default 300)
 *     options.dbFile                database file (default: a new temporary file, removed by close())
 *     options.extraFeedItems        published feed items seeded beyond the base 156 (default 0),
 *                                   made by the same seed code with the same mix of types
 *     options.extraThreadReplies    direct replies seeded beyond the base ones in the deep
 *                                   discussion (SEED_THREADS.deepDiscussion, default 0)
 *     options.signInAttempts        failed sign-ins allowed per account and per address a minute
 *                                   (default 10)
 *     options.publicOrigin          the origin the sandbox stands behind (a proxy's); `origin` is then
 *                                   that address, and the server itself is at http://127.0.0.1:<port>
 *     options.testControls          true: the test-only controls below are on (default off)
 *     options.storageFailFirstTry   test-only: the object storage fails the first try of every PUT
 *                                   with this status (0: no answer at all); default off
 *     options.uploadMaxBytes        largest file the community takes (default 256 MiB)
 *     origin  e.g. "http://127.0.0.1:54321": the community domain, issuer and API base (origin + "/api/v1")
 *     db      a better-sqlite3 connection to the same database, for assertions and set-up
 *     storageDir  the folder of the object storage (inside the temporary folder unless dbFile is given)
 *     close() stops the sandbox and closes `db`
 *
 *   authorize({ origin, email, password, clientId, redirectUri, codeChallenge, state? }) → Promise<code>
 *     Signs in on the authorisation page over HTTP the way a browser does and gives the
 *     authorisation code the server redirected to `redirectUri` with. Rejects with the
 *     page's message on wrong credentials and with the server's error otherwise.
 *
 *   controlTokenEndpoint(origin, { failWith?, times?, accessTokenTtlSeconds? }) → Promise<state>
 *     Only for a sandbox started with testControls (a loopback-only route, POST /__test/token-endpoint):
 *     failWith: 503 (any 400–599)  the token endpoint answers that status instead of handling requests,
 *                                  `times` requests long or, without `times`, until failWith: null
 *     accessTokenTtlSeconds: n     access tokens issued from now on live n seconds (null: the setting)
 *
 *   createPkcePair() → { codeVerifier, codeChallenge } (S256)
 *   signIn({ origin, email, password, ... }) → Promise<TokenSet>: authorize + code exchange
 *   SEED_MEMBERS, SEED_COMMUNITIES, SEED_TENANT, CLIENT_ID, WEB_REDIRECT_URI, NATIVE_REDIRECT_URI
 *
 * The sandbox runs in a child process (the authorisation server's packages are ES modules,
 * which Jest's module system does not load, and a child keeps the server's timers out of
 * reach of a test's fake timers).
 */

import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildReady } from '../sandbox/src/childEntry';
import { httpRequest, type HttpAnswer } from '../sandbox/src/httpClient';
import { CLIENT_ID, DEFAULT_NATIVE_REDIRECT_URI, DEFAULT_WEB_ORIGIN } from '../sandbox/src/config';

export { CLIENT_ID } from '../sandbox/src/config';
export { httpRequest, type HttpAnswer, type HttpOptions } from '../sandbox/src/httpClient';
export { SEED_MEMBERS, SEED_MEMBER_LIST, type SeedMember } from '../sandbox/src/seed/members';
export { SEED_COMMUNITIES, SEED_TENANT } from '../sandbox/src/seed/communities';
export { SEED_THREADS, THREAD_PAGE_SIZE } from '../sandbox/src/seed/threadKeys';
export {
  SEED_CONNECTIONS,
  SEED_FRIEND_REQUESTS,
  SEED_PEOPLE_MESSAGES,
  SEED_PROFILE_FLAGS,
} from '../sandbox/src/seed/peopleKeys';

export const WEB_REDIRECT_URI = `${DEFAULT_WEB_ORIGIN}/authorize`;
export const NATIVE_REDIRECT_URI = DEFAULT_NATIVE_REDIRECT_URI;

export interface StartSandboxOptions {
  /** 0 = a free port (the default) */
  port?: number;
  webOrigin?: string;
  accessTokenTtlSeconds?: number;
  /** default: a fresh temporary file */
  dbFile?: string;
  /** published feed items seeded beyond the base community (default 0) */
  extraFeedItems?: number;
  /** direct replies seeded beyond the base ones in the deep discussion (default 0) */
  extraThreadReplies?: number;
  /** failed sign-ins allowed per account and per address a minute (default 10) */
  signInAttempts?: number;
  /** the public origin when the sandbox stands behind a proxy (default: its own address) */
  publicOrigin?: string;
  /** test-only controls of the token endpoint (`controlTokenEndpoint`); default off */
  testControls?: boolean;
  /** test-only: the storage fails the first try of every PUT with this status (0: no answer) */
  storageFailFirstTry?: number;
  /** largest file the community takes */
  uploadMaxBytes?: number;
}

export interface StartedSandbox {
  /** e.g. "http://127.0.0.1:54321" */
  origin: string;
  port: number;
  close(): Promise<void>;
  db: Database.Database;
  /** folder of the object storage */
  storageDir: string;
  /** Method and path of every route the sandbox answers. */
  routes: { method: string; url: string }[];
  /** False once the sandbox process has stopped. */
  running(): boolean;
}

const ROOT = path.resolve(__dirname, '..');
const CHILD_ENTRY = path.join(ROOT, 'sandbox/src/childEntry.ts');
const START_TIMEOUT_MS = 30_000;

export async function startSandbox(options: StartSandboxOptions = {}): Promise<StartedSandbox> {
  const tempDir = options.dbFile ? undefined : mkdtempSync(path.join(os.tmpdir(), 'sandbox-'));
  const dbFile = options.dbFile ?? path.join(tempDir as string, 'sandbox.sqlite');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SANDBOX_PORT: String(options.port ?? 0),
    SANDBOX_WEB_ORIGIN: options.webOrigin ?? DEFAULT_WEB_ORIGIN,
    SANDBOX_DB_FILE: dbFile,
    SANDBOX_PUBLIC_HOST: '127.0.0.1',
  };
  delete env.SANDBOX_PUBLIC_ORIGIN;
  if (options.publicOrigin !== undefined) env.SANDBOX_PUBLIC_ORIGIN = options.publicOrigin;
  for (const name of ['SANDBOX_BODY_LIMIT', 'SANDBOX_SIGN_IN_ATTEMPTS', 'SANDBOX_SIGN_IN_WINDOW'])
    delete env[name];
  if (options.signInAttempts !== undefined) {
    env.SANDBOX_SIGN_IN_ATTEMPTS = String(options.signInAttempts);
  }
  if (options.accessTokenTtlSeconds !== undefined) {
    env.SANDBOX_ACCESS_TOKEN_TTL = String(options.accessTokenTtlSeconds);
  }
  if (options.extraFeedItems !== undefined) {
    env.SANDBOX_EXTRA_FEED_ITEMS = String(options.extraFeedItems);
  }
  if (options.extraThreadReplies !== undefined) {
    env.SANDBOX_EXTRA_THREAD_REPLIES = String(options.extraThreadReplies);
  }
  if (options.testControls) env.SANDBOX_TEST_CONTROLS = '1';
  else delete env.SANDBOX_TEST_CONTROLS;
  const storageDir = path.join(path.dirname(dbFile), 'objects');
  env.SANDBOX_STORAGE_DIR = storageDir;
  delete env.SANDBOX_STORAGE_PORT;
  if (options.storageFailFirstTry !== undefined)
    env.SANDBOX_STORAGE_FAIL_FIRST_TRY = String(options.storageFailFirstTry);
  else delete env.SANDBOX_STORAGE_FAIL_FIRST_TRY;
  if (options.uploadMaxBytes !== undefined)
    env.SANDBOX_UPLOAD_MAX_BYTES = String(options.uploadMaxBytes);

  const child = spawn(process.execPath, ['--import', 'tsx', CHILD_ENTRY], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const cleanUp = () => {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  };

  let ready: ChildReady;
  try {
    ready = await new Promise<ChildReady>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The sandbox did not start in time.\n${output}`)),
        START_TIMEOUT_MS,
      );
      child.once('message', (message) => {
        clearTimeout(timer);
        resolve(message as ChildReady);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The sandbox stopped while starting (exit ${code}).\n${output}`));
      });
    });
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    cleanUp();
    throw error;
  }

  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');
  let closed = false;
  // A sandbox that stops on its own fails every later call of the test file: its last
  // words say why.
  child.once('exit', (code, signal) => {
    if (!closed) process.stderr.write(`The sandbox stopped (exit ${code ?? signal}).\n${output}\n`);
  });
  return {
    origin: ready.origin,
    port: ready.port,
    db,
    storageDir,
    routes: ready.routes,
    running: () => child.exitCode === null && child.signalCode === null,
    close: async () => {
      if (closed) return;
      closed = true;
      db.close();
      if (child.exitCode === null && child.signalCode === null) {
        child.send('close');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      cleanUp();
    },
  };
}

export function createPkcePair(): { codeVerifier: string; codeChallenge: string } {
  const codeVerifier = randomBytes(32).toString('base64url');
  const codeChallenge = createHash('sha256').update(codeVerifier).digest('base64url');
  return { codeVerifier, codeChallenge };
}

/** A small cookie jar that honours cookie paths and deletions, as a browser would. */
class CookieJar {
  private cookies = new Map<string, { name: string; value: string; path: string }>();

  store(response: HttpAnswer): void {
    for (const header of response.headers['set-cookie'] ?? []) {
      const [pair, ...attributes] = header.split(';').map((part) => part.trim());
      const separator = pair.indexOf('=');
      const name = pair.slice(0, separator);
      const value = pair.slice(separator + 1);
      let cookiePath = '/';
      let expired = value === '';
      for (const attribute of attributes) {
        const [key, attributeValue = ''] = attribute.split('=');
        if (key.toLowerCase() === 'path') cookiePath = attributeValue || '/';
        if (key.toLowerCase() === 'max-age' && Number(attributeValue) <= 0) expired = true;
        if (key.toLowerCase() === 'expires' && Date.parse(attributeValue) < Date.now())
          expired = true;
      }
      const id = `${name};${cookiePath}`;
      if (expired) this.cookies.delete(id);
      else this.cookies.set(id, { name, value, path: cookiePath });
    }
  }

  header(url: URL): string {
    return [...this.cookies.values()]
      .filter(
        (cookie) =>
          url.pathname === cookie.path || url.pathname.startsWith(cookie.path.replace(/\/?$/, '/')),
      )
      .sort((a, b) => b.path.length - a.path.length)
      .map((cookie) => `${cookie.name}=${cookie.value}`)
      .join('; ');
  }
}

export interface AuthorizeOptions {
  origin: string;
  email: string;
  password: string;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  state?: string;
  /** S256 unless a test wants to see another method refused */
  codeChallengeMethod?: string;
  /** a jar shared between calls keeps the browser session (sign-in is then skipped) */
  cookies?: CookieJar;
}

export function createCookieJar(): CookieJar {
  return new CookieJar();
}

function pageMessage(html: string): string {
  const alert =
    /<p class="error"[^>]*>([^<]*)<\/p>/.exec(html) ??
    /<h1>([^<]*)<\/h1>\s*<p>([^<]*)<\/p>/.exec(html);
  return alert ? alert.slice(1).join(': ') : html.slice(0, 200);
}

export async function authorize(options: AuthorizeOptions): Promise<string> {
  const discovery = (await httpRequest(`${options.origin}/.well-known/openid-configuration`)).json<{
    authorization_endpoint: string;
  }>();
  const query = new URLSearchParams({
    client_id: options.clientId,
    redirect_uri: options.redirectUri,
    code_challenge: options.codeChallenge,
    response_type: 'code',
    code_challenge_method: options.codeChallengeMethod ?? 'S256',
    scope: 'openid offline_access',
  });
  if (options.state !== undefined) query.set('state', options.state);
  const jar = options.cookies ?? new CookieJar();
  let url = new URL(`${discovery.authorization_endpoint}?${query.toString()}`);
  let init: { method?: string; headers?: Record<string, string>; body?: string } = {};

  for (let step = 0; step < 20; step += 1) {
    const headers: Record<string, string> = { ...init.headers };
    const cookie = jar.header(url);
    if (cookie) headers.cookie = cookie;
    const response = await httpRequest(url, { ...init, headers });
    jar.store(response);
    init = {};

    const location = response.headers.location;
    if (response.status >= 300 && response.status < 400 && location) {
      if (location.startsWith(options.redirectUri)) {
        const params = new URL(location).searchParams;
        const code = params.get('code');
        if (code) return code;
        throw new Error(
          `Authorisation refused: ${params.get('error')} ${params.get('error_description') ?? ''}`.trim(),
        );
      }
      url = new URL(location, url);
      continue;
    }

    const html = response.text();
    const form = /<form method="post" action="([^"]+)"/.exec(html);
    if (response.status === 200 && form && html.includes('name="password"')) {
      url = new URL(form[1].replace(/&amp;/g, '&'), url);
      init = {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email: options.email, password: options.password }).toString(),
      };
      continue;
    }
    throw new Error(`Sign-in failed (${response.status}): ${pageMessage(html)}`);
  }
  throw new Error('Sign-in did not reach the redirect address.');
}

export interface TokenSet {
  access_token: string;
  refresh_token: string;
  id_token?: string;
  expires_in: number;
  token_type: string;
}

/** Exchanges a code (or a refresh token) at the token endpoint as the app does. */
export async function tokenRequest(
  origin: string,
  form: Record<string, string>,
): Promise<HttpAnswer> {
  return httpRequest(`${origin}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(form).toString(),
  });
}

/** Signs a member in and exchanges the code: the tokens the app would hold. */
export async function signIn(options: {
  origin: string;
  email: string;
  password: string;
  clientId?: string;
  redirectUri?: string;
}): Promise<TokenSet> {
  const clientId = options.clientId ?? CLIENT_ID;
  const redirectUri = options.redirectUri ?? WEB_REDIRECT_URI;
  const { codeVerifier, codeChallenge } = createPkcePair();
  const code = await authorize({ ...options, clientId, redirectUri, codeChallenge });
  const response = await tokenRequest(options.origin, {
    grant_type: 'authorization_code',
    client_id: clientId,
    code_verifier: codeVerifier,
    code,
    redirect_uri: redirectUri,
  });
  if (response.status !== 200)
    throw new Error(`Code exchange failed (${response.status}): ${response.text()}`);
  return response.json<TokenSet>();
}

export interface TokenEndpointSettings {
  /** a status from 400 to 599, or null to let the token endpoint work again */
  failWith?: number | null;
  /** how many requests fail (default: until cleared) */
  times?: number;
  /** lifetime of access tokens issued from now on; null: the sandbox's setting */
  accessTokenTtlSeconds?: number | null;
}

/** Sets the test-only controls of a sandbox started with `testControls: true`. */
export async function controlTokenEndpoint(
  origin: string,
  settings: TokenEndpointSettings,
): Promise<Record<string, number>> {
  const answer = await httpRequest(`${origin}/__test/token-endpoint`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (answer.status !== 200) {
    throw new Error(`The test controls answered ${answer.status}: ${answer.text()}`);
  }
  return answer.json<Record<string, number>>();
}
