import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerActionRoutes } from './api/actionRoutes';
import { registerFeedRoutes } from './api/feedRoutes';
import { registerItemRoutes } from './api/itemRoutes';
import { registerThreadRoutes } from './api/threadRoutes';
import { registerMemberRoutes, tenantOf } from './api/memberRoutes';
import { registerOneTimeTokenRoutes } from './api/oneTimeTokens';
import { apiPlugin, type RouteRegistrar } from './api/plugin';
import type { SandboxConfig } from './config';
import type { SandboxContext } from './context';
import type { SandboxDatabase } from './db/database';
import { registerInteractionRoutes } from './oauth/interactions';
import { apiAudience, createProvider, INTERACTION_PATH, OAUTH_ROUTES } from './oauth/provider';
import { loadServerSecrets } from './oauth/secrets';
import { registerTestControls, type TokenEndpointControls } from './oauth/testControls';
import { registerWebRoutes } from './web/webRoutes';

export const API_PREFIX = '/api/v1';

const API_ROUTES: RouteRegistrar[] = [
  registerMemberRoutes,
  registerOneTimeTokenRoutes,
  registerFeedRoutes,
  registerItemRoutes,
  registerActionRoutes,
  registerThreadRoutes,
];

export interface RunningSandbox {
  app: FastifyInstance;
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Paths answered by the authorisation server itself rather than by our routes. */
function isProviderPath(path: string): boolean {
  if (path === '/.well-known/openid-configuration') return true;
  if (!path.startsWith('/oauth/')) return false;
  return !path.startsWith(`${INTERACTION_PATH}/`) && path !== '/oauth/ott';
}

/** Starts the sandbox community on 127.0.0.1 with an opened, seeded database. */
export async function startServer(
  config: SandboxConfig,
  db: SandboxDatabase,
): Promise<RunningSandbox> {
  const secrets = await loadServerSecrets(db);
  const context = { config, db, siteName: () => tenantOf(context).full_name } as SandboxContext;

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // The authorisation server handles its own paths, bodies and CORS.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!isProviderPath(path)) return;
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

  await app.register(apiPlugin(context, API_ROUTES), { prefix: API_PREFIX });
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
  context.tokenCheck = {
    issuer: context.origin,
    audience: apiAudience(context.origin),
    publicKey: secrets.publicKey,
  };

  return {
    app,
    origin: context.origin,
    port,
    close: async () => {
      await app.close();
    },
  };
}
