import { errors, jwtVerify } from 'jose';
import { ApiError, ErrorCodes } from '../api/errors';

export interface AccessTokenCheck {
  issuer: string;
  audience: string;
  publicKey: CryptoKey;
}

/** What a valid bearer token says about its session. */
export interface BearerAccess {
  memberKey: string;
  /** The grant the token was issued under (absent in tokens from before it was named). */
  grantId?: string;
  /** Milliseconds since 1970. */
  expiresAt: number;
}

/** The claim that names the grant of an access token. */
export const GRANT_CLAIM = 'gid';

/** Gives the member key of a valid bearer token, or throws the answer to send. */
export async function memberFromAuthorization(
  header: string | undefined,
  check: AccessTokenCheck,
): Promise<string> {
  return (await accessFromAuthorization(header, check)).memberKey;
}

/** Reads a valid bearer token, or throws the answer to send. */
export async function accessFromAuthorization(
  header: string | undefined,
  check: AccessTokenCheck,
): Promise<BearerAccess> {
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
    const grantId = payload[GRANT_CLAIM];
    return {
      memberKey: payload.sub,
      grantId: typeof grantId === 'string' && grantId !== '' ? grantId : undefined,
      expiresAt: (payload.exp ?? 0) * 1000,
    };
  } catch (error) {
    if (error instanceof errors.JWTExpired) {
      throw new ApiError(401, ErrorCodes.TokenExpired, 'The access token has expired.');
    }
    throw new ApiError(401, ErrorCodes.NotSignedIn, 'The access token is not valid.');
  }
}
