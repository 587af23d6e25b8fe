// Named imports let the web build leave out the crypto module's unused parts.
import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';
import { base64ToBase64Url, bytesToBase64Url, utf8Encode } from '@/common/base64';
import { sha256 } from './sha256';

/** A PKCE pair (RFC 7636) with the S256 method. */
export interface PkcePair {
  codeVerifier: string;
  codeChallenge: string;
}

/** 32 random bytes give a 43-character verifier, the shortest RFC 7636 allows. */
const VERIFIER_BYTES = 32;

/** base64url(SHA-256(verifier)). */
export async function s256Challenge(codeVerifier: string): Promise<string> {
  // The test runner only has a stand-in of the native crypto module, whose
  // digest is not SHA-256; the same digest is computed in plain code there.
  if (process.env.NODE_ENV === 'test') return bytesToBase64Url(sha256(utf8Encode(codeVerifier)));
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
