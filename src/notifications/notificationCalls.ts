import { getUrls } from '@/api/endpoints';
import { postCall } from '@/api/serviceCall';

/**
 * A one-time ticket for this device's relay stream; the ticket, or nothing when the
 * answer holds none. The address is the community's own when its table lacks it.
 */
export const getStreamTicket = (domain: string, pushToken: string) =>
  postCall(
    (endpoints) => endpoints.getPushStreamTicket ?? getUrls(domain).getPushStreamTicket,
    { Token: pushToken },
    (data) => {
      const ticket = (data as { Ticket?: unknown } | null | undefined)?.Ticket;
      return typeof ticket === 'string' && ticket !== '' ? ticket : undefined;
    },
  );
