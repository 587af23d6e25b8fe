// Benchmark of the hashtag sign rule on the plain-text paths (inbox preview,
// contributions): hostile bodies of 1 MB and 4 MB, and an ordinary one.
//
// Figures per body: the median time of a 4 MB body over several rounds, and the
// ratio of the 4 MB time to the 1 MB time, which stays near 4 while the work
// grows linearly with the body (a quadratic reading gives about 16).
import { performance } from 'node:perf_hooks';
import { withHashtagSigns } from '../src/common/hashtagAnchors';
import { atMost, type BenchResult, type Figure } from './measure';

/** How many times the 1 MB time the 4 MB time may take. */
export const GROWTH_BUDGET = 8;
const ROUNDS = Number(process.env.HASHTAG_BENCH_ROUNDS ?? 5);
const MB = 1024 * 1024;

const OWN =
  '<a class="user-content-hashtag" data-sign="#" data-tag-text="#solar" data-tag-key="null" href="javascript:void(0)">solar</a>';

export const BODIES: ReadonlyArray<readonly [string, string]> = [
  ['anchors left open', '<a class="user-content-hashtag" data-sign="#">x'],
  ['anchors with a tag left open inside', '<a class="user-content-hashtag" data-sign="#"><b'],
  ['anchors with an unclosed quote', '<a x="'],
  ['bare "<a "', '<a '],
  ['ordinary body with our hashtags', `Notes on ${OWN} for the roof <b>team</b>. `],
];

const body = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length));

function timeOf(text: string): number {
  const started = performance.now();
  withHashtagSigns(text);
  return performance.now() - started;
}

export function run(): Promise<BenchResult> {
  const figures: Figure[] = [];
  for (const [name, unit] of BODIES) {
    const small = body(unit, MB);
    const large = body(unit, 4 * MB);
    timeOf(small); // warm-up
    const largeTimes: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const one = timeOf(small);
      const four = timeOf(large);
      largeTimes.push(four);
      ratios.push(four / Math.max(one, 0.01));
    }
    figures.push({ name: `${name}: 4 MB`, samples: largeTimes, unit: 'ms' });
    figures.push({
      name: `${name}: 4 MB / 1 MB time`,
      samples: ratios,
      budget: atMost(GROWTH_BUDGET),
    });
  }
  return Promise.resolve({ figures, notes: { rounds: ROUNDS } });
}
