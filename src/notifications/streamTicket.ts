import { request } from '@/api/httpClient';
import { isRequestValid } from '@/api/requestBundles';
import { getStreamTicket } from './notificationCalls';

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
  const ticket = getStreamTicket(access.domain, pushToken);
  const result = await request(
    ticket.bundle({ token: access.accessToken, endpoints: access.endpoints ?? {} }),
  );
  if (isRequestValid(result)) return ticket.read(result.data);
  const { status } = result;
  return status === 0 || status === 408 || status === 429 || status >= 500 ? undefined : null;
}
