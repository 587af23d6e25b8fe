// The card text in the browser: "Read More" follows exactly the texts that do not fit
// their lines, also when a guess drew it first and when a list cell is reused.
import { act, type ReactNode } from 'react';
import { Excerpt } from './Excerpt';

// The icon font's files are not in the test's asset registry; the glyph is a mark of
// no width here.
jest.mock('./ExternalLinkGlyph', () => ({ ExternalLinkGlyph: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The DOM renderer that the web app itself draws with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };

// The test document lays nothing out, so text is laid out here: a line holds
// `charactersPerLine` characters of 18 px, and a text drawn with its lines clamped (the
// test document keeps the clamp's box class, not the line count) shows three of them.
const LINE = 18;
let charactersPerLine = 50;
const linesOf = (element: HTMLElement) =>
  Math.ceil((element.textContent ?? '').length / charactersPerLine);
const clampOf = (element: HTMLElement) =>
  element.className.includes('WebkitBoxOrient') ? 3 : Infinity;
const layout: Record<string, (element: HTMLElement) => number> = {
  clientWidth: () => charactersPerLine * 8,
  scrollHeight: (element) => linesOf(element) * LINE,
  clientHeight: (element) => Math.min(linesOf(element), clampOf(element)) * LINE,
};
beforeAll(() => {
  for (const [name, measure] of Object.entries(layout)) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return measure(this);
      },
    });
  }
});
afterAll(() => {
  for (const name of Object.keys(layout)) {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  charactersPerLine = 50;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const words = (length: number) => 'word '.repeat(Math.ceil(length / 5)).slice(0, length);
const draw = (text: string, external = false) =>
  act(() => root.render(<Excerpt text={text} numberOfLines={3} external={external} />));
const readMores = () => (host.textContent?.match(/Read More/g) ?? []).length;

describe('card text on the web', () => {
  it.each([
    ['a short text', 40, 50, false, 0],
    ['a text one line too long', 180, 50, false, 1],
    ['a long text', 400, 50, false, 1],
    ['a text drawn long on a guess that fits its lines', 240, 100, false, 0],
    ['a short text of a web page', 40, 50, true, 1],
    ['a long text of a web page', 400, 50, true, 1],
  ])('%s shows "Read More" as often as it must', (_, length, perLine, external, expected) => {
    charactersPerLine = perLine;
    draw(words(length), external);
    expect(readMores()).toBe(expected);
  });

  it('starts over when a reused cell shows another text', () => {
    draw(words(400));
    expect(readMores()).toBe(1);
    draw(words(40));
    expect(readMores()).toBe(0);
    draw(words(180));
    expect(readMores()).toBe(1);
    draw(words(30));
    expect(readMores()).toBe(0);
  });
});
