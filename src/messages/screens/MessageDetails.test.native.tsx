import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadMessages, setMessageDetails } from '../messagesSlice';
import type { MessageRecord } from '../messageTypes';
import { currentRoute, renderMessages, settle } from './testing/renderMessages';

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
    const store = await renderMessages('MessageDetails', { MessageKey: 'a' }, (s) => {
      s.dispatch(loadMessages([message('a', 'Sensors')]));
      s.dispatch(setMessageDetails(message('b', 'Held from before')));
    });
    await settle(50);
    // The service could not be asked; the inbox shows the message read all the same.
    expect(store.getState().messages.Messages[0].IsRead).toBe(true);
    expect(screen.queryByText('Held from before')).toBeNull();

    await act(async () => {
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
    const store = await renderMessages('MessageDetails', { MessageKey: 'a' }, (s) => {
      s.dispatch(setMessageDetails(message('a', 'Sensors')));
    });
    await fireEvent.press(screen.getByTestId('goBack_MessageDetails'));
    await settle();
    expect(store.getState().messages.messageDetails).toBeNull();
  });
});
