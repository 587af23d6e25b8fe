/*
 * Searches the list library's built scripts for the names they read from react-native and checks
 * that the web substitute has them all. A library update that needs another name thus fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as exported from './flashListReactNative.web';

const DIST = join(__dirname, '..', '..', 'node_modules', '@shopify', 'flash-list', 'dist');

function scripts(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // The library's own tests are not part of what the app loads.
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** Every name the library reads off its `require("react-native")`. */
function namesUsed(): Set<string> {
  const names = new Set<string>();
  for (const file of scripts(DIST)) {
    const code = readFileSync(file, 'utf8');
    // Each script picks its own variable for the module, so the second pattern is built from it:
    // with "var rn = require(...)", "rn.View" yields View.
    for (const binding of code.matchAll(/var (\w+) = require\("react-native"\)/g)) {
      for (const use of code.matchAll(new RegExp(`\\b${binding[1]}\\.(\\w+)`, 'g'))) {
        names.add(use[1]);
      }
    }
  }
  return names;
}

describe('the web build of the list library', () => {
  it('finds every name it uses from react-native', () => {
    const used = namesUsed();
    // The scan itself works: the list draws in animated scroll views.
    expect(used).toContain('Animated');
    const missing = [...used].filter((name) => !(name in exported));
    expect(missing).toEqual([]);
  });
});
