import { getConfigurationUrl } from '@/api/endpoints';
import { plainClient, REVOCATION_TIMEOUT_MS, revokeTokenCall } from '@/api/tokenCalls';
import { readRevocationEndpoint } from './authorizationServer';

/**
 * Revokes the member's refresh token at the community's revocation address, read
 * from its configuration document, so the token is worthless once the member has
 * signed out. True when the server confirmed it; never throws.
 */
export async function revokeRefreshToken(
  domain: string,
  clientId: string,
  refreshToken: string | undefined,
): Promise<boolean> {
  const configurationUrl = getConfigurationUrl(domain);
  if (!refreshToken || !/^https?:\/\//i.test(configurationUrl)) return false;
  let revocationUrl: string | undefined;
  try {
    const answer = await plainClient.get(configurationUrl, { timeout: REVOCATION_TIMEOUT_MS });
    revocationUrl = readRevocationEndpoint(answer.data, domain);
  } catch {
    return false;
  }
  return revocationUrl ? revokeTokenCall(revocationUrl, clientId, refreshToken) : false;
}
