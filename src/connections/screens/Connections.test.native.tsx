/*
 * Renders the directory screen inside a test stack and checks what the member sees and where
 * presses lead. Each case goes through renderDirectory, which puts a signed-in user into the store
 * before running the case's own seed. Presses and submits are then judged by the route that
 * currentRoute reports, with placeholders standing in for the screens outside the tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '@/app/store';
import { loadConnections, loadPendingConnections } from '@/connections/connectionsSlice';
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

/** The Directory tab for the signed-in member `OWN_KEY`; `seed` fills the store first. */
async function renderDirectory(seed?: (store: AppStore) => void): Promise<AppStore> {
  const { store } = await renderInStack({
    screens: ROUTES,
    seed: (store) => {
      store.dispatch(userLoaded({ ContactKey: OWN_KEY }));
      seed?.(store);
    },
  });
  return store;
}

/**
 * The two records name their member by different fields: the request by RequestedByContactKey, the
 * connection by ContactKey. The profile cases need both, because the screen tries the first field
 * and falls back to the second.
 */
const seed = (store: AppStore) => {
  store.dispatch(
    loadPendingConnections([
      { DisplayName: 'Grace Kim', RequestedByContactKey: 'grace-1', FriendRequestRecordKey: 'r-1' },
    ]),
  );
  store.dispatch(loadConnections([{ DisplayName: 'Dana Whitfield', ContactKey: 'dana-1' }]));
};

describe('Connections', () => {
  it('shows the request and the connection under their counted headings', async () => {
    await renderDirectory(seed);
    expect(screen.getByText('Pending (1)')).toBeOnTheScreen();
    expect(screen.getByText('Connections (1)')).toBeOnTheScreen();
    expect(screen.getByTestId('acceptButton_Connections')).toHaveTextContent('Accept');
    expect(screen.getByTestId('rejectButton_Connections')).toHaveTextContent('Reject');
    expect(screen.getByTestId('sendMessageButton_Connections')).toHaveTextContent('Send message');
  });

  it.each([
    ['a request', 'Grace Kim', 'grace-1'],
    ['a connection', 'Dana Whitfield', 'dana-1'],
  ])('opens the member of %s on their profile', async (_case, name, userKey) => {
    await renderDirectory(seed);
    await fireEvent.press(screen.getByText(name));
    expect(currentRoute()).toMatchObject({ name: 'ConnectionProfile', params: { userKey } });
  });

  it('opens a new message to a connection', async () => {
    await renderDirectory(seed);
    await fireEvent.press(screen.getByTestId('sendMessageButton_Connections'));
    expect(currentRoute()).toMatchObject({
      name: 'Messages',
      params: {
        screen: 'NewMessage',
        params: { DisplayName: 'Dana Whitfield', ContactKey: 'dana-1' },
      },
    });
  });

  it('says that a list it could not load could not be loaded, and how to try again', async () => {
    // No community is signed in to here: the lists' load ends without an answer.
    await renderDirectory();
    // The failure arrives after the first render, so this waits for the text; the checks after it
    // can then read the screen at once.
    expect(await screen.findByText('Your connections could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText('Pull down to try again.')).toBeOnTheScreen();
    // A failed load must not look like a loaded list with nobody in it.
    expect(screen.queryByText('No connections yet')).toBeNull();
  });

  it.each([
    ['the typed text', 'dana'],
    ['an empty field', ''],
  ])('submitting %s opens the results for it and empties the field', async (_case, text) => {
    await renderDirectory(seed);
    // The directory stays mounted beneath the results screen, so the field found here can still be
    // read after the submit has navigated away.
    const field = screen.getByTestId('searchInput_Connections');
    await fireEvent.changeText(field, text);
    await fireEvent(field, 'submitEditing');
    expect(currentRoute()).toMatchObject({
      name: 'ConnectionsSearch',
      params: { searchTerm: text },
    });
    // Lets updates still pending from the submit settle before the field's value is read.
    await act(async () => {});
    expect(field).toHaveDisplayValue('');
  });
});
