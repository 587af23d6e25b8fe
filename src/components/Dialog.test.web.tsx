// The dialog in the browser: while it fades out it still reads what it said, though
// its owner has already cleared the texts (the error dialog's "Ok" does).
import { act, type ReactNode } from 'react';
import { Dialog } from './Dialog';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The DOM renderer that the web app itself draws with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const GONE = 'This item is not currently available. It may have been removed.';

it('keeps its title and body while it fades out after its owner cleared them', () => {
  act(() => root.render(<Dialog visible title="Not available" body={GONE} />));
  expect(document.body.textContent).toContain('Not available');

  act(() => root.render(<Dialog visible={false} title="Error" body="" />));
  // The test document plays no animation, so the fading box stays in the page.
  expect(document.body.textContent).toContain('Not available');
  expect(document.body.textContent).toContain(GONE);
  expect(document.body.textContent).not.toContain('Error');
});

it('shows the texts of its next opening', () => {
  act(() => root.render(<Dialog visible title="First" body="One" />));
  act(() => root.render(<Dialog visible={false} title="" body="" />));
  act(() => root.render(<Dialog visible title="Second" body="Two" />));
  expect(document.body.textContent).toContain('Second');
  expect(document.body.textContent).not.toContain('First');
});
