import { isAxiosError } from 'axios';
import { plainClient } from './clients';
import { formBody } from './forms';
import { readTokenExpiry } from './jwt';
import { ContentTypes, GrantTypes, HeaderTypes } from './types';

export { plainClient };

export interface Tokens {
  accessToken: string;
  /** Absent when the server sent none; storing then clears the held one. */
  refreshToken?: string;
}

function asRecord(data: unknown): Record<string, unknown> | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The tokens of a token endpoint answer, or undefined when the answer is not
 * JSON, lacks `access_token`, or carries an access token whose payload cannot be
 * read (it could never be used or renewed, so nothing of it is stored).
 */
export function readTokenAnswer(data: unknown): Tokens | undefined {
  const record = asRecord(data);
  if (!record) return undefined;
  const accessToken = record.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') return undefined;
  if (readTokenExpiry(accessToken) === undefined) return undefined;
  const refreshToken = record.refresh_token;
  return typeof refreshToken === 'string' && refreshToken !== ''
    ? { accessToken, refreshToken }
    : { accessToken };
}

/**
 * How a token endpoint call ended. `refused`: the endpoint answered with a
 * refusal of the grant (a 4xx such as `invalid_grant`), so trying again with the
 * same grant cannot succeed. `unavailable`: no usable answer this time (no
 * connection, a timeout, a server fault, an answer that cannot be read); the
 * grant may still be good.
 */
export type TokenOutcome =
  | { ok: true; tokens: Tokens }
  | { ok: false; reason: 'refused'; status: number; error?: string }
  | { ok: false; reason: 'unavailable'; status?: number; timedOut?: boolean };

/** Token calls give up after this long: a hung endpoint must not hold the app's calls forever. */
export const TOKEN_CALL_TIMEOUT_MS = 20_000;

/** 4xx answers that say "not now" rather than "no". */
const RETRYABLE_CLIENT_STATUSES = new Set([408, 425, 429]);

function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && !RETRYABLE_CLIENT_STATUSES.has(status);
}

function errorOf(data: unknown): string | undefined {
  const error = asRecord(data)?.error;
  return typeof error === 'string' ? error : undefined;
}

/** POSTs a form to the token endpoint. Never throws. */
export async function postTokenForm(
  url: string,
  fields: [string, string][],
): Promise<TokenOutcome> {
  if (!/^https?:\/\//i.test(url)) return { ok: false, reason: 'unavailable' };
  try {
    const answer = await plainClient.post(url, formBody(fields), {
      headers: { [HeaderTypes.CONTENT_TYPE]: ContentTypes.URL_ENCODED },
      // The body is already a form; keep axios from touching it.
      transformRequest: [(body: unknown) => body],
      timeout: TOKEN_CALL_TIMEOUT_MS,
    });
    const tokens = readTokenAnswer(answer.data);
    return tokens
      ? { ok: true, tokens }
      : { ok: false, reason: 'unavailable', status: answer.status };
  } catch (error) {
    const response = isAxiosError(error) ? error.response : undefined;
    const status = response?.status;
    if (status !== undefined && isRefusal(status)) {
      return { ok: false, reason: 'refused', status, error: errorOf(response?.data) };
    }
    const timedOut =
      isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
    return { ok: false, reason: 'unavailable', status, timedOut };
  }
}

export function refreshTokenCall(
  tokensUrl: string,
  clientId: string,
  refreshToken: string,
): Promise<TokenOutcome> {
  return postTokenForm(tokensUrl, [
    ['grant_type', GrantTypes.REFRESH_TOKEN],
    ['client_id', clientId],
    ['refresh_token', refreshToken],
  ]);
}

export interface CodeExchange {
  tokensUrl: string;
  clientId: string;
  codeVerifier: string;
  code: string;
  redirectUri: string;
}

export function codeExchangeCall({
  tokensUrl,
  clientId,
  codeVerifier,
  code,
  redirectUri,
}: CodeExchange): Promise<TokenOutcome> {
  return postTokenForm(tokensUrl, [
    ['grant_type', GrantTypes.AUTH_CODE],
    ['client_id', clientId],
    ['code_verifier', codeVerifier],
    ['code', code],
    ['redirect_uri', redirectUri],
  ]);
}

/** Revocation gets a short time: the member is signed out of the app whatever it answers. */
export const REVOCATION_TIMEOUT_MS = 5_000;

/**
 * Asks the authorisation server to revoke a refresh token (RFC 7009). True when
 * the server answered with success. Never throws.
 */
export async function revokeTokenCall(
  revocationUrl: string,
  clientId: string,
  refreshToken: string,
): Promise<boolean> {
  if (!/^https?:\/\//i.test(revocationUrl)) return false;
  try {
    await plainClient.post(
      revocationUrl,
      formBody([
        ['token', refreshToken],
        ['token_type_hint', 'refresh_token'],
        ['client_id', clientId],
      ]),
      {
        headers: { [HeaderTypes.CONTENT_TYPE]: ContentTypes.URL_ENCODED },
        transformRequest: [(body: unknown) => body],
        timeout: REVOCATION_TIMEOUT_MS,
      },
    );
    return true;
  } catch {
    return false;
  }
}
