import { DEEPLINK_AUTHORIZE, VERIFICATION_PARAMS } from '@/api/runtimeConfig';

/**
 * The query of the authorisation request: client, redirect address and code
 * challenge, then the configuration's extra parameters unchanged. Nothing is
 * percent-encoded: the client identifier and the challenge are letters, digits,
 * "-" and "_", and the redirect address must match the registered one exactly.
 */
export function getVerificationParams(
  clientId: string,
  codeChallenge: string,
  redirectUri: string | undefined = DEEPLINK_AUTHORIZE,
  extraParams: string | undefined = VERIFICATION_PARAMS,
): string {
  return `?client_id=${clientId}&redirect_uri=${redirectUri ?? ''}&code_challenge=${codeChallenge}${extraParams ?? ''}`;
}
