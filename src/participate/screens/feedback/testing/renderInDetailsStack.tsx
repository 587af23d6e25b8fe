// Test helper: a composing screen opened over a details screen, inside a real
// navigation container and the app's real store.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { AppStore } from '@/app/store';
import { createTestStore, renderWithAppStore } from '@test/store';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigationRef } from '@/navigation/navigationService';

const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

/** Renders `screen` as the route `name` with `params`, above an empty details screen. */
export async function renderInDetailsStack(
  name: 'PostFeedback' | 'EditPost',
  screen: ComponentType,
  params: object,
  seed?: (store: AppStore) => void,
) {
  const store = await createTestStore();
  seed?.(store);
  const result = await renderWithAppStore(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'FeedDetails' }, { name, params }] }}
    >
      <Stack.Navigator screenOptions={noHeader}>
        <Stack.Screen name="FeedDetails" component={EmptyScreen} />
        <Stack.Screen name={name} component={screen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  return result;
}

/** The route shown now. */
export const shownRoute = () => navigationRef.getCurrentRoute()?.name;
