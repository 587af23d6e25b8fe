import { getStandInPushToken } from './pushTokenStandIn';

/** The push messaging client's token for this device. */
export function getPushToken(): Promise<string> {
  return getStandInPushToken();
}
