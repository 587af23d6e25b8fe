/*
 * Checks the web build's own icon sets in two ways. First it scans the app's sources for the icon
 * names they draw and compares the local glyph maps with those names and with the library's JSON
 * maps. Then it renders a few icons into the page and reads back their text, computed style and
 * font declarations.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { act, type ReactNode } from 'react';
import Feather, { FEATHER_GLYPHS } from './feather.web';
import FontAwesome, { FONT_AWESOME_GLYPHS } from './fontAwesome.web';

// The page's own renderer (the project carries no type declarations for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

const SRC = join(__dirname, '..');
const GLYPH_MAPS = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

const SETS = [
  ['FontAwesome', FONT_AWESOME_GLYPHS],
  ['Feather', FEATHER_GLYPHS],
] as const;

/**
 * Walks the folder recursively and leaves test files out, so that names used only in tests do not
 * count as drawn by the app.
 */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

/**
 * The icon names the app's modules draw from a set: the texts of each element's
 * `name` (a literal, or the literals of an expression such as a condition). An
 * element whose name holds no literal is listed as "(no literal)" so it fails.
 */
function namesDrawn(family: string): Set<string> {
  const names = new Set<string>();
  for (const file of sources(SRC)) {
    const code = readFileSync(file, 'utf8');
    // The default import may have any local name, so that name is captured here and used to find
    // the elements; a file that does not import this family is skipped.
    const binding = new RegExp(`import (\\w+) from '@expo/vector-icons/${family}'`).exec(code);
    if (!binding) continue;
    for (const element of code.matchAll(new RegExp(`<${binding[1]}\\b([^>]*?)/?>`, 'gs'))) {
      const name = /\bname=("[^"]*"|\{[^}]*\})/.exec(element[1]);
      // The captured value still has its quotes or braces, so one pattern serves both forms:
      // name="bell" gives bell, and name={open ? 'x' : 'menu'} gives x and menu.
      const literals = [...(name?.[1] ?? '').matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1]);
      // No glyph map holds this text, so it turns up among the missing names and the failure shows
      // which file to look at.
      if (literals.length === 0) names.add(`(no literal) in ${file}`);
      for (const literal of literals) names.add(literal);
    }
  }
  return names;
}

describe("the web app's icon sets", () => {
  it.each(SETS)(
    '%s has every glyph the app draws, at the code point of the library',
    (family, glyphs) => {
      const library = JSON.parse(
        readFileSync(join(GLYPH_MAPS, `${family}.json`), 'utf8'),
      ) as Record<string, number>;
      const drawn = namesDrawn(family);
      expect(drawn.size).toBeGreaterThan(0); // the scan itself works
      const own: Record<string, number> = glyphs;
      const missing = [...drawn].filter((name) => own[name] === undefined);
      expect(missing).toEqual([]);
      // Covers every glyph in the local map, drawn or not. Comparing pairs puts the icon's name in
      // the failure message, and a name the library lacks fails too, because its code is then
      // undefined.
      for (const [name, code] of Object.entries(own))
        expect([name, code]).toEqual([name, library[name]]);
    },
  );

  it('draws a glyph in its face at the given size and colour, "?" for a name the set lacks', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // act waits until React has applied the render, so the elements exist when the queries below
    // run.
    await act(async () => {
      root.render(
        <>
          <FontAwesome testID="bell" name="bell" size={20} color="rgb(1, 2, 3)" />
          <Feather testID="x" name="x" />
          <FontAwesome testID="unknown" name={'no-such-glyph' as 'bell'} />
        </>,
      );
    });
    const byId = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const bell = getComputedStyle(byId('bell'));
    expect(byId('bell').textContent).toBe(String.fromCodePoint(FONT_AWESOME_GLYPHS.bell));
    expect([bell.fontFamily, bell.fontSize, bell.color]).toEqual([
      'FontAwesome',
      '20px',
      'rgb(1, 2, 3)',
    ]);
    expect(byId('x').textContent).toBe(String.fromCodePoint(FEATHER_GLYPHS.x));
    // This icon was given no size, so the component's default applies.
    expect(getComputedStyle(byId('x')).fontSize).toBe('12px');
    expect(byId('unknown').textContent).toBe('?');
    // Each face is declared once for the page, however many glyphs are drawn.
    const faces = [...document.head.querySelectorAll('style')]
      .map((style) => style.textContent ?? '')
      .filter((text) => text.startsWith('@font-face'));
    // Three icons were drawn from two families, which makes two declarations.
    expect(faces).toHaveLength(2);
    expect(faces.join('\n')).toMatch(/font-family:"FontAwesome";src:url\(.+\)/);
    await act(async () => root.unmount());
  });
});
