import { getUrls } from '@/api/endpoints';
import { serviceCall } from '@/api/serviceCall';

/**
 * A one-time ticket for this device's relay stream; the ticket, or nothing when the
 * answer holds none. The address is the community's own when its table lacks it.
 */
export function getStreamTicket(domain: string, pushToken: string) {
  return serviceCall(
    'POST',
    (endpoints) => endpoints.getPushStreamTicket ?? getUrls(domain).getPushStreamTicket,
    (data) => {
      const ticket = (data as { Ticket?: unknown } | null | undefined)?.Ticket;
      return typeof ticket === 'string' && ticket !== '' ? ticket : undefined;
    },
    { Token: pushToken },
  );
}
