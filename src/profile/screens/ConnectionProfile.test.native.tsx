/*
 * Mounts the profile screen in a real stack navigator and checks what it draws, where a press
 * leads and what it clears. The tests put data in by dispatching the connections slice's actions
 * instead of answering service calls, then read the rendered rows, the current route or the store.
 * Each one starts with renderProfile, which leaves the screen settled with the contributions tab
 * open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '@/app/store';
import { createTestStore, renderWithAppStore } from '@test/store';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigate, navigationRef } from '@/navigation/navigationService';
import { ConnectionProfile } from './ConnectionProfile';
import { loadConnectionContributions, loadConnectionProfile } from '@/connections/connectionsSlice';

const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

/**
 * Title and marker derive from the key: item('a') has the title "Title a" and the marker "m-a".
 */
const item = (key: string, status = 'published'): ServiceFeedRecord => ({
  ItemKey: key,
  ItemType: 'MessagePost',
  Title: `Title ${key}`,
  PublicationStatus: status,
  Marker: `m-${key}`,
});

// Past the longest screen transition: the screen's loads have started (and, with no
// community signed in, ended).
const afterTransition = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 700)));

/** Dispatches and lets the lists finish the layout the change starts. */
async function dispatchNow(store: AppStore, action: Parameters<AppStore['dispatch']>[0]) {
  // Waiting one animation frame inside act lets the updates that follow the dispatch be applied
  // before a test looks at the rows.
  await act(async () => {
    store.dispatch(action);
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });
}

async function renderProfile(userKey: string): Promise<AppStore> {
  const store = await createTestStore();
  // The two empty screens are only places to go: one for an opened contribution, the other for
  // taking the focus away. The shared reference lets the tests read the route from outside the
  // tree.
  await renderWithAppStore(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={noHeader}>
        <Stack.Screen
          name="ConnectionProfile"
          component={ConnectionProfile}
          initialParams={{ userKey }}
        />
        <Stack.Screen name="FeedDetailsStack" component={EmptyScreen} />
        <Stack.Screen name="Messages" component={EmptyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  // The profile goes in only after the screen's own loads have ended, so they cannot change it
  // afterwards. Its key equals the route's userKey, which makes it the member on screen.
  await afterTransition();
  await dispatchNow(store, loadConnectionProfile({ ContactKey: userKey, DisplayName: 'Ann Lee' }));
  await fireEvent.press(screen.getByTestId('tabContributions'));
  return store;
}

/**
 * The query gives an empty list when nothing matches, where a "get" query would throw, so "no
 * rows" can be checked as well. The ids come in drawing order.
 */
const shownKeys = () =>
  screen.queryAllByTestId(/^contribution_/).map((node) => String(node.props.testID));

describe('ConnectionProfile', () => {
  it("draws only the contributions of the member on screen, never another member's", async () => {
    const store = await renderProfile('K1');
    expect(screen.getByTestId('profileName')).toHaveTextContent('Ann Lee');
    // Stands for a reply about K2 that arrives while K1 is on screen; the key given with the list
    // tells whose it is.
    await dispatchNow(store, loadConnectionContributions([item('theirs')], 'K2'));
    expect(shownKeys()).toEqual([]);
    await dispatchNow(store, loadConnectionContributions([item('a'), item('b')], 'K1'));
    expect(shownKeys()).toEqual(['contribution_a', 'contribution_b']);
  });

  it('opens a published contribution with the way back, and a draft not at all', async () => {
    const store = await renderProfile('K1');
    await dispatchNow(
      store,
      loadConnectionContributions([item('draft', 'draft'), item('p')], 'K1'),
    );
    // The draft is pressed first, while the profile is still the current route; after the
    // published one opens, the check would prove nothing.
    await fireEvent.press(screen.getByTestId('contribution_draft'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ConnectionProfile');
    await fireEvent.press(screen.getByTestId('contribution_p'));
    // The details screen sits in a nested stack, so its own params are one level down. Other
    // fields of the route, such as its generated key, are ignored.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'FeedDetailsStack',
      params: { screen: 'FeedDetails', params: { itemKey: 'p', gotoPrevScreen: true } },
    });
  });

  it('clears the profile and its contributions when the screen loses focus', async () => {
    const store = await renderProfile('K1');
    await dispatchNow(store, loadConnectionContributions([item('a')], 'K1'));
    // Going to another screen of the same stack takes the focus from the profile, and that alone
    // has to empty all three parts of the store.
    await act(() => navigate('Messages'));
    const held = store.getState().connections;
    expect(held.connectionProfile).toBeNull();
    expect(held.connectionContributions).toEqual([]);
    expect(held.connectionCommunities).toEqual([]);
  });
});
