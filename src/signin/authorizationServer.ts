import { communityBase } from '@/api/endpoints';

// What the app takes from the community's authorisation configuration document.
// Every address in it must be on the community's own origin (the domain the
// member typed): a document that names a page elsewhere is not trusted.

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin of the community at `domain`, as its addresses are formed. */
export function communityOrigin(domain: string): string | undefined {
  return domain ? originOf(communityBase(domain)) : undefined;
}

function field(data: unknown, name: string): string | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A document address, when it is a web address on the community's origin. */
function ownAddress(data: unknown, name: string, domain: string): string | undefined {
  const address = field(data, name);
  if (!address || /\s/.test(address)) return undefined;
  const own = communityOrigin(domain);
  return own && originOf(address) === own ? address : undefined;
}

/** The sign-in page (`authorization_endpoint`); never "javascript:", never another site. */
export const readAuthorizationEndpoint = (data: unknown, domain: string) =>
  ownAddress(data, 'authorization_endpoint', domain);

/** Where refresh tokens are revoked (`revocation_endpoint`). */
export const readRevocationEndpoint = (data: unknown, domain: string) =>
  ownAddress(data, 'revocation_endpoint', domain);

/** The server's own name (`issuer`), which a redirect's `iss` must repeat. */
export const readIssuer = (data: unknown) => field(data, 'issuer');
