import type { FastifyReply } from 'fastify';

/** The error codes of the REST service's `{ ErrorCode, Message }` answers. */
export const ErrorCodes = {
  InvalidRequest: 10,
  /** The access token has expired: the client refreshes it and repeats the call. */
  TokenExpired: 20,
  NotSignedIn: 21,
  Forbidden: 30,
  NotFound: 40,
  Conflict: 41,
  ServerError: 50,
} as const;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) =>
  new ApiError(400, ErrorCodes.InvalidRequest, message);
export const notFound = (message: string) => new ApiError(404, ErrorCodes.NotFound, message);
export const forbidden = (message: string) => new ApiError(403, ErrorCodes.Forbidden, message);

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply.status(error.status).send({ ErrorCode: error.errorCode, Message: error.message });
}
