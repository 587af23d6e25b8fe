// The seed's fixed clock and random source: every seeded date is an offset from
// SEED_NOW and every key comes from one seeded generator, so a fresh database has
// exactly the same content on every run.

export const SEED_NOW = Date.parse('2026-12-01T09:00:00.000Z');
const DAY = 24 * 3600 * 1000;

export function daysBefore(days: number, hour = 9, minute = 0): string {
  const base = new Date(SEED_NOW - days * DAY);
  base.setUTCHours(hour, minute, 0, 0);
  return base.toISOString();
}

export function daysAfter(days: number, hour = 9, minute = 0): string {
  return daysBefore(-days, hour, minute);
}

export interface SeedRandom {
  /** A number in [0, 1). */
  next(): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  /** `count` distinct elements of the list, in random order. */
  sample<T>(list: readonly T[], count: number): T[];
  chance(probability: number): boolean;
  guid(): string;
}

/** mulberry32: small, fast and good enough for seed data. */
export function seedRandom(seed: number): SeedRandom {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const hex = (length: number) =>
    Array.from({ length }, () => Math.floor(next() * 16).toString(16)).join('');
  return {
    next,
    int,
    pick: (list) => list[int(0, list.length - 1)],
    sample: (list, count) => {
      const copy = [...list];
      for (let i = copy.length - 1; i > 0; i -= 1) {
        const j = int(0, i);
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy.slice(0, Math.min(count, copy.length));
    },
    chance: (probability) => next() < probability,
    guid: () => `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[int(0, 3)]}${hex(3)}-${hex(12)}`,
  };
}
