/*
 * Exercises lazyScreen with loads that the test settles by hand, so the waiting, failed and drawn
 * states can be looked at in turn. A fake module takes the place of the import, reachability
 * changes are played to the listeners recorded on the NetInfo mock, and an outer boundary shows
 * which errors get past the screen's own. Cases that need the load to wait for the first draw turn
 * loadAtStart off; the last one leaves it out to cover the default.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { renderWithStore } from '@test/store';
import { lazyScreen } from './lazyScreen';

function Filters() {
  return <Text testID="filtersScreen">Filters</Text>;
}

/** A module load the test settles itself, as a script download would. */
function pendingModule() {
  // Each call of load overwrites this, so resolve and reject settle the latest load; before the
  // first call they do nothing.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load = jest.fn(
    () =>
      new Promise<{ Filters: typeof Filters }>((resolve, reject) => {
        settle = { resolve: () => resolve({ Filters }), reject };
      }),
  );
  return {
    load,
    // Settling inside act lets React finish the resulting render before the test looks at the
    // screen.
    resolve: () => act(async () => settle?.resolve()),
    reject: () => act(async () => settle?.reject(new Error('Loading module failed'))),
  };
}

class Outer extends Component<{ children: ReactNode }, { message?: string }> {
  state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ? (
      <Text testID="outerError">{this.state.message}</Text>
    ) : (
      this.props.children
    );
  }
}

/** Reachability reports a change to everyone listening. */
const connection = (isConnected: boolean) =>
  act(async () => {
    // The recorded calls include listeners of components that have since unmounted.
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
      listener({ isConnected } as NetInfoState);
    }
  });

beforeEach(() => {
  // Forgets listeners registered by earlier tests, which connection would otherwise call too.
  jest.mocked(NetInfo.addEventListener).mockClear();
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen loaded on demand', () => {
  it('draws its background without a spinner until the module is there, then the screen', async () => {
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Filters', { loadAtStart: false });
    // Creating the screen must not start the load; drawing it does.
    expect(module.load).not.toHaveBeenCalled();

    await renderWithStore(<Screen />);
    // No children means no spinner, as SPINNER_DELAY_MS has not yet passed.
    expect(screen.getByTestId('screenLoading_Filters').children).toHaveLength(0);

    await module.resolve();
    expect(screen.getByTestId('filtersScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('screenLoading_Filters')).not.toBeOnTheScreen();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('says the app looks offline when the load fails, and loads again once the connection is back', async () => {
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Filters', { loadAtStart: false });
    await renderWithStore(<Screen />);
    await module.reject();
    expect(screen.getByTestId('screenLoadFailed_Filters')).toBeOnTheScreen();
    expect(screen.getByText('Looks like you’re offline!')).toBeOnTheScreen();
    expect(screen.getByTestId('backButton_Filters')).toBeOnTheScreen();

    // Reachability reports connected at first (the failure had another cause):
    // nothing is tried until the connection has been lost and is back.
    await connection(true);
    expect(module.load).toHaveBeenCalledTimes(1);
    // Losing the connection only sets a flag in the failed view. The following true then calls
    // onRetry, which changes the boundary's key and mounts a fresh lazy component, hence the
    // second load.
    await connection(false);
    await connection(true);
    expect(module.load).toHaveBeenCalledTimes(2);
    await module.resolve();
    expect(screen.getByTestId('filtersScreen')).toBeOnTheScreen();
  });

  it('loads again when the screen is opened again after a failed load', async () => {
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Filters', { loadAtStart: false });
    const first = await renderWithStore(<Screen />);
    await module.reject();
    expect(screen.getByTestId('screenLoadFailed_Filters')).toBeOnTheScreen();
    // The failed load has already replaced the lazy component, so the next mount starts a new load
    // instead of showing the old failure.
    await first.unmount();

    await renderWithStore(<Screen />);
    expect(screen.getByTestId('screenLoading_Filters')).toBeOnTheScreen();
    await module.resolve();
    expect(screen.getByTestId('filtersScreen')).toBeOnTheScreen();
  });

  it('leaves an error of the screen itself to the boundaries above, not to the offline message', async () => {
    function Broken(): ReactNode {
      throw new Error('a damaged record');
    }
    // This load succeeds and the throw comes while drawing, so the error is no ScreenLoadError and
    // LoadBoundary throws it on.
    const Screen = lazyScreen(async () => ({ Broken }), 'Broken', { loadAtStart: false });
    await renderWithStore(
      <Outer>
        <Screen />
      </Outer>,
    );
    // Gives the load's promise a turn to settle, so that Broken is drawn and throws.
    await act(async () => undefined);
    expect(screen.getByTestId('outerError')).toHaveTextContent('a damaged record');
    expect(screen.queryByTestId('screenLoadFailed_Broken')).not.toBeOnTheScreen();
  });

  it('is read at start on devices and drawn without a loading step', async () => {
    const Screen = lazyScreen(async () => ({ Filters }), 'Filters');
    // Joins the load begun by lazyScreen itself. Once it resolves the component is stored, and
    // Screen draws it directly without Suspense.
    await act(() => Screen.preload());
    await renderWithStore(<Screen />);
    expect(screen.getByTestId('filtersScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('screenLoading_Filters')).not.toBeOnTheScreen();
  });
});
