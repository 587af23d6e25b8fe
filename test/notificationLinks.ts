// Test fixture: the routes the app's notification links lead to, nested as in the app,
// and the device list of notifications of the member signed in last.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';
import { DEEPLINK_PREFIX } from '@/api/runtimeConfig';
import type { NotificationEntry } from '@/signin/userTypes';
import { standIns, type Routes } from './renderInStack';

export const MEMBER_KEY = 'alice-1';
export const TENANT_KEY = 'tenant-1';
const LIST_KEY = `NotificationDB|${MEMBER_KEY}|${TENANT_KEY}`;

/** An address with the app's link prefix. */
export const appLink = (path: string) => `${DEEPLINK_PREFIX ?? ''}${path}`;

/** The member's device list as stored now. */
export async function storedList(): Promise<NotificationEntry[]> {
  return JSON.parse((await AsyncStorage.getItem(LIST_KEY)) ?? '[]') as NotificationEntry[];
}

/** Replaces the member's device list. */
export const storeList = (list: NotificationEntry[]) =>
  AsyncStorage.setItem(LIST_KEY, JSON.stringify(list));

/** The device of `MEMBER_KEY`, signed in last, holding `list` as its notifications. */
export async function deviceWithList(list: NotificationEntry[]): Promise<void> {
  await AsyncStorage.multiSet([
    ['lastActiveUserKey', MEMBER_KEY],
    ['lastActiveTenantKey', TENANT_KEY],
  ]);
  await storeList(list);
}

/**
 * `Screen` as the first route (named `name`, in a stack of its own) beside the
 * stand-ins of the item, message, profile and (unless it is that) Notifications screens.
 */
export function linkRoutes(name: string, Screen: ComponentType<object>): Routes {
  return {
    ModalStackScreens: {
      HomeStackScreens: {
        [`${name}Stack`]: { [name]: Screen },
        ...standIns('Home', 'ConnectionProfile'),
        Messages: standIns('MessageDetails'),
        FeedDetailsStack: standIns('FeedDetails'),
        ...(name === 'Notifications' ? {} : standIns('Notifications')),
      },
    },
  };
}
