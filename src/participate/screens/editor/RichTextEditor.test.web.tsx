// The editor in the browser: the text area knows the caret, which moves there by
// mouse and arrow keys without any selection report.
import { act } from 'react';
import { Provider } from 'react-redux';
import type { ReactNode } from 'react';
import { createTestStore } from '@test/store';
import { BODY_INPUT, Composer } from './composerHarness';

// The pickers' icons load their font from the app's assets, which this test does not bundle.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The DOM renderer that the web app itself draws with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };

const byTestId = <E extends HTMLElement>(id: string) =>
  document.querySelector<E>(`[data-testid="${id}"]`);

async function type(id: string, text: string) {
  const field = byTestId<HTMLTextAreaElement | HTMLInputElement>(id);
  if (!field) throw new Error(`No field ${id}`);
  const prototype = Object.getPrototypeOf(field) as object;
  const setter = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  await act(async () => {
    setter?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const press = (id: string) => act(async () => byTestId(id)?.click());

let root: Root | undefined;
afterEach(async () => {
  await act(async () => root?.unmount());
  document.body.innerHTML = '';
});

async function renderComposer() {
  const store = await createTestStore();
  const container = document.body.appendChild(document.createElement('div'));
  const mounted = createRoot(container);
  root = mounted;
  await act(async () =>
    mounted.render(
      <Provider store={store}>
        <Composer />
      </Provider>,
    ),
  );
}

it('opens the member search only once the typed "@" is in the body, not at its key', async () => {
  await renderComposer();
  const body = byTestId<HTMLTextAreaElement>(BODY_INPUT)!;
  body.focus();
  // The browser delivers the key first: a search opened now would take the focus,
  // and with it the character.
  await act(async () => {
    body.dispatchEvent(new KeyboardEvent('keydown', { key: '@', bubbles: true }));
  });
  expect(byTestId('mentionPicker')).toBeNull();
  expect(document.activeElement).toBe(body);
  await type(BODY_INPUT, 'Thanks @');
  expect(byTestId('mentionPicker')).not.toBeNull();
  expect(body.value).toBe('Thanks @');
});

it('inserts a link where the member moved the caret', async () => {
  await renderComposer();
  await type(BODY_INPUT, 'ab');
  const body = byTestId<HTMLTextAreaElement>(BODY_INPUT)!;
  body.setSelectionRange(1, 1);

  await press('openLinkDialog');
  await type('titleInput_HyperlinkDialog', 'Site');
  await type('urlInput_HyperlinkDialog', 'https://example.org');
  await press('insertButton_HyperlinkDialog');
  expect(body.value).toBe('a Site b');
  expect(byTestId('postedBody')?.textContent).toContain('href="https://example.org"');
});
