import { render, screen } from '@testing-library/react-native';
import { App } from './App';

// The app's own store, without the restore timer that would outlive the test.
jest.mock('./appStore', () => jest.requireActual('./store').createAppStore({ timeout: 0 }));

describe('the root view', () => {
  it('renders nothing when the platform starts the app only for a push message', async () => {
    const { toJSON } = await render(<App isHeadless />);
    expect(toJSON()).toBeNull();
  });

  it('opens on the Welcome screen without a saved sign-in', async () => {
    await render(<App />);
    expect(await screen.findByTestId('codeOrDomainInput_Welcome')).toBeOnTheScreen();
  });
});
