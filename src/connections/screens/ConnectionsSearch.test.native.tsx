/*
 * Opens the search results on top of the directory and checks the rows, the places they lead to
 * and the clean-up on closing. openResults signs the member in and navigates with the term "ch";
 * answer then puts results straight into the store, in place of a reply to the search. Cases that
 * need rows therefore call openResults first and answer second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '@/app/store';
import { goBack, navigate } from '@/navigation/navigationService';
import type { ContactRecord } from '@/connections/connectionTypes';
import { loadConnectionsSearch } from '@/connections/connectionsSlice';
import { userLoaded } from '@/signin/userSlice';
import { currentRoute, renderInStack, standIns } from '@test/renderInStack';
import { Connections } from './Connections';
import { ConnectionsSearch } from './ConnectionsSearch';

const OWN_KEY = 'me-1';

/** The Directory tab's stack, with the routes its screens lead to as placeholders. */
const ROUTES = {
  Directory: { Connections, ConnectionsSearch },
  ...standIns('Home', 'ConnectionProfile', 'Messages'),
};

/**
 * Carries the signed-in member's own key, so the results can include the member themself.
 */
const me: ContactRecord = {
  ContactKey: OWN_KEY,
  DisplayName: 'Ben Okafor',
  EmailAddress: 'b@x.org',
};
const chen: ContactRecord = {
  ContactKey: 'chen-1',
  DisplayName: 'Chen Li',
  EmailAddress: 'c@x.org',
};

/** The results screen opened from the directory. */
async function openResults(): Promise<AppStore> {
  const { store } = await renderInStack({
    screens: ROUTES,
    seed: (store) => {
      store.dispatch(userLoaded({ ContactKey: OWN_KEY }));
    },
  });
  // The results are reached by navigating from the directory rather than rendered first, which
  // gives goBack a screen to return to.
  await act(() => navigate('ConnectionsSearch', { searchTerm: 'ch' }));
  return store;
}

const answer = async (store: AppStore, results: ContactRecord[]) =>
  act(() => {
    store.dispatch(loadConnectionsSearch(results));
  });

/**
 * Row IDs begin with the contact key, as in "chen-1_row_items_SearchConnections", so the pattern
 * matches the ending alone. The query gives an empty array when there are no rows, which lets a
 * case assert a length of 0.
 */
const rows = () => screen.queryAllByTestId(/_row_items_SearchConnections$/);

describe('ConnectionsSearch', () => {
  it('starts from the search text and shows nothing before the first answer', async () => {
    await openResults();
    expect(screen.getByTestId('searchInput_SearchConnections')).toHaveDisplayValue('ch');
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('No results found')).not.toBeOnTheScreen();
  });

  it('says so when the answer is an empty list', async () => {
    const store = await openResults();
    // An empty array is an answer with no matches; null in the store means there is no answer to
    // show.
    await answer(store, []);
    expect(screen.getByText('No results found')).toBeOnTheScreen();
    expect(screen.getByText(/Try something else or rephrase the search/)).toBeOnTheScreen();
  });

  it('lists the results in the order received, with name and e-mail', async () => {
    const store = await openResults();
    // By name, Ben Okafor would come before Chen Li, so this order would reveal any sorting on the
    // screen.
    await answer(store, [chen, me]);
    expect(rows().map((row) => row.props.testID)).toEqual([
      'chen-1_row_items_SearchConnections',
      'me-1_row_items_SearchConnections',
    ]);
    expect(screen.getByText('c@x.org')).toBeOnTheScreen();
  });

  it('opens another member on their profile, and the member themself on My Profile', async () => {
    const store = await openResults();
    await answer(store, [chen, me]);
    // The test ID is not unique to a row: index 0 is taken for Chen and index 2 for the member's
    // own row, with index 1 skipped.
    const [openChen, , openMe] = screen.getAllByTestId('navigateToProfile_SearchConnections');
    await fireEvent.press(openChen);
    expect(currentRoute()).toMatchObject({
      name: 'ConnectionProfile',
      params: { userKey: 'chen-1' },
    });

    // The results screen stays mounted under the profile, so its rows are still there and the
    // element found earlier can be pressed after going back.
    await act(() => goBack());
    await fireEvent.press(openMe);
    // Home is a placeholder here, so the chosen tab can be seen only in the store.
    expect(currentRoute()?.name).toBe('Home');
    expect(store.getState().navigation.activeTab).toBe('MyProfile');
  });

  it('opens a new message to the result', async () => {
    const store = await openResults();
    await answer(store, [chen]);
    await fireEvent.press(screen.getByTestId('sendMessageButton_SearchConnections'));
    expect(currentRoute()).toMatchObject({
      name: 'Messages',
      params: { screen: 'NewMessage', params: { DisplayName: 'Chen Li', ContactKey: 'chen-1' } },
    });
  });

  it('forgets the results when the screen closes', async () => {
    const store = await openResults();
    await answer(store, [chen]);
    // Going back removes the results screen from the stack, which runs the clean-up of its effect.
    await act(() => goBack());
    expect(store.getState().connections.connectionsSearch).toBeNull();
  });
});
