import { storedRandomId } from './storedRandomId';

/**
 * Until the push messaging client is wired in, the device's push token is a
 * random token kept in the key-value store, so that registration runs end to end.
 */
export function getStandInPushToken(): Promise<string> {
  return storedRandomId('pushTokenStandIn', 32);
}
