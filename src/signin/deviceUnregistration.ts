import AsyncStorage from '@react-native-async-storage/async-storage';
import { getUrls, withQueryValue } from '@/api/endpoints';
import { plainClient, REVOCATION_TIMEOUT_MS } from '@/api/tokenCalls';
import { getHeaders } from '@/api/requestBundles';
import { getDeviceUniqueId } from '@/platform/deviceId';
import { registrationMarkerKey } from './userDeviceKeys';

export interface SignedOutDevice {
  domain: string;
  accessToken?: string;
  endpoints?: { removeFCMTokenUrl?: string };
  memberKey?: string;
  tenantKey?: string;
}

/**
 * Tells the community that this device no longer receives the member's push
 * messages, with the bearer token the member held (sent as it is: a renewal at
 * sign-out could end in another sign-out). Once the community has let the device
 * go, the member's registration marker goes too, so that their next sign-in
 * registers the device again. True when the community confirmed it; never throws.
 */
export async function unregisterDevice(device: SignedOutDevice): Promise<boolean> {
  if (!device.accessToken || !device.domain) return false;
  try {
    const deviceId = await getDeviceUniqueId();
    const base = device.endpoints?.removeFCMTokenUrl ?? getUrls(device.domain).removeFCMTokenUrl;
    if (!/^https?:\/\//i.test(base)) return false;
    await plainClient.delete(withQueryValue(base, deviceId), {
      headers: getHeaders(device.accessToken),
      timeout: REVOCATION_TIMEOUT_MS,
    });
    if (device.memberKey)
      await AsyncStorage.removeItem(
        registrationMarkerKey(device.memberKey, device.tenantKey ?? ''),
      );
    return true;
  } catch {
    return false;
  }
}
