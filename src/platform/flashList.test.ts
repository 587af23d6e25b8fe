/*
 * Reads the app's sources as text to collect the values imported from the list library, then
 * compares each with the web entry's export. Comparing by identity also catches a different object
 * under the right name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as library from '@shopify/flash-list';
import * as exported from './flashList.web';

const SRC = join(__dirname, '..');

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The values (not types) the app's modules import from the list library. */
function valuesImported(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(SRC)) {
    const code = readFileSync(file, 'utf8');
    // Only imports in braces from the package's main path are matched.
    for (const found of code.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@shopify\/flash-list'/g,
    )) {
      // Type imports vanish when compiled, so the web entry need not supply them.
      if (found[1]) continue;
      for (const part of found[2].split(',')) {
        const name = part.trim();
        // The name before "as" is the exported one: "FlashList as List" counts as FlashList.
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

describe("the web build's entry of the list library", () => {
  it('exports every value the app imports, the same ones as the library', () => {
    const used = valuesImported();
    expect(used).toContain('FlashList'); // the scan itself works
    for (const name of used) {
      expect(exported[name as keyof typeof exported]).toBe(library[name as keyof typeof library]);
    }
  });
});
