import axios from 'axios';
import { formBody } from './forms';
import { readTokenExpiry } from './jwt';
import { ContentTypes, GrantTypes, HeaderTypes } from './types';

/** The client for token calls: none of the bearer handling of the main client. */
export const plainClient = axios.create();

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

/** POSTs a form to the token endpoint; undefined on any failure. Never throws. */
export async function postTokenForm(
  url: string,
  fields: [string, string][],
): Promise<Tokens | undefined> {
  if (!/^https?:\/\//i.test(url)) return undefined;
  try {
    const answer = await plainClient.post(url, formBody(fields), {
      headers: { [HeaderTypes.CONTENT_TYPE]: ContentTypes.URL_ENCODED },
      // The body is already a form; keep axios from touching it.
      transformRequest: [(body: unknown) => body],
    });
    return readTokenAnswer(answer.data);
  } catch {
    return undefined;
  }
}

export function refreshTokenCall(tokensUrl: string, clientId: string, refreshToken: string) {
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
}: CodeExchange) {
  return postTokenForm(tokensUrl, [
    ['grant_type', GrantTypes.AUTH_CODE],
    ['client_id', clientId],
    ['code_verifier', codeVerifier],
    ['code', code],
    ['redirect_uri', redirectUri],
  ]);
}
