import { AxiosError, AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { refreshLock } from '@/platform/refreshLock';
import { createClient } from './clients';
import { getTokensUrl } from './endpoints';
import { isDueForRefresh, readTokenExpiry, readTokenOwner } from './jwt';
import { plainClient, refreshTokenCall, type Tokens } from './tokenCalls';
import { HeaderTypes, MethodType, type CallResult, type RequestBundle } from './types';

/** The two tokens of a sign-in; an absent one is not held. */
export interface TokensPayload {
  accessToken?: string;
  refreshToken?: string;
}

/** The sign-in the client sends calls for. */
export interface HeldSession extends TokensPayload {
  /** The community domain: its token endpoint renews the tokens. */
  domain: string;
  /** The OAuth client identifier the tokens were issued to. */
  OVKey: string;
}

/**
 * What the client needs of the rest of the app, installed at start-up: where the
 * sign-in is held, and what is done when it is renewed, refused or not renewed.
 */
export interface SessionHooks {
  /** The sign-in held now, if any. */
  session(): HeldSession | undefined;
  /** Stores renewed tokens. */
  tokensRenewed(tokens: TokensPayload): void;
  /** Signs the member out after the community refused the renewal. */
  signOut(): void;
  /** Clears the member's data and reopens the sign-in page of `domain`. */
  signOutSoft(domain: string): void;
  /** Tells the member that the community gave no usable answer to the renewal. */
  renewalUnavailable(): void;
}

/** The tokens in protected storage, where another tab of the web app may renew them. */
export interface SharedTokens {
  read(): Promise<TokensPayload>;
  write(tokens: TokensPayload): Promise<void>;
}

let hooks: SessionHooks | undefined;
let shared: SharedTokens | undefined;

/**
 * `sharedTokens`: the stored tokens, read again before each refresh and written
 * at once after it. Given where other copies of the app (web tabs) use them too.
 */
export function attachSession(next: SessionHooks, sharedTokens?: SharedTokens): void {
  hooks = next;
  shared = sharedTokens;
}

/** The one authenticated client: before-send and after-answer steps below. */
export const httpClient = createClient();

export const SIGNED_OUT = 'user is signed out';
/** The reason of calls that waited for a refresh that got no usable answer. */
export const NOT_RENEWED = 'the access token could not be renewed';

/** A call that ends without an answer; `request` turns it into status 0. */
export class NoAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NoAnswerError';
  }
}

function auth(): HeldSession | undefined {
  return hooks?.session();
}

// ---- The refresh ---------------------------------------------------------
// A refresh token is single-use, so at most one refresh call is ever on the
// wire: in this app (the refresh is shared) and across the web app's tabs (the
// refresh lock). It belongs to this module, not to a workflow: a workflow
// cancelled while it waits for a call leaves the refresh running to its end and
// its tokens stored.
//
// Only a refusal by the token endpoint ends the sign-in. No answer, a timeout or
// a server fault leaves the tokens as they are: the calls waiting end without an
// answer and the next call tries again.

type RefreshOutcome =
  | { ok: true; accessToken: string }
  /** The grant was refused. `signedOut`: the sign-out has been dispatched already. */
  | { ok: false; kind: 'refused'; domain: string; signedOut: boolean }
  /** No usable answer this time. `reported`: the member has been told already. */
  | { ok: false; kind: 'unavailable'; worthTelling: boolean; reported: boolean }
  /** The member signed out (or in again) meanwhile: nothing stored, no sign-out. */
  | { ok: false; kind: 'stale' };

const STALE: RefreshOutcome = { ok: false, kind: 'stale' };

let inFlight: Promise<RefreshOutcome> | null = null;

/**
 * Stored tokens that another tab renewed from the same sign-in: newer than the
 * held ones (an older copy would carry a refresh token already used up) and
 * issued to the same member by the same server.
 */
function renewedElsewhere(stored: TokensPayload, held: TokensPayload): stored is Tokens {
  if (!stored.accessToken || !stored.refreshToken || !held.accessToken) return false;
  if (stored.refreshToken === held.refreshToken) return false;
  const storedOwner = readTokenOwner(stored.accessToken);
  const heldOwner = readTokenOwner(held.accessToken);
  if (!storedOwner || !heldOwner) return false;
  if (storedOwner.sub !== heldOwner.sub || storedOwner.iss !== heldOwner.iss) return false;
  const storedExpiry = readTokenExpiry(stored.accessToken);
  const heldExpiry = readTokenExpiry(held.accessToken);
  return storedExpiry !== undefined && heldExpiry !== undefined && storedExpiry >= heldExpiry;
}

