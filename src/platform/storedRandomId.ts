import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomHex } from './randomId';

/** A random identifier made once and then kept in the device's key-value store. */
export async function storedRandomId(key: string, bytes = 16): Promise<string> {
  const stored = await AsyncStorage.getItem(key);
  if (stored) return stored;
  const made = randomHex(bytes);
  await AsyncStorage.setItem(key, made);
  return made;
}
