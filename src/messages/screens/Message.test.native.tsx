/*
 * Renders the inbox in a navigation stack and drives it by dispatching slice actions straight into
 * the store, in place of answers from the service. The tests then read what is drawn, the current
 * route or the store. Between them they cover the empty inbox, the look of read and unread rows,
 * the two press targets of a row and the clean-up on closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadMessages } from '@/messages/messagesSlice';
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
 * The overrides are spread last, so a test can replace any default. The sender key is built from
 * the message key: "a" gives "sender-a", which the profile test below expects as userKey. The body
 * holds paragraphs and entities so that the preview has something to flatten.
 */
const message = (key: string, fields: Partial<MessageRecord> = {}): MessageRecord => ({
  MessageKey: key,
  IsRead: false,
  FromContactKey: `sender-${key}`,
  FromDisplayName: 'Chen Li',
  SentOn: new Date().toISOString(),
  Subject: `Subject ${key}`,
  Message: '<p>Hi&nbsp;Dana,</p><p>kits &amp; tape</p>',
  ...fields,
});

/**
 * The query form gives an empty array instead of throwing when no row is drawn.
 */
const rows = () => screen.queryAllByTestId('navigateToMessageDetails_MessageBox');

describe('the inbox', () => {
  it('shows "No messages" only once a load has succeeded with an empty inbox', async () => {
    const { store } = await renderInStack({ screens: ROUTES, initial: ['Home', 'Message'] });
    await settle();
    // The load on showing found no community to answer: the inbox is not known yet.
    expect(store.getState().messages.loading).toBe(true);
    expect(screen.queryByText('No messages')).toBeNull();
    // A successful load clears both loading and loadFailed, and only then does the empty list fall
    // through to the "No messages" branch.
    await act(async () => {
      store.dispatch(loadMessages([]));
    });
    expect(screen.getByText('No messages')).toBeTruthy();
  });

  it('draws each message with its sender, a dot while unread, and the text as a preview', async () => {
    const { store } = await renderInStack({ screens: ROUTES, initial: ['Home', 'Message'] });
    await act(async () => {
      store.dispatch(
        loadMessages([
          message('a', { FromDisplayName: 'Alexandra Morganti' }), // 18 characters
          message('b', { IsRead: true }),
        ]),
      );
    });
    // Rows are drawn in store order, so the first is the unread "a" and the second the read "b".
    const [unread, read] = rows();
    expect(within(unread).getByText('Alexandra Morganti...')).toBeTruthy();
    expect(within(unread).getByTestId('newMessageDot')).toBeTruthy();
    expect(within(unread).getByText('Hi Dana, kits & tape')).toBeTruthy();
    expect(within(read).queryByTestId('newMessageDot')).toBeNull();
  });

  it.each([
    ["the sender opens the sender's profile", true, 'ConnectionProfile', { userKey: 'sender-a' }],
    ['the rest of the row opens the message', false, 'MessageDetails', { MessageKey: 'a' }],
  ])('tapping %s', async (_case, onSender, route, params) => {
    const { store } = await renderInStack({ screens: ROUTES, initial: ['Home', 'Message'] });
    await act(async () => {
      store.dispatch(loadMessages([message('a')]));
    });
    const row = rows()[0];
    // The sender is a press target inside the row's own, so this also shows that a press on it
    // does not open the message.
    await fireEvent.press(onSender ? within(row).getByTestId('sender_MessageBox') : row);
    expect(currentRoute()).toMatchObject({ name: route, params });
  });

  it('empties the inbox when it closes', async () => {
    const { store } = await renderInStack({ screens: ROUTES, initial: ['Home', 'Message'] });
    await act(async () => {
      store.dispatch(loadMessages([message('a')]));
    });
    await fireEvent.press(screen.getByTestId('goBack_MessageBox'));
    await settle();
    expect(currentRoute()?.name).toBe('Home');
    // The list is emptied by the screen's unmount effect, which is why the test settles after
    // going back.
    expect(store.getState().messages.Messages).toEqual([]);
  });
});
