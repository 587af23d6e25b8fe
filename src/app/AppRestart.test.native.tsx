import { render, screen } from '@testing-library/react-native';
import { App } from './App';

// What a previous run left on the device: a signed-in member of a community, the
// token in protected storage. Its payload cannot be read, so no call leaves the test.
jest.mock('./appStore', () => {
  const { createAppStore } = jest.requireActual('./store');
  const { memorySecureStorage } = jest.requireActual('@/platform/secureStorage.types');
  const saved = new Map([
    [
      'persist:root',
      JSON.stringify({
        auth: JSON.stringify({ domain: 'https://community.example', OVKey: 'client' }),
      }),
    ],
  ]);
  return createAppStore({
    timeout: 0,
    storage: {
      getItem: async (key: string) => saved.get(key) ?? null,
      setItem: async (key: string, value: string) => void saved.set(key, value),
      removeItem: async (key: string) => void saved.delete(key),
    },
    secureStorage: memorySecureStorage({ 'auth.accessToken': 'saved-token' }),
  });
});

describe('a restart of a signed-in app', () => {
  it('lands on the Feed tab without a sign-in step', async () => {
    await render(<App />);
    expect(await screen.findByTestId('tab_Feed')).toBeOnTheScreen();
    expect(screen.queryByTestId('codeOrDomainInput_Welcome')).not.toBeOnTheScreen();
  });
});
