// Test helper: a screen inside the routes the app's notification links lead to,
// nested as in the app, with the app's real store and a device list of the member
// signed in last.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DEEPLINK_PREFIX } from '@/api/runtimeConfig';
import type { AppStore } from '@/app/store';
import { createTestStore, renderWithAppStore } from '@/../test/store';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigationRef } from '@/navigation/navigationService';
import type { NotificationEntry } from '@/signin/userTypes';

export const MEMBER_KEY = 'alice-1';
export const TENANT_KEY = 'tenant-1';
const LIST_KEY = `NotificationDB|${MEMBER_KEY}|${TENANT_KEY}`;

/** An address with the app's link prefix. */
export const appLink = (path: string) => `${DEEPLINK_PREFIX ?? ''}${path}`;

const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

const standIn = (name: string): [string, ComponentType<object>] => [name, EmptyScreen];

function stack(routes: [string, ComponentType<object>][]) {
  return function Routes() {
    return (
      <Stack.Navigator screenOptions={noHeader}>
        {routes.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}

/** The member's device list as stored now. */
export async function storedList(): Promise<NotificationEntry[]> {
  return JSON.parse((await AsyncStorage.getItem(LIST_KEY)) ?? '[]') as NotificationEntry[];
}

/** Replaces the member's device list. */
export const storeList = (list: NotificationEntry[]) =>
  AsyncStorage.setItem(LIST_KEY, JSON.stringify(list));

/**
 * Renders `Screen` as the first route (named `name`) beside the stand-ins of the
 * item, message, profile and (unless it is that) Notifications screens, after
 * storing `list` as the device list.
 */
export async function renderInRoutes(
  name: string,
  Screen: ComponentType<object>,
  list: NotificationEntry[],
  store?: AppStore,
): Promise<AppStore> {
  const appStore = store ?? (await createTestStore());
  await AsyncStorage.multiSet([
    ['lastActiveUserKey', MEMBER_KEY],
    ['lastActiveTenantKey', TENANT_KEY],
  ]);
  await storeList(list);
  const Home = stack([
    [`${name}Stack`, stack([[name, Screen]])],
    ['Home', EmptyScreen],
    ['ConnectionProfile', EmptyScreen],
    ['Messages', stack([['MessageDetails', EmptyScreen]])],
    ['FeedDetailsStack', stack([['FeedDetails', EmptyScreen]])],
    ...(name === 'Notifications' ? [] : [standIn('Notifications')]),
  ]);
  const Root = stack([['ModalStackScreens', stack([['HomeStackScreens', Home]])]]);
  await renderWithAppStore(
    <NavigationContainer ref={navigationRef}>
      <Root />
    </NavigationContainer>,
    appStore,
  );
  await act(async () => {});
  return appStore;
}

/** The route the container shows now, with its parameters. */
export const currentRoute = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;

/** Lets queued storage work and the redraws after it finish. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
