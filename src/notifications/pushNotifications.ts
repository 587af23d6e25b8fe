import AsyncStorage from '@react-native-async-storage/async-storage';
import { pushClient } from '@/platform/pushClient';
import { FCM_TOKEN_KEY, registrationMarkerText } from '@/signin/userDeviceKeys';
import type { SignedOutDevice } from '@/signin/deviceUnregistration';
import { restoredStore } from '@/common/storeAccess';
import type { PushState } from './pushArrival';

// The push functions the rest of the app uses: set-up, the token and the
// registration entries, and the device's notification lists.
export {
  clearUserTenantKeys,
  closeListsOf,
  getNotificationsData,
  markAllReadInStorage,
  markReadInStorage,
  removeFromStorage,
  setNotificationsData,
  storeUserTenantKeys,
} from './notificationStore';
export { getDeviceUniqueId } from '@/platform/deviceId';

let initialised = false;

type PushHandling = typeof import('./pushHandling');
let handling: Promise<PushHandling> | undefined;

/**
 * The handling of arrived messages, taps and relay tickets, loaded with the first of
 * them (the web app fetches it when it starts to listen). A load that fails (no
 * connection) is tried again once a moment later, and again at the next need.
 */
function pushHandling(): Promise<PushHandling> {
  if (!handling) {
    const loading = import('./pushHandling').catch(
      () =>
        new Promise<PushHandling>((resolve, reject) => {
          setTimeout(() => import('./pushHandling').then(resolve, reject), RELOAD_PAUSE_MS);
        }),
    );
    handling = loading;
    loading.catch(() => {
      if (handling === loading) handling = undefined;
    });
  }
  return handling;
}
const RELOAD_PAUSE_MS = 1000;

/** Handed to the push client: the message is handled once the handling is loaded. */
const handlePushMessage = (raw: unknown): Promise<void> =>
  pushHandling().then((loaded) => loaded.handlePushMessage(raw));

/**
 * Foreground messages, the channel and the tap handler, once at the first show;
 * then the notification that launched the app, if one did.
 */
export async function initFCM(): Promise<void> {
  if (initialised) return;
  initialised = true;
  pushClient.onMessage(handlePushMessage);
  pushClient.onTokenRefresh((token) => {
    pushHandling()
      .then((loaded) => loaded.handleTokenRefresh(token))
      .catch(() => undefined);
  });
  try {
    await pushClient.createChannel();
  } catch {
    console.warn('The notification channel could not be created.');
  }
  pushClient.onNotificationTap((data) => {
    pushHandling()
      .then((loaded) => loaded.handleNotificationTap(data))
      .catch(() => undefined);
  });
  const launching = await pushClient.getInitialNotification().catch(() => undefined);
  if (launching) await pushHandling().then((loaded) => loaded.handleNotificationTap(launching));
}

/** Messages that arrive in the background or with the app closed; called at start. */
export function backgroundFCMHandler(): void {
  pushClient.setBackgroundMessageHandler(handlePushMessage);
}

/** Asks for permission to notify; the answer is not used. */
export async function requestUserPermission(): Promise<void> {
  try {
    await pushClient.requestPermission();
  } catch {
    // Without permission the in-app list still fills.
  }
}

/** The stored push token, or the client's token for this device (then stored). */
export async function getFCMToken(): Promise<string> {
  const stored = await AsyncStorage.getItem(FCM_TOKEN_KEY);
  if (stored) return stored;
  const token = await pushClient.getToken();
  await AsyncStorage.setItem(FCM_TOKEN_KEY, token);
  return token;
}

/** Keeps the token the push service gave this device in place of the old one. */
export function storePushToken(token: string): Promise<void> {
  return AsyncStorage.setItem(FCM_TOKEN_KEY, token);
}

/** The registration marker stored under the key, if any. */
export async function isUserTenantComboStored(key: string): Promise<string | undefined> {
  return (await AsyncStorage.getItem(key)) ?? undefined;
}

export function storeUserTenantCombo(token: string, key: string): Promise<void> {
  return AsyncStorage.setItem(key, registrationMarkerText(token));
}

export async function clearAppIconBadge(): Promise<void> {
  try {
    await pushClient.setBadgeCount(0);
  } catch {
    // A launcher without badges.
  }
}

/** A ticket for the relay stream, asked for with the session of the member signed in now. */
async function ticketFor(domain: string, token: string): Promise<string | undefined | null> {
  const { auth } = (await restoredStore<PushState>()).getState();
  // Another community (or none) since: this stream is over.
  if (auth.domain !== domain) return null;
  const { askStreamTicket } = await pushHandling();
  return askStreamTicket(
    { domain, accessToken: auth.accessToken ?? undefined, endpoints: auth.endpoints },
    token,
  );
}

/** Messages of the registered token start to arrive (the web app opens the relay). */
export function listenForPushMessages(domain: string | undefined, token: string): void {
  if (!domain || !token) return;
  // Fetched now, so that the first message does not wait for it.
  pushHandling().catch(() => undefined);
  pushClient.connect(domain, token, () => ticketFor(domain, token));
}

/** No more messages reach the app (the member is signing out). */
export function stopPushMessages(): void {
  pushClient.disconnect();
}

/** The web app's relay after a restart: the token stored at the last registration. */
export async function resumePushMessages(domain: string | undefined): Promise<void> {
  const token = await AsyncStorage.getItem(FCM_TOKEN_KEY);
  if (token) listenForPushMessages(domain, token);
}

/**
 * The community lets this device go for the member who signs out (with the push
 * handling's script, as a rule fetched already when the app started to listen).
 * True when the community confirmed it; never throws.
 */
export function unregisterThisDevice(device: SignedOutDevice): Promise<boolean> {
  return pushHandling().then(
    (loaded) => loaded.unregisterDevice(device),
    () => false,
  );
}
