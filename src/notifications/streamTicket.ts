import { getUrls } from '@/api/endpoints';
import { request } from '@/api/httpClient';
import { isRequestValid, postRequestBundle } from '@/api/requestBundles';

/** The part of the app's state a stream ticket is asked for with. */
export interface TicketAccess {
  domain: string;
  accessToken?: string;
  endpoints?: { getPushStreamTicket?: string };
}

/**
 * Asks the community for a one-time ticket for this device's relay stream, with
 * the member's bearer token (renewed first when it is about to expire). Gives
 * the ticket; nothing when no answer came or the service failed (asked again
 * later); null when the member is signed out or the service refused (the
 * session ended, the token is not this member's).
 */
export async function askStreamTicket(
  access: TicketAccess,
  pushToken: string,
): Promise<string | undefined | null> {
  if (!access.accessToken || !access.domain) return null;
  const address =
    access.endpoints?.getPushStreamTicket ?? getUrls(access.domain).getPushStreamTicket;
  const result = await request(
    postRequestBundle(access.accessToken, address, { Token: pushToken }),
  );
  if (isRequestValid(result)) {
    const ticket = (result.data as { Ticket?: unknown } | undefined)?.Ticket;
    return typeof ticket === 'string' && ticket !== '' ? ticket : undefined;
  }
  const { status } = result;
  return status === 0 || status === 408 || status === 429 || status >= 500 ? undefined : null;
}
