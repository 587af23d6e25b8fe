import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerActionRoutes } from './api/actionRoutes';
import { answerForFailure, badRequest, sendError } from './api/errors';
import { registerFeedRoutes } from './api/feedRoutes';
import { registerItemRoutes } from './api/itemRoutes';
import { registerThreadRoutes } from './api/threadRoutes';
import { registerPeopleRoutes } from './api/peopleRoutes';
import { registerMessageRoutes } from './api/messageRoutes';
import { registerParticipationRoutes } from './api/participationRoutes';
import { registerMemberRoutes, tenantOf } from './api/memberRoutes';
import { registerOneTimeTokenRoutes } from './api/oneTimeTokens';
import { apiPlugin, type RouteRegistrar } from './api/plugin';
import { query } from './api/schemas';
import type { SandboxConfig } from './config';
import type { SandboxContext } from './context';
import type { SandboxDatabase } from './db/database';
import { registerInteractionRoutes } from './oauth/interactions';
import { apiAudience, createProvider, INTERACTION_PATH, OAUTH_ROUTES } from './oauth/provider';
import { loadServerSecrets } from './oauth/secrets';
import { addressToOrigin, isOwnHost, ownHostNames } from './web/hostNames';
import { isHtml, PAGE_HEADERS } from './web/pageHeaders';
import { registerTestControls, type TokenEndpointControls } from './oauth/testControls';
import { registerWebRoutes } from './web/webRoutes';
import { registerUploadRoutes } from './api/uploadRoutes';
import { startObjectStore } from './storage/objectStore';
import { createPushRelay } from './push/relay';
import { registerPushRoutes } from './push/routes';
import { deviceRoutes } from './push/deviceRoutes';

export const API_PREFIX = '/api/v1';

const API_ROUTES: RouteRegistrar[] = [
  registerMemberRoutes,
  registerOneTimeTokenRoutes,
  registerFeedRoutes,
  registerItemRoutes,
  registerActionRoutes,
  registerThreadRoutes,
  registerPeopleRoutes,
  registerMessageRoutes,
  registerParticipationRoutes,
  registerUploadRoutes,
];

export interface RunningSandbox {
  app: FastifyInstance;
  origin: string;
  port: number;
  /** Method and path of every route, as registered. */
  routes: { method: string; url: string }[];
  close(): Promise<void>;
}

/** Paths answered by the authorisation server itself rather than by our routes. */
function isProviderPath(path: string): boolean {
  if (path === '/.well-known/openid-configuration') return true;
  if (!path.startsWith('/oauth/')) return false;
  // Below /oauth/, the interaction pages and /oauth/ott are served by our own routes; other paths
  // there go to the provider.
  return !path.startsWith(`${INTERACTION_PATH}/`) && path !== '/oauth/ott';
}

/** Starts the sandbox community on 127.0.0.1 with an opened, seeded database. */
export async function startServer(
  config: SandboxConfig,
  db: SandboxDatabase,
): Promise<RunningSandbox> {
  const secrets = await loadServerSecrets(db);
  const context = { config, db, siteName: () => tenantOf(context).full_name } as SandboxContext;
  context.storage = await startObjectStore({
    directory: config.storageDir,
    publicHost: config.publicOrigin ? new URL(config.publicOrigin).hostname : config.publicHost,
    port: config.storagePort,
    webOrigins: config.webOrigins,
    failFirstTry: config.storageFailFirstTry,
  });

  // Every JSON or form body (member-written texts included) is capped server-wide; a route
  // that takes files sets its own `bodyLimit`.
  // Routes declare their query and body as JSON schemas, checked as they are sent: no
  // value is converted to the declared type, and none is dropped or filled in.
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  // A route that declares no query of its own still takes each parameter once, as a text.
  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.schema?.querystring) route.schema = { ...route.schema, querystring: query() };
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });

  // Requests for a name this community does not own are refused; the others are handled
  // as addressed to the public origin. (Set once the port is known.)
  let ownHosts: ReadonlySet<string> = new Set();
  app.addHook('onRequest', async (request, reply) => {
    if (!isOwnHost(request.headers.host, ownHosts)) {
      return sendError(reply, badRequest('The request is not addressed to this community.'));
    }
    addressToOrigin(request.raw, context.origin);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) =>
    sendError(reply, answerForFailure(error, config.bodyLimitBytes)),
  );
  app.addHook('onSend', async (_request, reply, payload) => {
    if (isHtml(reply.getHeader('content-type'))) reply.headers(PAGE_HEADERS);
    return payload;
  });

  // The authorisation server handles its own paths, bodies and CORS.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!isProviderPath(path)) return;
    for (const [name, value] of Object.entries(PAGE_HEADERS)) reply.raw.setHeader(name, value);
    // Preflights of the token endpoint are only granted to the web app's origins (the
    // provider itself only checks the origin on the actual request).
    const origin = request.headers.origin;
    if (
      request.method === 'OPTIONS' &&
      path === OAUTH_ROUTES.token &&
      origin &&
      !config.webOrigins.includes(origin)
    ) {
      return reply.status(204).send();
    }
    reply.hijack();
    context.provider.callback()(request.raw, reply.raw);
  });

  // Clients send "Content-Type: application/json" also on requests without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  await app.register(formbody);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && config.webOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });

  const pushRelay = createPushRelay(db);
  registerPushRoutes(app, context, pushRelay, API_PREFIX);
  await app.register(apiPlugin(context, [...API_ROUTES, deviceRoutes(pushRelay)]), {
    prefix: API_PREFIX,
  });
  registerInteractionRoutes(app, context);
  registerWebRoutes(app, context);
  const testControls: TokenEndpointControls | undefined = config.testControls ? {} : undefined;
  if (testControls) registerTestControls(app, testControls);

  await app.listen({ host: '127.0.0.1', port: config.port });
  const port = (app.server.address() as AddressInfo).port;
  context.origin = (config.publicOrigin ?? `http://${config.publicHost}:${port}`).replace(
    /\/+$/,
    '',
  );
  context.provider = createProvider({
    issuer: context.origin,
    config,
    db,
    secrets,
    siteName: context.siteName,
    testControls,
  });
  // A revoked refresh token (or one used twice) ends the session's push streams.
  context.provider.on('grant.revoked', (_ctx: unknown, grantId: unknown) => {
    if (typeof grantId === 'string') pushRelay.endGrant(grantId);
  });
  // Behind a TLS proxy the provider reads the scheme from the forwarded header that
  // addressToOrigin sets.
  context.provider.proxy = context.origin.startsWith('https:');
  ownHosts = ownHostNames(context.origin, port);
  context.tokenCheck = {
    issuer: context.origin,
    audience: apiAudience(context.origin),
    publicKey: secrets.publicKey,
  };

  return {
    app,
    origin: context.origin,
    port,
    routes,
    close: async () => {
      pushRelay.close();
      await app.close();
      await context.storage.close();
    },
  };
}
