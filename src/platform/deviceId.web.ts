import { storedRandomId } from './storedRandomId';

/** A browser has no device id: a random id kept in local storage stands for it. */
export function getDeviceUniqueId(): Promise<string> {
  return storedRandomId('deviceUniqueId');
}
