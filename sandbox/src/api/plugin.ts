import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { accessFromAuthorization, type BearerAccess } from '../oauth/accessTokens';
import { answerForFailure, ApiError, ErrorCodes, sendError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** Contact key of the member the bearer token belongs to. */
    memberKey: string;
    /** The session behind the bearer token. */
    access?: BearerAccess;
  }
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    public?: boolean;
  }
}

export type RouteRegistrar = (api: FastifyInstance, context: SandboxContext) => void;

/** Member key of an authenticated request (set by the bearer check). */
export const memberOf = (request: FastifyRequest) => request.memberKey;

/**
 * The REST service under its version prefix: every route checks the bearer token unless
 * it is marked public, and every refusal answers `{ ErrorCode, Message }`.
 */
export function apiPlugin(context: SandboxContext, registrars: RouteRegistrar[]) {
  return async (api: FastifyInstance) => {
    api.decorateRequest('memberKey', '');
    api.decorateRequest('access', undefined);
    api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method === 'OPTIONS' || request.routeOptions.config?.public) return;
      try {
        const access = await accessFromAuthorization(
          request.headers.authorization,
          context.tokenCheck,
        );
        const { memberKey } = access;
        const exists = context.db
          .prepare('SELECT 1 FROM members WHERE contact_key = ?')
          .get(memberKey);
        if (!exists)
          throw new ApiError(
            401,
            ErrorCodes.NotSignedIn,
            'The member of this token no longer exists.',
          );
        request.memberKey = memberKey;
        request.access = access;
      } catch (error) {
        if (error instanceof ApiError) return sendError(reply, error);
        throw error;
      }
    });

    api.setErrorHandler((error: FastifyError, _request, reply) =>
      sendError(reply, answerForFailure(error, context.config.bodyLimitBytes)),
    );

    api.setNotFoundHandler((request, reply) =>
      sendError(
        reply,
        new ApiError(
          404,
          ErrorCodes.NotFound,
          `No service at ${request.method} ${request.url.split('?')[0]}.`,
        ),
      ),
    );

    for (const register of registrars) register(api, context);
  };
}
