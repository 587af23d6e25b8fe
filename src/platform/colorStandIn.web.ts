// What the navigation library gets for `color` on the web (metro.config.js sends its
// imports here): the few operations it uses on a colour (alpha, fade, darken, mix,
// light or dark, and writing it back as CSS), without the colour library's model
// conversions in the first script. Results are the same colours as the library's,
// always written as rgb()/rgba() or hex. colorStandIn.test.web.tsx compares both.

// A table of the CSS colour keywords (the colour library's own dependency).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NAMED = require('color-name') as Record<string, readonly [number, number, number]>;

/**
 * Channels run 0–255 and alpha 0–1. Channels may hold fractions: rounding waits until a colour is
 * written as text, so chained operations do not pile up rounding errors.
 */
type Rgba = readonly [r: number, g: number, b: number, a: number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Takes hue in degrees, saturation and lightness in percent. For 210, 50, 40: q = 0.4 × 1.5 = 0.6
 * and p = 0.2, and the three channels come out as 0.2, 0.4 and 0.6, so 51, 102, 153.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  // The second modulo brings negative hues round: -30 becomes 330.
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = clamp(s, 0, 100) / 100;
  const light = clamp(l, 0, 100) / 100;
  if (sat === 0) return [light * 255, light * 255, light * 255];
  const q = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const p = 2 * light - q;
  const channel = (shift: number) => {
    let t = hue + shift;
    // The shift moves t at most a third outside 0–1, so one step back is enough.
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (6 * t < 1) return p + (q - p) * 6 * t;
    if (2 * t < 1) return q;
    if (3 * t < 2) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(1 / 3) * 255, channel(0) * 255, channel(-1 / 3) * 255];
}

function rgbToHsl([r, g, b]: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const light = (max + min) / 2;
  // A grey has no hue, and going on would divide by a delta of zero.
  if (max === min) return [0, 0, light * 100];
  const delta = max - min;
  const sat = light > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  let hue: number;
  // Adding 6 keeps the hue from going negative: for 255, 0, 255 it is -1 + 6 = 5, hence 300
  // degrees.
  if (max === red) hue = (green - blue) / delta + (green < blue ? 6 : 0);
  else if (max === green) hue = (blue - red) / delta + 2;
  else hue = (red - green) / delta + 4;
  return [hue * 60, sat * 100, light * 100];
}

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
/**
 * Commas and spaces both separate the channels, and a comma or slash comes before the optional
 * alpha, whichever function name is used. A hue with a unit, such as 120deg, does not match, so
 * parse throws on it.
 */
const FUNCTION = new RegExp(
  String.raw`^(rgba?|hsla?)\(\s*(${NUMBER}%?)(?:\s*,\s*|\s+)(${NUMBER}%?)(?:\s*,\s*|\s+)(${NUMBER}%?)(?:\s*[,/]\s*(${NUMBER}%?))?\s*\)$`,
  'i',
);

function parse(input: string): Rgba {
  const text = input.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  // The own-property check keeps inherited names such as "constructor" from passing as colours.
  const named = Object.prototype.hasOwnProperty.call(NAMED, text) ? NAMED[text] : undefined;
  if (named) return [named[0], named[1], named[2], 1];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    // Short forms double each digit: #f80 is read as ff8800, giving 255, 136, 0.
    const digits =
      hex[1].length <= 4
        ? hex[1]
            .split('')
            .map((digit) => digit + digit)
            .join('')
        : hex[1];
    const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return [byte(0), byte(2), byte(4), digits.length === 8 ? byte(6) / 255 : 1];
  }
  const call = FUNCTION.exec(text);
  if (!call) throw new Error(`Unable to parse color from string: ${input}`);
  const [, kind, first, second, third, fourth] = call;
  const alpha =
    fourth === undefined
      ? 1
      : clamp(fourth.endsWith('%') ? parseFloat(fourth) / 100 : parseFloat(fourth), 0, 1);
  if (kind.startsWith('rgb')) {
    const channel = (value: string) =>
      clamp(value.endsWith('%') ? (parseFloat(value) * 255) / 100 : parseFloat(value), 0, 255);
    return [channel(first), channel(second), channel(third), alpha];
  }
  // parseFloat stops at the percent sign, so "50%" and "50" mean the same here.
  const [r, g, b] = hslToRgb(parseFloat(first), parseFloat(second), parseFloat(third));
  return [r, g, b, alpha];
}

export interface ColorLike {
  alpha(): number;
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  mix(other: ColorLike, weight?: number): ColorLike;
  isLight(): boolean;
  isDark(): boolean;
  rgb(): ColorLike;
  string(): string;
  hex(): string;
  /** The channels, 0–255, and the alpha, 0–1. */
  rgba(): Rgba;
}

/**
 * The methods close over one fixed tuple; an operation that changes the colour builds a new
 * object, so a colour can be shared freely.
 */
function make(rgba: Rgba): ColorLike {
  const [r, g, b, a] = rgba;
  const self: ColorLike = {
    alpha: ((value?: number) =>
      value === undefined ? a : make([r, g, b, clamp(value, 0, 1)])) as ColorLike['alpha'],
    // Relative to the present alpha: 0.8 faded by 0.25 gives 0.6.
    fade: (ratio) => make([r, g, b, a - a * ratio]),
    darken: (ratio) => {
      const [h, s, l] = rgbToHsl(rgba);
      // Also relative: a lightness of 40 darkened by 0.25 becomes 30.
      const [nr, ng, nb] = hslToRgb(h, s, l - l * ratio);
      return make([nr, ng, nb, a]);
    },
    // The weight is the other colour's share, shifted by the difference in alpha so that the more
    // opaque colour counts for more. An opaque colour mixed evenly with one of alpha 0.5 has w = 0
    // and delta = -0.5, so the other's channels get only 0.25, while the alpha is the plain
    // average, 0.75.
    mix: (other, weight = 0.5) => {
      const [or, og, ob, oa] = other.rgba();
      const w = 2 * weight - 1;
      const delta = oa - a;
      // A product of -1 would make the divisor zero, as when an opaque colour is mixed at weight 1
      // with a fully transparent one; w alone then gives w1 = 1.
      const w1 = ((w * delta === -1 ? w : (w + delta) / (1 + w * delta)) + 1) / 2;
      const w2 = 1 - w1;
      return make([
        w1 * or + w2 * r,
        w1 * og + w2 * g,
        w1 * ob + w2 * b,
        oa * weight + a * (1 - weight),
      ]);
    },
    // Perceived brightness on the 0–255 scale, alpha ignored: pure green scores about 182 and is
    // light, pure red about 54 and is dark.
    isLight: () => (r * 2126 + g * 7152 + b * 722) / 10000 >= 128,
    isDark: () => !self.isLight(),
    rgb: () => self,
    string: () => {
      const channels = `${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}`;
      // The unary plus drops trailing zeros, so 0.5000 is written as 0.5.
      return a >= 1 ? `rgb(${channels})` : `rgba(${channels}, ${+a.toFixed(4)})`;
    },
    // Alpha is left out of the hex form.
    hex: () =>
      '#' +
      [r, g, b]
        .map((value) =>
          Math.round(clamp(value, 0, 255))
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase(),
    rgba: () => rgba,
  };
  return self;
}

/** A colour from CSS text (or another colour), as the colour library's `Color(value)`. */
export default function Color(value: string | ColorLike): ColorLike {
  return typeof value === 'string' ? make(parse(value)) : value;
}
