// The browser's question before the page goes: asked while a draft is held, and no
// longer once the draft is gone or the screen holding it has been left.
import { act, type ReactNode } from 'react';
import { useUnloadGuard } from './useUnloadGuard';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };

function Screen({ draft }: { draft: boolean }) {
  useUnloadGuard(draft);
  return null;
}

/** Whether the browser would ask before the page goes. */
function asks(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

let root: Root;
beforeEach(() => {
  root = createRoot(document.createElement('div'));
});

it('asks only while the screen holds a draft', () => {
  act(() => root.render(<Screen draft={false} />));
  expect(asks()).toBe(false);
  act(() => root.render(<Screen draft />));
  expect(asks()).toBe(true);
  // The draft sent or thrown away.
  act(() => root.render(<Screen draft={false} />));
  expect(asks()).toBe(false);
  act(() => root.unmount());
});

it('no longer asks once the screen with the draft has been left', () => {
  act(() => root.render(<Screen draft />));
  expect(asks()).toBe(true);
  act(() => root.unmount());
  expect(asks()).toBe(false);
});

it('keeps asking for a draft still held when another screen lets go of its own', () => {
  act(() =>
    root.render(
      <>
        <Screen draft />
        <Screen draft />
      </>,
    ),
  );
  act(() =>
    root.render(
      <>
        <Screen draft />
        <Screen draft={false} />
      </>,
    ),
  );
  expect(asks()).toBe(true);
  act(() => root.unmount());
  expect(asks()).toBe(false);
});
