/*
 * Issues short-lived tokens that tie a signed-in member to one path of this community, and redeems
 * each of them once. The route reduces the requested address to a local path, stores a hash of a
 * random token with the member and an expiry time, and returns the token itself, which is not
 * kept. Redeeming hashes the presented token again and hands back the stored member and path.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, forbidden } from './errors';
import { memberOf } from './plugin';
import { body, LIMITS, RouteSchemas, text, useSchemas } from './schemas';

/**
 * Issuing and redeeming must hash alike; changing this makes every outstanding token unredeemable.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The path (with query) of a resource address on this community, or undefined when the
 * address points elsewhere. Addresses of the authorisation server and of the REST
 * service itself are not resources.
 */
export function communityResourcePath(
  context: SandboxContext,
  address: string,
): string | undefined {
  let url: URL;
  // The constructor throws on relative or malformed addresses, which count as pointing elsewhere
  // rather than as an error.
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const own = new URL(context.origin);
  const loopbacks = ['localhost', '127.0.0.1'];
  const sameHost =
    url.hostname.toLowerCase() === own.hostname.toLowerCase() ||
    (loopbacks.includes(url.hostname.toLowerCase()) &&
      loopbacks.includes(own.hostname.toLowerCase()));
  if (!sameHost || url.port !== own.port || url.protocol !== own.protocol) return undefined;
  if (url.username || url.password) return undefined;
  if (url.pathname.startsWith('/oauth/') || url.pathname.startsWith('/api/')) return undefined;
  // The fragment is dropped: "/a?b=1#c" is stored as "/a?b=1".
  return `${url.pathname}${url.search}`;
}

/** What each route takes. */
const ONE_TIME_TOKEN_SCHEMAS: RouteSchemas = {
  'POST /Authentication/OneTimeToken': {
    body: body({ TargetResource: text(LIMITS.query) }, { optional: true }),
  },
};

export function registerOneTimeTokenRoutes(api: FastifyInstance, context: SandboxContext): void {
  useSchemas(api, ONE_TIME_TOKEN_SCHEMAS);
  api.post<{ Body: { TargetResource?: unknown } | undefined }>(
    '/Authentication/OneTimeToken',
    async (request) => {
      const target = request.body?.TargetResource;
      if (typeof target !== 'string' || target.trim() === '')
        throw badRequest('TargetResource is required.');
      const path = communityResourcePath(context, target.trim());
      if (!path)
        throw forbidden('One-time tokens are only issued for resources of this community.');
      const token = randomBytes(32).toString('base64url');
      context.db
        .prepare(
          'INSERT INTO one_time_tokens (token_hash, contact_key, target_path, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(
          hashToken(token),
          memberOf(request),
          path,
          Date.now() + context.config.oneTimeTokenTtlSeconds * 1000,
        );
      return { Token: token };
    },
  );
}

export interface RedeemedToken {
  contactKey: string;
  targetPath: string;
}

/** Uses up a one-time token; undefined when it is unknown, used or expired. */
export function redeemOneTimeToken(
  context: SandboxContext,
  token: string,
): RedeemedToken | undefined {
  const now = Date.now();
  // Checking and marking happen in one statement, so two attempts with the same token cannot both
  // get a row. The expiry is strict: at exactly expires_at the token is refused.
  const row = context.db
    .prepare(
      `UPDATE one_time_tokens SET used_at = @now
       WHERE token_hash = @hash AND used_at IS NULL AND expires_at > @now
       RETURNING contact_key, target_path`,
    )
    .get({ hash: hashToken(token), now }) as
    { contact_key: string; target_path: string } | undefined;
  return row ? { contactKey: row.contact_key, targetPath: row.target_path } : undefined;
}
