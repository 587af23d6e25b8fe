/*
 * Turns an Authorization header into a member key by verifying the token's signature, issuer,
 * audience and type against the given check, without a database lookup. Failures to do so leave as
 * a 401 ApiError.
 */
import { errors, jwtVerify } from 'jose';
import { ApiError, ErrorCodes } from '../api/errors';

export interface AccessTokenCheck {
  issuer: string;
  audience: string;
  publicKey: CryptoKey;
}

/** Gives the member key of a valid bearer token, or throws the answer to send. */
export async function memberFromAuthorization(
  header: string | undefined,
  check: AccessTokenCheck,
): Promise<string> {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  if (!match) {
    throw new ApiError(
      401,
      ErrorCodes.NotSignedIn,
      'Sign in first: the request carries no bearer token.',
    );
  }
  try {
    const { payload } = await jwtVerify(match[1], check.publicKey, {
      issuer: check.issuer,
      audience: check.audience,
      algorithms: ['ES256'],
      typ: 'at+jwt',
    });
    if (typeof payload.sub !== 'string' || payload.sub === '')
      throw new errors.JWTInvalid('no subject');
    return payload.sub;
  } catch (error) {
    // Expiry has its own code so that a client can tell it from a broken token. The missing
    // subject thrown above falls through to the general answer.
    if (error instanceof errors.JWTExpired) {
      throw new ApiError(401, ErrorCodes.TokenExpired, 'The access token has expired.');
    }
    throw new ApiError(401, ErrorCodes.NotSignedIn, 'The access token is not valid.');
  }
}
