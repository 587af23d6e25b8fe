import Color, { type ColorLike } from './colorStandIn.web';

// The colour library itself, as the reference: every operation the navigation library
// performs must give the same colour (notation aside) as it does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Reference = require('color') as (value: string) => {
  rgb(): { array(): number[]; alpha(): number };
};

const INPUTS = [
  '#abc',
  '#1a2b3c',
  '#ff000080',
  '#0000',
  'rgba(10,20,30,0.5)',
  'rgb(0 128 255)',
  'rgb(100%, 50%, 0%)',
  'hsl(120, 50%, 40%)',
  'hsla(300, 80%, 60%, 0.25)',
  'white',
  'darkslategray',
  'transparent',
];

type Make = (value: string) => ColorLike;
type Operation = [name: string, apply: (color: ColorLike, make: Make) => string | number | boolean];
const OPERATIONS: Operation[] = [
  ['string', (c) => c.string()],
  ['rgb().string', (c) => c.rgb().string()],
  ['alpha', (c) => c.alpha()],
  ['alpha(0.5)', (c) => c.alpha(0.5).string()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['mix(card, 0.5).hex', (c, make) => c.mix(make('rgb(242, 242, 242)'), 0.5).hex()],
  ['alpha(0.12).rgb().string', (c) => c.alpha(0.12).rgb().string()],
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
  ['hex', (c) => c.hex()],
];

/** A colour's channels and alpha as the reference reads them. */
const channels = (css: string) => {
  const read = Reference(css).rgb();
  return [...read.array().slice(0, 3), read.alpha()];
};

describe('the colour stand-in of the web build', () => {
  it.each(
    INPUTS.flatMap((input) => OPERATIONS.map(([name, apply]) => [input, name, apply] as const)),
  )('%s → %s gives the same colour as the colour library', (input, _name, apply) => {
    const ours = apply(Color(input), Color);
    // The same calls on the library itself (it has every method used here).
    const reference = Reference as unknown as Make;
    const theirs = apply(reference(input), reference);
    if (typeof ours === 'boolean') return expect(ours).toBe(theirs);
    if (typeof ours === 'number') return expect(ours).toBeCloseTo(theirs as number, 3);
    const [r, g, b, a] = channels(ours);
    const [er, eg, eb, ea] = channels(theirs as string);
    // The library rounds its own output to one decimal; channels agree to a unit.
    expect(Math.abs(r - er)).toBeLessThanOrEqual(1);
    expect(Math.abs(g - eg)).toBeLessThanOrEqual(1);
    expect(Math.abs(b - eb)).toBeLessThanOrEqual(1);
    expect(a).toBeCloseTo(ea, 2);
  });

  it('refuses what is not a colour, as the library does', () => {
    for (const input of ['', 'not a colour', '#12345', 'rgb(1, 2)']) {
      expect(() => Color(input)).toThrow();
      expect(() => Reference(input)).toThrow();
    }
  });
});
