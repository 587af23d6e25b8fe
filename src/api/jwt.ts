import { jwtDecode } from 'jwt-decode';

/** The `exp` claim of a JWT in seconds, or undefined when its payload cannot be read. */
export function readTokenExpiry(token: string): number | undefined {
  try {
    const payload = jwtDecode<{ exp?: unknown }>(token);
    return typeof payload.exp === 'number' && Number.isFinite(payload.exp)
      ? payload.exp
      : undefined;
  } catch {
    return undefined;
  }
}

/** Tokens are renewed this long before they expire. */
export const REFRESH_MARGIN_MS = 60_000;

/** True when the token is past its refresh point (expiry minus one minute). */
export function isDueForRefresh(expirySeconds: number, now: number = Date.now()): boolean {
  return now > expirySeconds * 1000 - REFRESH_MARGIN_MS;
}

/** Who a token was issued to and by: the `sub` and `iss` claims, when readable. */
export function readTokenOwner(token: string): { sub: string; iss: string } | undefined {
  try {
    const { sub, iss } = jwtDecode<{ sub?: unknown; iss?: unknown }>(token);
    return typeof sub === 'string' && typeof iss === 'string' ? { sub, iss } : undefined;
  } catch {
    return undefined;
  }
}
