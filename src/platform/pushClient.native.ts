/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { readBuildExtra } from './buildExtra';
import { storedRandomId } from './storedRandomId';
import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_CHANNEL_NAME,
  type LocalNotification,
  type NotificationTapHandler,
  type PushClient,
  type PushMessageHandler,
} from './pushClient.types';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type NotifeeModule = typeof import('@notifee/react-native');

/**
 * Push needs the deployment's Firebase files at build time; a build made without
 * them (development, the sandbox, CI) has no push service to talk to, so every
 * call below does nothing there and the native modules are never loaded.
 */
export const pushEnabled = readBuildExtra().pushEnabled === true;
/** Where a build without push keeps the token it registers with. */
const STAND_IN_KEY = 'pushTokenStandIn';

let reported = false;
function reportSwitchedOff(): void {
  if (reported) return;
  reported = true;
  // Every test run is such a build: the line would only be noise there.
  if (process.env.NODE_ENV === 'test') return;
  console.warn('Push notifications are switched off: this build was made without Firebase files.');
}

let modules: { messaging: MessagingModule; notifee: NotifeeModule } | undefined;
function native() {
  if (!modules) {
    modules = {
      messaging: require('@react-native-firebase/messaging') as MessagingModule,
      notifee: require('@notifee/react-native') as NotifeeModule,
    };
  }
  return modules;
}

const client = () => native().messaging.getMessaging();
const notifee = () => native().notifee.default;

// Taps can come in before the app has a handler for them (the background event
// fires in a headless start); they wait here for it.
let tapHandler: NotificationTapHandler | undefined;
const pendingTaps: Record<string, unknown>[] = [];
function deliverTap(data: Record<string, unknown> | undefined): void {
  if (!data) return;
  if (tapHandler) tapHandler(data);
  else pendingTaps.push(data);
}

function pressedData(event: { type: number; detail: { notification?: { data?: unknown } } }) {
  const { EventType } = native().notifee;
  if (event.type !== EventType.PRESS) return undefined;
  const data = event.detail.notification?.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

const switchedOff: PushClient = {
  enabled: false,
  requestPermission: async () => reportSwitchedOff(),
  // The device is still registered with the community (with a token of its own
  // that no push service knows), so that sign-in runs the same path everywhere.
  getToken: () => {
    reportSwitchedOff();
    return storedRandomId(STAND_IN_KEY, 32);
  },
  async renewToken() {
    await AsyncStorage.removeItem(STAND_IN_KEY);
    return storedRandomId(STAND_IN_KEY, 32);
  },
  onTokenRefresh: () => () => undefined,
  onMessage: () => {
    reportSwitchedOff();
    return () => undefined;
  },
  setBackgroundMessageHandler: () => reportSwitchedOff(),
  createChannel: async () => undefined,
  displayNotification: async () => undefined,
  onNotificationTap: () => () => undefined,
  getInitialNotification: async () => undefined,
  setBadgeCount: async () => undefined,
  connect: () => undefined,
  disconnect: () => undefined,
};

const switchedOn: PushClient = {
  enabled: true,
  async requestPermission() {
    const { requestPermission } = native().messaging;
    await requestPermission(client());
    // Android 13 and later ask for the notification permission as well.
    await notifee().requestPermission();
  },
  getToken: () => native().messaging.getToken(client()),
  onTokenRefresh(handler: (token: string) => void) {
    return native().messaging.onTokenRefresh(client(), (token) => {
      if (typeof token === 'string' && token) handler(token);
    });
  },
  onMessage(handler: PushMessageHandler) {
    return native().messaging.onMessage(client(), (message) => {
      handler(message).catch(() => undefined);
    });
  },
  setBackgroundMessageHandler(handler: PushMessageHandler) {
    native().messaging.setBackgroundMessageHandler(client(), handler);
    notifee().onBackgroundEvent(async (event) => deliverTap(pressedData(event)));
  },
  async createChannel() {
    if (Platform.OS !== 'android') return;
    await notifee().createChannel({
      id: NOTIFICATION_CHANNEL_ID,
      name: NOTIFICATION_CHANNEL_NAME,
      sound: undefined,
      vibration: true,
    });
  },
  async displayNotification({ title, body, data }: LocalNotification) {
    await notifee().displayNotification({
      title,
      body,
      data,
      android: {
        channelId: NOTIFICATION_CHANNEL_ID,
        badgeCount: 1,
        pressAction: { id: 'default' },
      },
      ios: { badgeCount: 1, sound: undefined },
    });
  },
  onNotificationTap(handler: NotificationTapHandler) {
    tapHandler = handler;
    for (const data of pendingTaps.splice(0)) handler(data);
    const stop = notifee().onForegroundEvent((event) => deliverTap(pressedData(event)));
    return () => {
      stop();
      if (tapHandler === handler) tapHandler = undefined;
    };
  },
  async getInitialNotification() {
    const initial = await notifee().getInitialNotification();
    const data = initial?.notification.data;
    return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
  },
  setBadgeCount: (count: number) => notifee().setBadgeCount(count),
  connect: () => undefined,
  disconnect: () => undefined,
};

export const pushClient: PushClient = pushEnabled ? switchedOn : switchedOff;
