// Test helper: the messages stack inside a real navigation container and the app's
// real store (with no community signed in, the screens' loads change nothing), with
// the routes its screens lead to as placeholders.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { AppStore } from '@/app/store';
import { createTestStore, renderWithAppStore } from '@/app/testSupport';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigationRef } from '@/navigation/navigationService';
import type { MessagesStackParamList } from '@/navigation/paramList';
import { Message } from '@/messages/screens/Message';
import { MessageDetails } from '@/navigation/composeScreens';
import { NewMessage } from '@/messages/screens/NewMessage';

const Outer = createNativeStackNavigator();
const Stack = createNativeStackNavigator<MessagesStackParamList>();
const noHeader = { headerShown: false } as const;

type First = keyof MessagesStackParamList;

/** Renders the stack opened on `first` (beneath it a placeholder "Home"); `seed` fills the store first. */
export async function renderMessages<R extends First>(
  first: R,
  params?: MessagesStackParamList[R],
  seed?: (store: AppStore) => void,
): Promise<AppStore> {
  const store = await createTestStore();
  seed?.(store);
  function MessagesStack() {
    return (
      <Stack.Navigator screenOptions={noHeader} initialRouteName={first}>
        <Stack.Screen name="Message" component={Message} />
        <Stack.Screen
          name="MessageDetails"
          component={MessageDetails}
          initialParams={first === 'MessageDetails' ? (params as object) : undefined}
        />
        <Stack.Screen
          name="NewMessage"
          component={NewMessage}
          initialParams={first === 'NewMessage' ? (params as object) : undefined}
        />
      </Stack.Navigator>
    );
  }
  await renderWithAppStore(
    <NavigationContainer ref={navigationRef}>
      <Outer.Navigator screenOptions={noHeader}>
        <Outer.Screen name="Home" component={EmptyScreen} />
        <Outer.Screen name="Messages" component={MessagesStack} />
        <Outer.Screen name="ConnectionProfile" component={EmptyScreen} />
      </Outer.Navigator>
    </NavigationContainer>,
    store,
  );
  await act(async () => {
    navigationRef.navigate('Messages' as never);
  });
  return store;
}

/** Lets the workflows started by the last step run (and, with no community, end). */
export const settle = (ms = 0) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The route the container shows now, with its parameters. */
export const currentRoute = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