async function readShared(): Promise<TokensPayload | undefined> {
  try {
    return await shared?.read();
  } catch {
    return undefined;
  }
}

async function runRefresh(): Promise<RefreshOutcome> {
  const before = auth();
  if (!before?.accessToken) return STALE;
  const domain = before.domain;
  let refreshToken = before.refreshToken;
  const stored = await readShared();
  if (stored && renewedElsewhere(stored, before)) {
    const expiry = readTokenExpiry(stored.accessToken) as number;
    if (!isDueForRefresh(expiry)) {
      // Another tab renewed them while this one waited for the lock.
      hooks?.tokensRenewed(stored);
      return { ok: true, accessToken: stored.accessToken };
    }
    refreshToken = stored.refreshToken;
  }
  if (!refreshToken) return { ok: false, kind: 'refused', domain, signedOut: false };
  const answer = await refreshTokenCall(getTokensUrl(domain), before.OVKey, refreshToken);
  const now = auth();
  if (!now?.accessToken || now.refreshToken !== before.refreshToken) return STALE;
  if (!answer.ok) {
    if (answer.reason === 'refused')
      return { ok: false, kind: 'refused', domain, signedOut: false };
    // A plain lack of connection shows as the offline banner; an answer that came
    // wrong or too late is worth a word.
    const worthTelling = answer.status !== undefined || answer.timedOut === true;
    return { ok: false, kind: 'unavailable', worthTelling, reported: false };
  }
  hooks?.tokensRenewed(answer.tokens);
  try {
    await shared?.write(answer.tokens);
  } catch {
    // The next save of the store writes them; only another tab would miss them.
  }
  return { ok: true, accessToken: answer.tokens.accessToken };
}

/** Starts the refresh, or joins the one already running. */
function refreshOnce(): Promise<RefreshOutcome> {
  if (!inFlight) {
    inFlight = refreshLock(runRefresh)
      .catch((): RefreshOutcome => STALE)
      .finally(() => {
        inFlight = null;
      });
  }
  return inFlight;
}

/** Tells the member once per refresh that the community did not answer. */
function reportUnavailable(outcome: RefreshOutcome): void {
  if (outcome.ok || outcome.kind !== 'unavailable' || outcome.reported) return;
  outcome.reported = true;
  if (outcome.worthTelling) hooks?.renewalUnavailable();
}

// ---- Before-send -----------------------------------------------------------

interface Waiting {
  resume(accessToken: string): void;
  fail(error: Error): void;
}

let refreshRunning = false;
let queue: Waiting[] = [];

function hasAuthorization(config: InternalAxiosRequestConfig): boolean {
  return !!AxiosHeaders.from(config.headers).get(HeaderTypes.OV_AUTH_TOKEN);
}

function setBearer(config: InternalAxiosRequestConfig, accessToken: string): void {
  config.headers = AxiosHeaders.from(config.headers);
  config.headers.set(HeaderTypes.OV_AUTH_TOKEN, `Bearer ${accessToken}`);
}

/**
 * Holds a call until the running refresh ends. An authenticated call resumes
 * with the new token; a call that had no bearer token (an upload to object
 * storage, say) resumes as it was, so the member's token never leaves for
 * another host.
 */
function waitForRefresh(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const authenticated = hasAuthorization(config);
  return new Promise((resolve, reject) => {
    queue.push({
      resume(accessToken) {
        if (authenticated) setBearer(config, accessToken);
        resolve(config);
      },
      fail: reject,
    });
  });
}

function startQueuedRefresh(): void {
  refreshRunning = true;
  void refreshOnce().then((outcome) => {
    const waiting = queue;
    queue = [];
    refreshRunning = false;
    if (outcome.ok) {
      for (const call of waiting) call.resume(outcome.accessToken);
      return;
    }
    if (outcome.kind !== 'refused') {
      for (const call of waiting) call.fail(new NoAnswerError(NOT_RENEWED));
      reportUnavailable(outcome);
      return;
    }
    for (const call of waiting) call.fail(new NoAnswerError(SIGNED_OUT));
    if (!outcome.signedOut) {
      outcome.signedOut = true;
      hooks?.signOut();
      hooks?.signOut();
      hooks?.signOutSoft(outcome.domain);
    }
  });
}

