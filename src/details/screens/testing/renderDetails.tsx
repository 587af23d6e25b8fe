// Test helper: a details screen inside a real navigation container and the app's
// real store, with its neighbouring routes as placeholders.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { AppStore } from '@/app/store';
import { createTestStore, renderWithAppStore } from '@test/store';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigationRef } from '@/navigation/navigationService';
import type { FeedDetailsParams } from '@/navigation/paramList';
import { FeedDetails } from '@/details/screens/FeedDetails';

const Outer = createNativeStackNavigator();
const Details = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

/** Routes a details screen navigates to, beside its own stack. */
const OTHER_ROUTES = ['Messages', 'ConnectionProfile', 'MyProfileStack', 'Home'];

/**
 * Renders the details screen for the parameters; `seed` fills the store first
 * (the screen's own loads then find no community to ask and change nothing).
 */
export async function renderDetails(params: FeedDetailsParams, seed?: (store: AppStore) => void) {
  const store = await createTestStore();
  seed?.(store);
  function DetailsStack() {
    return (
      <Details.Navigator screenOptions={noHeader}>
        <Details.Screen name="FeedDetails" component={FeedDetails} initialParams={params} />
        <Details.Screen name="PostFeedback" component={EmptyScreen} />
        <Details.Screen name="EditPost" component={EmptyScreen} />
      </Details.Navigator>
    );
  }
  const result = await renderWithAppStore(
    <NavigationContainer ref={navigationRef}>
      <Outer.Navigator screenOptions={noHeader}>
        <Outer.Screen name="FeedDetailsStack" component={DetailsStack} />
        {OTHER_ROUTES.map((name) => (
          <Outer.Screen key={name} name={name} component={EmptyScreen} />
        ))}
      </Outer.Navigator>
    </NavigationContainer>,
    store,
  );
  // The body's first load runs its workflow; let it finish.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return result;
}

/** The route the container shows now, with its parameters. */
export function currentRoute(): { name: string; params?: object } | undefined {
  return navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
}
