/*
 * Draws a member's picture pixel by pixel and encodes it as PNG. Colour and size alone decide the
 * result, so each finished buffer stays in a module-wide map and is shared by later callers, who
 * must not alter it.
 */
import { PNG } from 'pngjs';

const cache = new Map<string, Buffer>();

function hexToRgb(color: string): [number, number, number] {
  // `#1B6F8A` gives 27, 111 and 138.
  const value = parseInt(color.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** A round profile picture in the member's colour with a lighter inner disc. */
export function profilePicture(color: string, size: number): Buffer {
  const cacheKey = `${color}/${size}`;
  const cached = cache.get(cacheKey);
  if (cached) return cached;
  const png = new PNG({ width: size, height: size });
  const [r, g, b] = hexToRgb(color);
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Measured in radii: at size 96 a corner lies about 1.4 from the centre, so its alpha
      // becomes 0.
      const distance = Math.hypot(x - centre, y - centre) / (size / 2);
      const index = (y * size + x) * 4;
      const inHead = Math.hypot(x - centre, y - size * 0.38) < size * 0.17;
      const inBody = Math.hypot(x - centre, y - size * 0.95) < size * 0.36;
      const light = inHead || inBody;
      // Moves the channel 70% of the way to white: 27 becomes 187.
      png.data[index] = light ? Math.round(r + (255 - r) * 0.7) : r;
      png.data[index + 1] = light ? Math.round(g + (255 - g) * 0.7) : g;
      png.data[index + 2] = light ? Math.round(b + (255 - b) * 0.7) : b;
      png.data[index + 3] = distance <= 1 ? 255 : 0;
    }
  }
  const buffer = PNG.sync.write(png);
  cache.set(cacheKey, buffer);
  return buffer;
}
