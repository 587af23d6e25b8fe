// Named imports let the web build leave out the crypto module's unused parts.
import { getRandomBytes } from 'expo-crypto';

/** A random identifier of `bytes` random bytes, as lower-case hex. */
export function randomHex(bytes = 16): string {
  return Array.from(getRandomBytes(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
