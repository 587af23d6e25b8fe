// Test helper: the Directory tab's stack inside a real navigation container and the
// app's real store, with the routes its screens lead to as placeholders.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppStore } from '@/app/store';
import { createTestStore, renderWithAppStore } from '@test/store';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigationRef } from '@/navigation/navigationService';
import { userLoaded } from '@/signin/userSlice';
import { Connections } from '@/connections/screens/Connections';
import { ConnectionsSearch } from '@/connections/screens/ConnectionsSearch';

const Outer = createNativeStackNavigator();
const Tab = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

export const OWN_KEY = 'me-1';

/** Renders the Directory tab for the signed-in member `OWN_KEY`; `seed` fills the store first. */
export async function renderDirectory(seed?: (store: AppStore) => void): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch(userLoaded({ ContactKey: OWN_KEY }));
  seed?.(store);
  function DirectoryStack() {
    return (
      <Tab.Navigator screenOptions={noHeader}>
        <Tab.Screen name="Connections" component={Connections} />
        <Tab.Screen name="ConnectionsSearch" component={ConnectionsSearch} />
      </Tab.Navigator>
    );
  }
  await renderWithAppStore(
    <NavigationContainer ref={navigationRef}>
      <Outer.Navigator screenOptions={noHeader}>
        <Outer.Screen name="Directory" component={DirectoryStack} />
        {['Home', 'ConnectionProfile', 'Messages'].map((name) => (
          <Outer.Screen key={name} name={name} component={EmptyScreen} />
        ))}
      </Outer.Navigator>
    </NavigationContainer>,
    store,
  );
  return store;
}

/** The route the container shows now, with its parameters. */
export const currentRoute = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
