// Named imports let the web build leave out the crypto module's unused parts.
import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';
import { base64ToBase64Url, bytesToBase64Url } from '@/common/base64';

/** A PKCE pair (RFC 7636) with the S256 method. */
export interface PkcePair {
  codeVerifier: string;
  codeChallenge: string;
}

/** 32 random bytes give a 43-character verifier, the shortest RFC 7636 allows. */
const VERIFIER_BYTES = 32;

/** base64url(SHA-256(verifier)). */
export async function s256Challenge(codeVerifier: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, codeVerifier, {
    encoding: CryptoEncoding.BASE64,
  });
  if (typeof digest !== 'string' || digest === '') throw new Error('SHA-256 is not available');
  return base64ToBase64Url(digest);
}

export async function createPkcePair(): Promise<PkcePair> {
  const codeVerifier = bytesToBase64Url(getRandomBytes(VERIFIER_BYTES));
  return { codeVerifier, codeChallenge: await s256Challenge(codeVerifier) };
}