export async function beforeSend(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  if (refreshRunning) return waitForRefresh(config);
  if (!hasAuthorization(config)) return config;
  const accessToken = auth()?.accessToken;
  if (!accessToken) throw new NoAnswerError(SIGNED_OUT);
  const expiry = readTokenExpiry(accessToken);
  if (expiry === undefined) throw new NoAnswerError('the access token cannot be read');
  if (isDueForRefresh(expiry)) {
    const held = waitForRefresh(config);
    startQueuedRefresh();
    return held;
  }
  // The bundle's token only said "authenticated"; the slice's token is sent.
  setBearer(config, accessToken);
  return config;
}

// ---- After-answer ---------------------------------------------------------

const EXPIRED_TOKEN_CODE = 20;

function errorCodeOf(data: unknown): unknown {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return body && typeof body === 'object' ? (body as { ErrorCode?: unknown }).ErrorCode : undefined;
}

export async function afterFailure(error: unknown): Promise<unknown> {
  if (!(error instanceof AxiosError) || !error.response || !error.config) throw error;
  const { response, config } = error;
  if (response.status !== 401 || errorCodeOf(response.data) !== EXPIRED_TOKEN_CODE) throw error;
  const outcome = await refreshOnce();
  if (!outcome.ok) {
    if (outcome.kind === 'refused') {
      if (!outcome.signedOut) {
        outcome.signedOut = true;
        hooks?.signOut();
      }
      throw new NoAnswerError(SIGNED_OUT);
    }
    reportUnavailable(outcome);
    throw new NoAnswerError(NOT_RENEWED);
  }
  setBearer(config, outcome.accessToken);
  // Sent once more, past these steps: a second refusal goes back to the caller.
  return plainClient.request(config);
}

httpClient.interceptors.request.use(beforeSend);
httpClient.interceptors.response.use(undefined, afterFailure);

// ---- The call function ---------------------------------------------------

const NO_ANSWER: CallResult = Object.freeze({ status: 0, data: 'error' });

/**
 * Sends one call through the authenticated client. Never fails: a refusal with
 * an answer gives its status and body, anything without an answer status 0.
 */
export function request<T = unknown>(bundle: RequestBundle): Promise<CallResult<T>> {
  return send<T>(httpClient, bundle);
}

/**
 * Sends one call at once with the bearer token its bundle carries, past the
 * before-send and after-answer steps: the browser has it on the wire before this
 * function returns, rather than after the promise steps of those. Only for a token
 * just received from the token endpoint (it is not due for renewal yet): an
 * expired-token refusal comes back as it is, with no refresh.
 */
export function requestAtOnce<T = unknown>(bundle: RequestBundle): Promise<CallResult<T>> {
  return send<T>(plainClient, bundle);
}

async function send<T>(client: typeof httpClient, bundle: RequestBundle): Promise<CallResult<T>> {
  const { url, config, body } = bundle ?? ({} as RequestBundle);
  // Only absolute web addresses are called; anything else cannot be a service path.
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url) || !config) return { ...NO_ANSWER };
  let data: unknown;
  if (config.method !== MethodType.GET && body !== undefined) {
    data = config.excludeStringify ? body : JSON.stringify(body);
  }
  try {
    const answer = await client.request({
      url,
      method: config.method,
      headers: config.headers,
      data,
    });
    // The answer's own fields only: its request settings carry the bearer token,
    // which must not travel on into workflows, actions or the error dialog.
    return {
      status: answer.status,
      statusText: answer.statusText,
      data: answer.data as T,
      headers: { ...(answer.headers as Record<string, unknown>) } as CallResult['headers'],
    };
  } catch (error) {
    if (isAxiosError(error) && error.response) {
      return { status: error.response.status, data: error.response.data };
    }
    return { ...NO_ANSWER };
  }
}

/** For tests: whether a queued refresh is running, and how many calls wait for it. */
export function refreshState(): { running: boolean; waiting: number } {
  return { running: refreshRunning, waiting: queue.length };
}
