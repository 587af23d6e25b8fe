/*
 * Renders the new message screen in a navigation stack with a store and checks how the recipient,
 * the Send button and the closing of the screen depend on one another. Events on the recipient
 * field start the searches, but the found members are put in the store by the tests themselves,
 * after the search has had time to end. The closing is tested the same way: the tests raise and
 * lower the store's messageSend flag instead of pressing Send.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '@/app/store';
import { loadContacts, updateMessageSend } from '@/messages/messagesSlice';
import { CONTACT_SEARCH_DELAY } from '@/messages/messageSagas';
import { currentRoute, renderInStack, settle, standIns } from '@test/renderInStack';
import { Message } from './Message';
import { MessageDetails } from '@/navigation/composeScreens';
import { NewMessage } from './NewMessage';

/** The messages stack, with a placeholder "Home" beneath it. */
const ROUTES = {
  ...standIns('Home'),
  Messages: { Message, MessageDetails, NewMessage },
  ...standIns('ConnectionProfile'),
};

/**
 * Fills everything Send needs except the body, so a test only has to type the message. The given
 * subject already counts as a draft, which matters wherever the screen is left.
 */
const fromPost = {
  DisplayName: 'Ben Okafor',
  ContactKey: 'ben',
  MessageTitle: 'RE:Kits',
  DiscussionPostKey: 'post-1',
};

/**
 * A button that reports no accessibility state counts as enabled here.
 */
const sendDisabled = () =>
  screen.getByTestId('sendMessage').props.accessibilityState?.disabled === true;
const recipient = () => screen.getByTestId('recipientInput_NewMessage');

/** The search the field started has waited its turn and ended (no community answers it). */
const searchEnds = () => settle(CONTACT_SEARCH_DELAY + 50);

/**
 * Called after searchEnds, because the field shows no list while contactsSearching is true.
 */
async function suggest(store: AppStore, members: { ContactKey: string; DisplayName: string }[]) {
  await act(async () => {
    store.dispatch(loadContacts(members));
  });
}

describe('NewMessage', () => {
  it('searches again when a filled-in recipient is focused, and sends only once one is tapped', async () => {
    const { store } = await renderInStack({
      screens: ROUTES,
      initial: ['Home', 'NewMessage'],
      params: fromPost,
    });
    await fireEvent.changeText(screen.getByTestId('messageInput_NewMessage'), 'About your post');
    expect(sendDisabled()).toBe(false);

    // Focus drops the chosen key but leaves the name standing, so Send goes off although the field
    // still reads "Ben Okafor".
    await fireEvent(recipient(), 'focus');
    expect(store.getState().messages.contactsSearching).toBe(true);
    expect(sendDisabled()).toBe(true);
    await searchEnds();
    await suggest(store, [
      { ContactKey: 'ben', DisplayName: 'Ben Okafor' },
      { ContactKey: 'chen', DisplayName: 'Chen Li' },
    ]);
    expect(screen.getByTestId('suggestion_ben')).toHaveTextContent('Ben Okafor');
    // A suggestion with the very name in the field chooses nobody: the key stays empty until a
    // tap.
    expect(sendDisabled()).toBe(true);

    await fireEvent.press(screen.getByTestId('suggestion_chen'));
    expect(recipient().props.value).toBe('Chen Li');
    expect(screen.queryByTestId('suggestions_NewMessage')).toBeNull();
    expect(sendDisabled()).toBe(false);
  });

  it('says so when the search finds nobody, and the clear button empties the recipient', async () => {
    const { store } = await renderInStack({
      screens: ROUTES,
      initial: ['Home', 'NewMessage'],
      params: { DisplayName: 'Dana', ContactKey: 'dana' },
    });
    await fireEvent.press(screen.getByTestId('clearButton_recipientInput_NewMessage'));
    expect(recipient().props.value).toBe('');
    expect(screen.queryByTestId('clearButton_recipientInput_NewMessage')).toBeNull();

    // With a name typed, no key and no members found, the list area opens to say so; the empty
    // field just before would have kept it closed.
    await fireEvent.changeText(recipient(), 'zz');
    await searchEnds();
    await suggest(store, []);
    expect(screen.getByTestId('suggestions_NewMessage')).toHaveTextContent('No results found');
  });

  it.each([
    ['a send made on the screen closes it without asking', false, 'Home'],
    ['a flag left up before it opened does not', true, 'NewMessage'],
  ])('%s', async (_case, upBefore, shownAfter) => {
    const { store } = await renderInStack({
      screens: ROUTES,
      initial: ['Home', 'NewMessage'],
      params: fromPost,
      // The flag has to be up before the screen mounts, since the screen notes its value on the
      // first render.
      seed: (s) => {
        if (upBefore) s.dispatch(updateMessageSend(true));
      },
    });
    await settle();
    // Down in both cases by now: never raised in the first, put down by the screen's mount effect
    // in the second.
    expect(store.getState().messages.messageSend).toBe(false);
    if (!upBefore) {
      await act(async () => {
        store.dispatch(updateMessageSend(true));
      });
      await settle();
    }
    expect(currentRoute()?.name).toBe(shownAfter);
    // The subject "RE:Kits" is a draft, so in the first case the closing would have asked had the
    // send not disarmed the guard.
    expect(screen.queryByText(/your message will be lost/)).toBeNull();
  });
});
