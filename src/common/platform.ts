import { Dimensions, Platform } from 'react-native';
import { PermissionsAndroid } from './androidPermissions';

// Platform facts, fixed once when the app starts.

/** The device runs iOS. */
export const isIos: boolean = Platform.OS === 'ios';

/** The platform's name as React Native reports it. */
export type DeviceOS = typeof Platform.OS;

/**
 * The platform name sent as `Platform` when the device registers for push:
 * "android" or "ios" on devices. The web build reports (and registers as) "web".
 */
export const deviceOS: DeviceOS = Platform.OS;

const windowAtStart = Dimensions.get('window');

/** Width of the app window at start. */
export const screenWidth: number = windowAtStart.width;

/** Height of the app window at start. */
export const screenHeight: number = windowAtStart.height;

/**
 * Makes sure the app may read and write external storage before the attachment
 * picker opens. Only Android asks; every other platform answers true at once.
 * When either permission is missing both are asked for in one request, and the
 * answer is true only when both come back granted. A failing platform call gives
 * false, so the picker simply stays closed.
 */
export async function requestStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return true;
  }
  const read = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  const write = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  try {
    const [canRead, canWrite] = await Promise.all([
      PermissionsAndroid.check(read),
      PermissionsAndroid.check(write),
    ]);
    if (canRead && canWrite) {
      return true;
    }
    const answers = await PermissionsAndroid.requestMultiple([read, write]);
    const granted = PermissionsAndroid.RESULTS.GRANTED;
    return answers[read] === granted && answers[write] === granted;
  } catch {
    return false;
  }
}
