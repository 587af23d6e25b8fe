/*
 * Checks which controls `ConnectButtons` draws for a given set of procedures and which procedure a
 * press runs. `renderFor` passes just the named procedures, each recording its own name in a
 * shared list, so comparing the whole list shows both that the right one ran and that no other
 * did. The menu cases open the control first and then choose an entry by its text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ConnectButtons, type ConnectButtonsProps } from './ConnectButtons';
import { createAccentStore, renderWithStore } from '@test/store';
import { FONTS_DARK } from '@/components/theme/colors';

// The test renderer's views measure nothing: a menu then opens at the top of the screen.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measure: jest.Mock };
beforeAll(() => {
  // Answers at once with six zeros, standing for the view's position, size and place on the page.
  nativeMethods.measure.mockImplementation((done: (...n: number[]) => void) =>
    done(0, 0, 0, 0, 0, 0),
  );
});

/**
 * Leaves out `navigateToNewMessage`, which `renderFor` passes in every case.
 */
type Procedure = 'onConnect' | 'onAccept' | 'onReject' | 'onCancel' | 'onDisconnect';

const ids = { testIDConnect: 'connect', testIDAccept: 'menu', testIDMessage: 'message' };

/**
 * Returns the live list, not a copy, so presses made after rendering still show up in it.
 */
async function renderFor(given: Procedure[]) {
  const calls: string[] = [];
  const props: ConnectButtonsProps = {
    ...ids,
    navigateToNewMessage: () => calls.push('message'),
  };
  // The component reads the status from which procedures are present, so one not in `given` must
  // stay undefined; an empty function would count as present.
  for (const name of given) props[name] = () => calls.push(name);
  await renderWithStore(
    <ConnectButtons {...props} />,
    createAccentStore({ MobilePrimaryColor: '#123456', MobileColorOnPrimary: '#ABCDEF' }),
  );
  return calls;
}

describe('ConnectButtons', () => {
  // Status as given by the caller, the entry chosen, the procedures, the control's label, all entries.
  const menus: [string, string, Procedure[], string, string[], Procedure][] = [
    ['connected', 'Disconnect', ['onDisconnect'], 'Connected', ['Disconnect'], 'onDisconnect'],
    ['asked', 'Accept', ['onAccept', 'onReject'], 'Pending', ['Accept', 'Reject'], 'onAccept'],
    ['asked', 'Reject', ['onAccept', 'onReject'], 'Pending', ['Accept', 'Reject'], 'onReject'],
    ['asking', 'Cancel', ['onCancel'], 'Request sent', ['Cancel'], 'onCancel'],
  ];

  it.each(menus)(
    '%s: the control reads its status and choosing "%s" runs only that entry',
    async (_status, entry, given, label, entries, procedure) => {
      const calls = await renderFor(given);
      const control = screen.getByTestId('menu');
      expect(control).toHaveTextContent(label);
      // Matters most for the link-styled controls, whose label would be blue without the override.
      expect(screen.getByText(label)).toHaveStyle({ color: FONTS_DARK });
      expect(screen.queryByTestId('connect')).not.toBeOnTheScreen();
      // Makes sure the entries are absent beforehand, so finding them after the press proves that
      // the press opened the menu.
      expect(screen.queryByText(entry)).not.toBeOnTheScreen();

      await fireEvent.press(control);
      for (const other of entries) expect(screen.getByText(other)).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(entry));

      // Comparing the whole list also fails if the procedure runs twice.
      expect(calls).toEqual([procedure]);
      // Choosing an entry has to close the menu as well.
      expect(screen.queryByText(entry)).not.toBeOnTheScreen();
    },
  );

  it('not connected: a primary Connect button that connects at once, without a menu', async () => {
    const calls = await renderFor(['onConnect']);
    const connect = screen.getByTestId('connect');
    expect(connect).toHaveTextContent('Connect');
    // The accent background tells the primary button from a plain one.
    expect(connect).toHaveStyle({ backgroundColor: '#123456' });
    expect(screen.queryByTestId('menu')).not.toBeOnTheScreen();
    await fireEvent.press(connect);
    expect(calls).toEqual(['onConnect']);
  });

  it.each([
    ['onConnect'],
    ['onDisconnect'],
    ['onAccept', 'onReject'],
    ['onCancel'],
  ] as Procedure[][])(
    'with %s the Message button opens a message and nothing else',
    async (...given) => {
      // The row arrives as separate arguments, which the rest parameter gathers again; this is how
      // accept and reject can be given together.
      const calls = await renderFor(given);
      const message = screen.getByTestId('message');
      expect(message).toHaveTextContent('Message');
      await fireEvent.press(message);
      expect(calls).toEqual(['message']);
    },
  );
});
