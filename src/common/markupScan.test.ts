/*
 * Holds the hand-written scans to the regular expressions they stand for. Bodies built from a
 * fixed seed go through each scan and through `replace` with its pattern, and both texts must be
 * equal. Runs of up to about 200,000 characters are compared with written-out results instead,
 * since the patterns would be too slow there. Blank detection and blank folding are checked
 * against `\s` itself.
 */
import {
  foldBlanks,
  isBlank,
  replaceComments,
  replaceScriptsAndStyles,
  replaceTags,
} from './markupScan';

// Each scan gives what the pattern it stands for gives; the patterns are the reference
// on short bodies, where their cost does not matter.
const SCANS: ReadonlyArray<readonly [string, (text: string) => string, RegExp, string]> = [
  ['replaceTags', (text) => replaceTags(text, '_'), /<[^>]*>/g, '_'],
  ['replaceTags without empty tags', (text) => replaceTags(text, '', false), /<[^>]+>/g, ''],
  ['replaceComments', (text) => replaceComments(text, '_'), /<!--[\s\S]*?-->/g, '_'],
  [
    'replaceScriptsAndStyles',
    (text) => replaceScriptsAndStyles(text, '_'),
    /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi,
    '_',
  ],
];

/** Short bodies made of the pieces that matter to the scans, from a fixed seed. */
function generatedBodies(count: number): string[] {
  const pieces = [
    '<',
    '>',
    '<>',
    '</',
    '<!--',
    '-->',
    '--',
    'script',
    'SCRIPT',
    'Style',
    'scripts',
    ' ',
    '\n',
    '\u00a0',
    'x',
    '/',
    '</script >',
    '</style>',
    '</SCRIPT\t>',
    '&amp;',
  ];
  let seed = 11;
  const next = () => {
    // The product can pass 2^53 and be rounded, but it rounds alike on each run, so the bodies
    // repeat. The first call gives 1401261800; modulo 14 that is 8, so the first body has 9
    // pieces.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + (next() % 14) }, () => pieces[next() % pieces.length]).join(''),
  );
}

describe('markup scans', () => {
  const bodies = generatedBodies(3000);
  it.each(SCANS)('%s gives what its pattern gives on short bodies', (_name, scan, pattern, to) => {
    for (const body of bodies) {
      // The body stands on both sides so that a failure shows which input caused it.
      expect([body, scan(body)]).toEqual([body, body.replace(pattern, to)]);
    }
  });

  const N = 200_000;
  // The scans run while this table is built, before any test starts. `repeat` drops the fraction
  // of N / 7, giving 28,571 copies.
  it.each([
    ['"<" run', replaceTags('<'.repeat(N), ' '), '<'.repeat(N)],
    ['"<" run before one ">"', replaceTags(`${'<'.repeat(N)}>x`, ' '), ' x'],
    ['"<>" run kept', replaceTags('<>'.repeat(N / 2), '', false), '<>'.repeat(N / 2)],
    ['"<!--" run', replaceComments('<!--'.repeat(N / 4), ' '), '<!--'.repeat(N / 4)],
    [
      '"<script" run',
      replaceScriptsAndStyles('<script'.repeat(N / 8), ' '),
      '<script'.repeat(N / 8),
    ],
    [
      '"<script>" run',
      replaceScriptsAndStyles('<script>'.repeat(N / 8), ' '),
      '<script>'.repeat(N / 8),
    ],
    [
      '"<style " run before one ">" and a close',
      replaceScriptsAndStyles(`${'<style '.repeat(N / 7)}>x</style>y`, ' '),
      ' y',
    ],
  ])('%s gives the right text', (_name, result, expected) => {
    expect(result).toBe(expected);
  });

  it('takes as blanks exactly what patterns do', () => {
    for (let code = 0; code < 0x10000; code += 1) {
      if (isBlank(code) !== /\s/.test(String.fromCharCode(code))) throw new Error(`U+${code}`);
    }
  });
});

describe('foldBlanks', () => {
  it('folds as /\\s+/g does', () => {
    for (const text of [
      ' ',
      '  ',
      'a b',
      'a  b',
      'a\tb',
      ' \n ',
      '\u00a0x\u3000',
      'a \u2028b ',
      '',
    ]) {
      // A lone space matches neither branch of the pattern in `foldBlanks`, while a lone tab
      // matches the second and becomes a space.
      expect(foldBlanks(text)).toBe(text.replace(/\s+/g, ' '));
    }
  });
});
