/*
 * Renders the Welcome screen over a store with the app's real reducers and checks what typing,
 * pressing and tapping lead to. A middleware records the actions that go through the store, so the
 * tests judge a request by the action sent. No saga middleware is added, so a configuration
 * request ends at the reducers and nothing goes on the network. Navigation is mocked, and its mock
 * is what shows where a press leads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { rootReducer } from '@/app/rootReducer';
import { SECRET_DOMAIN } from '@/api/runtimeConfig';
import { navigate } from '@/navigation/navigationService';
import { WelcomeScreen } from './WelcomeScreen';

jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn() }));

// The input's floating label animates on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderWelcome() {
  const dispatched: { type: string; payload?: unknown }[] = [];
  // Appended after the default middleware, the recorder sees actions as they go on to the
  // reducers, and it passes them along unchanged so the screen's state still updates.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as { type: string; payload?: unknown });
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault().concat(recorder),
  });
  return {
    dispatched,
    view: render(
      <Provider store={store}>
        <WelcomeScreen />
      </Provider>,
    ),
  };
}

/**
 * Keeps the payloads alone, so `[]` means that nothing was requested, and a list of one also
 * proves that the domain was not sent twice.
 */
const requests = (dispatched: { type: string; payload?: unknown }[]) =>
  dispatched.filter((a) => a.type === 'auth/GET_CONFIG').map((a) => a.payload);

describe('Welcome screen', () => {
  it('shows the first step of signing in', async () => {
    await renderWelcome().view;
    for (const text of [
      'Step 1 of 2',
      'Welcome',
      "In order to sign in please provide your organization's community domain.",
      'Domain',
      'Next',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('UI Components')).toBeNull();
  });

  it.each([
    ['a bare domain', 'community.example.org', 'community.example.org'],
    ['blanks around it', '  community.example.org \t', 'community.example.org'],
    ['a trailing "/"', 'https://community.example.org/ ', 'https://community.example.org'],
    ['a scheme, kept as typed', 'HTTP://Community.Example.org', 'HTTP://Community.Example.org'],
  ])(
    'sends %s with "Next", which is disabled while nothing is typed',
    async (_name, typed, sent) => {
      const { dispatched, view } = renderWelcome();
      await view;
      await fireEvent.press(screen.getByTestId('nextButton_Welcome'));
      expect(requests(dispatched)).toEqual([]);
      await fireEvent.changeText(screen.getByTestId('codeOrDomainInput_Welcome'), typed);
      await fireEvent.press(screen.getByTestId('nextButton_Welcome'));
      expect(requests(dispatched)).toEqual([sent]);
    },
  );

  // With " / " the box holds text, yet trimming gives "/" and dropping the slashes gives "". Enter
  // does not go through the button, so it is tried separately: there the handler's own check has
  // to stop the request.
  it.each([' ', '   ', ' / '])('keeps "Next" and Enter idle for %p', async (typed) => {
    const { dispatched, view } = renderWelcome();
    await view;
    const input = screen.getByTestId('codeOrDomainInput_Welcome');
    await fireEvent.changeText(input, typed);
    await fireEvent.press(screen.getByTestId('nextButton_Welcome'));
    await fireEvent(input, 'submitEditing');
    expect(requests(dispatched)).toEqual([]);
  });

  it('sends the domain when the member presses Enter in the box', async () => {
    const { dispatched, view } = renderWelcome();
    await view;
    const input = screen.getByTestId('codeOrDomainInput_Welcome');
    await fireEvent.changeText(input, ' community.example.org/');
    await fireEvent(input, 'submitEditing');
    expect(requests(dispatched)).toEqual(['community.example.org']);
  });

  it('five taps on the hidden area fill in the developer domain and show "UI Components"', async () => {
    await renderWelcome().view;
    const area = screen.getByTestId('secretDomainButton_Welcome');
    const input = screen.getByTestId('codeOrDomainInput_Welcome');
    // The presses are awaited one by one because the handler counts from the value of the last
    // render; presses fired together could start from the same count.
    for (let i = 0; i < 4; i += 1) await fireEvent.press(area);
    expect(screen.queryByText('UI Components')).toBeNull();
    await fireEvent.press(area);
    expect(input.props.value).toBe(SECRET_DOMAIN);
    await fireEvent.press(screen.getByText('UI Components'));
    expect(navigate).toHaveBeenCalledWith('UIComponents');

    // Taps six to nine change nothing; the tenth fills the domain in again.
    await fireEvent.changeText(input, 'other.org');
    // The fifth tap set the count back to 0, so these four leave the typed domain alone, while the
    // button stays because its flag is not cleared.
    for (let i = 0; i < 4; i += 1) await fireEvent.press(area);
    expect(input.props.value).toBe('other.org');
    await fireEvent.press(area);
    expect(input.props.value).toBe(SECRET_DOMAIN);
    expect(screen.getByText('UI Components')).toBeTruthy();
  });
});
