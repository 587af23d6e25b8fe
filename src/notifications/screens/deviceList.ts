import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NotificationEntry } from '../../signin/userTypes';

// The device list of the member and community signed in last, as the screen reads
// and writes it. Stand-in until the push store's own functions are merged.

async function listKey(): Promise<string | undefined> {
  const pairs = await AsyncStorage.multiGet(['lastActiveUserKey', 'lastActiveTenantKey']);
  const [user, tenant] = pairs.map(([, value]) => value);
  return user && tenant ? `NotificationDB|${user}|${tenant}` : undefined;
}

export async function getNotificationsData(): Promise<NotificationEntry[]> {
  const key = await listKey();
  if (!key) return [];
  const text = await AsyncStorage.getItem(key);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as NotificationEntry[]) : [];
  } catch {
    return [];
  }
}

export async function setNotificationsData(list: NotificationEntry[]): Promise<void> {
  const key = await listKey();
  if (key) await AsyncStorage.setItem(key, JSON.stringify(list));
}

export async function clearAppIconBadge(): Promise<void> {}

/** Applies a change to the device list as it is now and writes the result back. */
export async function changeNotificationsData(
  change: (list: NotificationEntry[]) => NotificationEntry[],
): Promise<void> {
  const key = await listKey();
  if (!key) return;
  await setNotificationsData(change(await getNotificationsData()));
}
