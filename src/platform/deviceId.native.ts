import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { storedRandomId } from './storedRandomId';

const FALLBACK_KEY = 'deviceUniqueId';

/** The Android id or the iOS vendor id; a kept random id where neither is given. */
export async function getDeviceUniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') {
      const id = Application.getAndroidId();
      if (id) return id;
    } else if (Platform.OS === 'ios') {
      const id = await Application.getIosIdForVendorAsync();
      if (id) return id;
    }
  } catch {
    // Fall through to the kept random id.
  }
  return storedRandomId(FALLBACK_KEY);
}
