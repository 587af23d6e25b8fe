/*
 * Renders the details screen in a navigation stack and checks it against the store. Records are
 * seeded before the render or dispatched later, in place of the service's answers. The first group
 * covers marking as read, choosing which record may be drawn and forgetting it on closing; the
 * second covers when a reply can be sent and what happens once it is accepted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadMessages, setMessageDetails, updateMessageSend } from '@/messages/messagesSlice';
import type { MessageRecord } from '@/messages/messageTypes';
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
 * All messages share the sender "chen", the userKey expected when the sender is pressed. The body
 * carries an inline style and a nested element, while the test compares only its text.
 */
const message = (key: string, subject: string): MessageRecord => ({
  MessageKey: key,
  IsRead: false,
  FromContactKey: 'chen',
  FromDisplayName: 'Chen Li',
  SentOn: new Date().toISOString(),
  Subject: subject,
  Message: '<p style="margin-left: 40px">Could we <strong>meet</strong>?</p>',
});

describe('MessageDetails', () => {
  it('opened from a link with the key alone, marks the message read and draws only that message', async () => {
    const { store } = await renderInStack({
      screens: ROUTES,
      initial: ['Home', 'MessageDetails'],
      params: { MessageKey: 'a' },
      seed: (s) => {
        // The inbox needs an unread "a", or marking it read would leave nothing to observe.
        s.dispatch(loadMessages([message('a', 'Sensors')]));
        // A record of another message is left in the store on purpose: its key "b" differs from
        // the route's "a", so the screen must not draw it.
        s.dispatch(setMessageDetails(message('b', 'Held from before')));
      },
    });
    // The saga updates the inbox only after its service call has ended, so the check has to wait
    // for that.
    await settle(50);
    // The service could not be asked; the inbox shows the message read all the same.
    expect(store.getState().messages.Messages[0].IsRead).toBe(true);
    expect(screen.queryByText('Held from before')).toBeNull();

    await act(async () => {
      // Plays the part of the service's answer: the key now matches the route, so the message is
      // drawn.
      store.dispatch(setMessageDetails(message('a', 'Sensors')));
    });
    await settle(50);
    expect(screen.getByTestId('messageSubject')).toHaveTextContent('Sensors');
    expect(screen.getByTestId('messageBody')).toHaveTextContent('Could we meet?');

    await fireEvent.press(screen.getByTestId('sender_MessageDetails'));
    expect(currentRoute()).toMatchObject({
      name: 'ConnectionProfile',
      params: { userKey: 'chen' },
    });
  });

  it('forgets the opened message when the screen closes', async () => {
    const { store } = await renderInStack({
      screens: ROUTES,
      initial: ['Home', 'MessageDetails'],
      params: { MessageKey: 'a' },
      seed: (s) => {
        s.dispatch(setMessageDetails(message('a', 'Sensors')));
      },
    });
    await fireEvent.press(screen.getByTestId('goBack_MessageDetails'));
    await settle();
    // Closing unmounts the screen, and its clean-up puts the held record back to null.
    expect(store.getState().messages.messageDetails).toBeNull();
  });
});

describe('the reply field of MessageDetails', () => {
  /** Send cannot be pressed: not drawn (the bar is closed) or disabled. */
  const sendDisabled = () => {
    // The query form returns null for a missing button instead of throwing, which lets a closed
    // bar count as disabled.
    const send = screen.queryByTestId('sendReply_MessageDetails');
    return send === null || send.props.accessibilityState?.disabled === true;
  };

  // Each row gives the key of the loaded message, the typed text and whether Send must be
  // disabled. The last row has text but no record, so there is no message to reply to.
  it.each([
    ['nothing typed', 'a', '', true],
    ['a reply typed', 'a', 'See you', false],
    ['a reply to a message that could not be loaded', undefined, 'See you', true],
  ])('Send with %s: disabled %s', async (_case, loaded, typed, disabled) => {
    await renderInStack({
      screens: ROUTES,
      initial: ['Home', 'MessageDetails'],
      params: { MessageKey: 'a' },
      seed: (s) => {
        if (loaded) s.dispatch(setMessageDetails(message(loaded, 'Sensors')));
      },
    });
    const field = screen.getByTestId('replyHereInput_MessageBox');
    // Focus comes before typing so that the bar is open and Send can be drawn; otherwise a missing
    // button would pass for a disabled one.
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, typed);
    expect(sendDisabled()).toBe(disabled);
  });

  it('empties the field and puts the flag down once the reply is accepted', async () => {
    const { store } = await renderInStack({
      screens: ROUTES,
      initial: ['Home', 'MessageDetails'],
      params: { MessageKey: 'a' },
      seed: (s) => {
        s.dispatch(setMessageDetails(message('a', 'Sensors')));
      },
    });
    const field = screen.getByTestId('replyHereInput_MessageBox');
    await fireEvent.changeText(field, 'See you');
    // Raises the flag as the saga does after an accepted reply, without a service call.
    await act(async () => {
      store.dispatch(updateMessageSend(true));
    });
    await settle();
    expect(screen.getByTestId('replyHereInput_MessageBox').props.value).toBe('');
    // The screen lowers the flag through an action that a saga turns into the slice update, so
    // this holds only after settling.
    expect(store.getState().messages.messageSend).toBe(false);
    // Nothing left to lose: the way back is free.
    await fireEvent.press(screen.getByTestId('goBack_MessageDetails'));
    await settle();
    expect(currentRoute()?.name).toBe('Home');
  });
});
