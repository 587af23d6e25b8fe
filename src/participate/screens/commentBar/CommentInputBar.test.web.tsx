// The reply bar's guard in the browser: the back button is a departure like any
// other, and the page's address follows what the member decided.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { AppStore } from '@/app/store';
import { createTestStore } from '@test/store';
import { CommentInputBar } from './CommentInputBar';

// React checks this flag before it lets act() flush updates; without it each act call would log
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The screens' layout observes sizes, which the test document never changes.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const Home = () => <Text>Home</Text>;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The DOM renderer that the web app itself draws with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };

type Routes = { Home: undefined; Reply: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();
/**
 * Home has the empty path and Reply has 'reply', so the tests can read the current screen from
 * location.pathname as '/' or '/reply'.
 */
const linking: LinkingOptions<Routes> = {
  prefixes: [],
  config: { screens: { Home: '', Reply: 'reply' } },
};
const QUESTION = 'You are about to lose all changes.';

function ReplyScreen() {
  const [value, setValue] = useState('');
  return (
    <CommentInputBar
      value={value}
      setValue={setValue}
      placeholder="Reply"
      actionBar={<Text testID="sendButton_Reply">Send</Text>}
      testID="replyInput"
    />
  );
}

let root: Root;
let container: HTMLDivElement;
let store: AppStore;

/**
 * Waits 400 ms of real time inside act, so that navigation, history events and the dialog's state
 * updates are rendered before the next expectation.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const route = () => navigationRef.getCurrentRoute()?.name;

/**
 * React remembers the last value set through the field's own value property and drops an input
 * event that brings no change. The setter taken from the prototype goes round that record, so the
 * event that follows counts as typing and reaches setValue.
 */
async function type(text: string) {
  const field = byTestId('replyInput') as HTMLTextAreaElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
  await act(async () => {
    setter?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function press(id: string) {
  await act(async () => {
    byTestId(id)?.click();
  });
  await settle();
}

/**
 * history.back() returns at once and the browser reports the move later, so the wait in settle is
 * needed before the route or the address can be read.
 */
async function browserBack() {
  await act(async () => window.history.back());
  await settle();
}

beforeEach(async () => {
  // The container takes its first screen from the address, so it has to be '/' before rendering; a
  // '/reply' left by the test before would open the wrong screen.
  window.history.replaceState(null, '', '/');
  store = await createTestStore();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <Provider store={store}>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Reply" component={ReplyScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    ),
  );
  await settle();
  // Going to Reply from Home adds a history entry, which gives the back button in each test
  // somewhere to go.
  await act(async () => navigationRef.navigate('Reply'));
  await settle();
});

afterEach(async () => {
  // Unmounting inside act runs the effects' cleanups before the container is taken out of the
  // page, so no listener of this tree hears the next test's history events.
  await act(async () => root.unmount());
  container.remove();
});

describe('CommentInputBar in the browser', () => {
  it('holds the back button while the field has text: Cancel stays, Confirm leaves', async () => {
    expect(window.location.pathname).toBe('/reply');
    // The action bar needs focus or text. Nothing has focused the field here, so it is the text
    // 'Thanks' alone that brings the button in.
    expect(byTestId('sendButton_Reply')).toBeNull();
    await type('Thanks');
    expect(byTestId('sendButton_Reply')).not.toBeNull();
    await browserBack();
    expect(document.body.textContent).toContain(QUESTION);
    expect(route()).toBe('Reply');
    // A browser changes its address before the page hears of a back press, so '/reply' here shows
    // that the address was put back when the departure was held.
    expect(window.location.pathname).toBe('/reply');

    // (The test document runs no animations, so the closing dialog stays in it.)
    await press('cancelDialog_CommentInputBar');
    expect(route()).toBe('Reply');
    expect(window.location.pathname).toBe('/reply');
    // Cancel must not run the discard callback: the text is still there, and with it the reason to
    // ask again.
    expect((byTestId('replyInput') as HTMLTextAreaElement).value).toBe('Thanks');

    // A second back press after Cancel shows that the guard still holds; this time Confirm lets
    // the same departure through to Home and '/'.
    await browserBack();
    await press('confirmDialog_CommentInputBar');
    expect(route()).toBe('Home');
    expect(window.location.pathname).toBe('/');
  });

  it('lets the back button go at once with an empty field', async () => {
    await browserBack();
    expect(route()).toBe('Home');
    expect(document.body.textContent).not.toContain(QUESTION);
  });

  it('opens with the focus, as browsers report no keyboard', async () => {
    const field = () => byTestId('replyInput') as HTMLTextAreaElement;
    // Real focus and the event are both given: focus() or blur() moves the document's active
    // element, and the event sent by hand is what makes React call onFocus or onBlur.
    const focusEvent = (type: 'focusin' | 'focusout') =>
      act(async () => {
        if (type === 'focusin') field().focus();
        else field().blur();
        // The test document sends no focusin or focusout, which React listens to.
        field().dispatchEvent(new FocusEvent(type, { bubbles: true }));
      });
    await focusEvent('focusin');
    expect(byTestId('sendButton_Reply')).not.toBeNull();
    await focusEvent('focusout');
    // With an empty value, losing the focus closes the field again; had there been text, the
    // button would have stayed.
    expect(byTestId('sendButton_Reply')).toBeNull();
  });
});
