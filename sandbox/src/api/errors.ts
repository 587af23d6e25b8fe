import type { FastifyError, FastifyReply } from 'fastify';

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

const sizeText = (bytes: number) => (bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} bytes`);

/**
 * The answer to a failure raised while handling a request: refusals keep their status,
 * a body over the size limit is 413, anything unexpected is 500.
 */
export function answerForFailure(error: FastifyError, bodyLimitBytes: number): ApiError {
  if (error instanceof ApiError) return error;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
    return new ApiError(
      413,
      ErrorCodes.InvalidRequest,
      `The request body is larger than ${sizeText(bodyLimitBytes)}.`,
    );
  }
  if (error.validation || (error.statusCode && error.statusCode < 500)) {
    return new ApiError(error.statusCode ?? 400, ErrorCodes.InvalidRequest, error.message);
  }
  console.error('sandbox: request failed', error);
  return new ApiError(500, ErrorCodes.ServerError, 'The service could not handle the request.');
}
