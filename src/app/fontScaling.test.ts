import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// React Native has no app-wide default for font scaling any more (its Text and
// TextInput read the prop on each element), so every element sets it itself.
// This check keeps a new screen from drawing text that grows with the device's
// font-size setting.
const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

/** Opening tags of Text / TextInput (also Animated.Text) that do not turn scaling off. */
function scalingTags(source: string): string[] {
  const found: string[] = [];
  const tag = /(?<![\w.])<(Animated\.)?(Text|TextInput)(?=[\s>/])/g;
  for (let match = tag.exec(source); match; match = tag.exec(source)) {
    let depth = 0;
    let end = match.index;
    for (; end < source.length; end += 1) {
      const ch = source[end];
      if (ch === '{') depth += 1;
      else if (ch === '}') depth -= 1;
      else if (ch === '>' && depth === 0) break;
    }
    const opening = source.slice(match.index, end + 1);
    if (
      !/allowFontScaling=\{false\}/.test(opening) &&
      !/\{\.\.\.(noFontScaling|textProps)/.test(opening)
    ) {
      found.push(opening.split('\n')[0]);
    }
  }
  return found;
}

describe('font scaling', () => {
  it('is off on every text and text input the app draws', () => {
    const offenders = sourceFiles(SRC).flatMap((file) =>
      scalingTags(readFileSync(file, 'utf8')).map((tag) => `${relative(SRC, file)}: ${tag}`),
    );
    expect(offenders).toEqual([]);
  });
});
