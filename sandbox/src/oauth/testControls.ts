// Test-only controls of the authorisation server, for the app's tests of a bad
// network: make the token endpoint fail for a while, and change the lifetime of
// the access tokens it issues from now on. Off unless the sandbox is started with
// SANDBOX_TEST_CONTROLS=1 (`startSandbox({ testControls: true })`); then
// `POST /__test/token-endpoint` from a loopback address sets them:
//
//   { "failWith": 503, "times": 3 }   the next 3 token requests answer 503 (no "times": until cleared)
//   { "failWith": null }              the token endpoint works again
//   { "accessTokenTtlSeconds": 65 }   access tokens issued from now on live 65 s (null: the setting)
//
// The answer is the controls' state after the change.

import type { FastifyInstance } from 'fastify';
import type { KoaContextWithOIDC } from 'oidc-provider';

export interface TokenEndpointControls {
  /** Status the token endpoint answers with instead of handling the request. */
  failWith?: number;
  /** How many more requests fail; absent: every one until cleared. */
  times?: number;
  accessTokenTtlSeconds?: number;
}

export const TEST_CONTROL_PATH = '/__test/token-endpoint';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function readSettings(body: unknown): TokenEndpointControls | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'a JSON record is expected';
  const next: TokenEndpointControls = {};
  const { failWith, times, accessTokenTtlSeconds } = body as Record<string, unknown>;
  const whole = (value: unknown, min: number, max: number) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
  if (failWith !== undefined && failWith !== null && !whole(failWith, 400, 599))
    return 'failWith must be a status from 400 to 599, or null';
  if (times !== undefined && !whole(times, 1, 1000)) return 'times must be from 1 to 1000';
  if (
    accessTokenTtlSeconds !== undefined &&
    accessTokenTtlSeconds !== null &&
    !whole(accessTokenTtlSeconds, 1, 24 * 3600)
  )
    return 'accessTokenTtlSeconds must be from 1 to 86400 seconds, or null';
  if (typeof failWith === 'number') next.failWith = failWith;
  if (typeof times === 'number') next.times = times;
  if (typeof accessTokenTtlSeconds === 'number') next.accessTokenTtlSeconds = accessTokenTtlSeconds;
  return next;
}

/** Registers the control route; only called when the sandbox runs with its test controls on. */
export function registerTestControls(app: FastifyInstance, controls: TokenEndpointControls): void {
  app.post(TEST_CONTROL_PATH, async (request, reply) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      return reply.status(404).send({ ErrorCode: 40, Message: 'Not found.' });
    }
    const settings = readSettings(request.body);
    if (typeof settings === 'string') {
      return reply.status(400).send({ ErrorCode: 10, Message: settings });
    }
    const body = request.body as Record<string, unknown>;
    if ('failWith' in body) {
      delete controls.failWith;
      delete controls.times;
    }
    if ('accessTokenTtlSeconds' in body) delete controls.accessTokenTtlSeconds;
    Object.assign(controls, settings);
    return { ...controls };
  });
}

/**
 * Koa middleware of the provider: answers a token request with the configured
 * fault, with the CORS header the web app needs to read it (a fault it could not
 * read would look like no answer at all).
 */
export function tokenEndpointFault(
  controls: TokenEndpointControls,
  tokenPath: string,
  webOrigins: string[],
) {
  return async (ctx: KoaContextWithOIDC, next: () => Promise<void>) => {
    if (controls.failWith === undefined || ctx.method !== 'POST' || ctx.path !== tokenPath) {
      return next();
    }
    const status = controls.failWith;
    if (controls.times !== undefined) {
      controls.times -= 1;
      if (controls.times <= 0) {
        delete controls.failWith;
        delete controls.times;
      }
    }
    const origin = ctx.get('origin');
    if (origin && webOrigins.includes(origin)) {
      ctx.set('Access-Control-Allow-Origin', origin);
      ctx.vary('Origin');
    }
    ctx.status = status;
    ctx.type = 'json';
    ctx.body =
      status < 500
        ? { error: 'invalid_grant', error_description: 'refused by the test controls' }
        : { error: 'temporarily_unavailable', error_description: 'failed by the test controls' };
  };
}
