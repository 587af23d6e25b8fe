// Benchmark of the HTML tree builder on hostile and ordinary bodies.
//
// Figures per body: the tree builder's time beside htmlparser2's bare Tokenizer
// (callbacks that do nothing) on the same text, as the ratio of the two over
// several rounds (min/median/max), with the app's node budget and without it
// (the whole body made into a tree), and the builder's own median time. Then the
// heap of a 5 MB body: a child process with the old generation capped at the
// budget parses it (it dies of an out-of-memory error when parsing needs more),
// and reports the heap growth right after the parse (before any collection, so a
// lower bound of the peak) and what the tree keeps once garbage is collected.
//
// Figure names ending in "(budget ≤ N)" carry a limit; each has a "… within
// budget" companion that reads "yes" or "no". The whole tree without the node budget
// is a reference figure with no budget: the app always builds with the budget.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Tokenizer } from 'htmlparser2';
import { buildHtmlTree, parseHtml } from '../src/components/html/htmlTree';

/** How many times the builder may take the bare tokenizer's time. */
export const RATIO_BUDGET = 5;
/** The heap a 5 MB body may take, in MB. */
export const HEAP_BUDGET_MB = 50;

const ROUNDS = Number(process.env.HTML_BENCH_ROUNDS ?? 7);
const HEAP_CHILD = 'HTML_BENCH_HEAP_CHILD';
const FIVE_MB = 5 * 1024 * 1024;

const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

const ORDINARY =
  '<p>Our <b>garden</b> meets on <i>Tuesday</i> &amp; Friday, see ' +
  '<a href="https://site.test/events?id=7" class="link">the calendar</a>.</p>\n' +
  '<ul><li>Bring gloves</li><li>Seeds: <em>beans</em>, peas</li></ul>' +
  '<blockquote><p>Tip: water&nbsp;early</p></blockquote><br>\n';

/** The bodies measured: a name and the body. */
export const BODIES: ReadonlyArray<readonly [string, () => string]> = [
  ['200k unclosed <b>', () => '<b>x'.repeat(200_000)],
  ['20k nested closed <span>', () => '<span>'.repeat(20_000) + 'x' + '</span>'.repeat(20_000)],
  ['200k unclosed <p>', () => '<p>x'.repeat(200_000)],
  ['50k <b> then 50k unmatched </i>', () => '<b>'.repeat(50_000) + '</i>'.repeat(50_000)],
  ['1 MB ordinary body', () => fill(ORDINARY, 1024 * 1024)],
  ['5 MB unclosed <b>', () => fill('<b>x', FIVE_MB)],
  ['5 MB ordinary body', () => fill(ORDINARY, FIVE_MB)],
];

const noop = () => undefined;
const BARE_CALLBACKS = {
  onattribdata: noop,
  onattribentity: noop,
  onattribend: noop,
  onattribname: noop,
  oncdata: noop,
  onclosetag: noop,
  oncomment: noop,
  ondeclaration: noop,
  onend: noop,
  onopentagend: noop,
  onopentagname: noop,
  onprocessinginstruction: noop,
  onselfclosingtag: noop,
  ontext: noop,
  ontextentity: noop,
};

function bareTokenize(html: string): void {
  const tokenizer = new Tokenizer({ decodeEntities: true }, BARE_CALLBACKS);
  tokenizer.write(html);
  tokenizer.end();
}

/** A garbage collector, with or without node's --expose-gc. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function timed(action: () => void): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => {
  const s = sorted(values);
  const middle = Math.floor(s.length / 2);
  return s.length % 2 ? s[middle] : (s[middle - 1] + s[middle]) / 2;
};

/** The heap figures of one 5 MB parse, measured in this (child) process. */
function measureHeap(): Record<string, number> {
  const gc = collector();
  const html = fill('<b>x', FIVE_MB);
  gc();
  const before = process.memoryUsage().heapUsed;
  const tree = parseHtml(html);
  const after = process.memoryUsage().heapUsed;
  gc();
  const retained = process.memoryUsage().heapUsed;
  const mb = (bytes: number) => bytes / (1024 * 1024);
  return {
    base: mb(before),
    growth: mb(after - before),
    retained: mb(retained - before),
    nodes: tree.length,
  };
}

function heapFigures(): Record<string, number | string> {
  const child = spawnSync(
    process.execPath,
    [`--max-old-space-size=${HEAP_BUDGET_MB}`, '--import', 'tsx', __filename],
    { env: { ...process.env, [HEAP_CHILD]: '1' }, encoding: 'utf8', timeout: 300_000 },
  );
  const line = child.stdout?.split('\n').find((text) => text.startsWith('{'));
  const ok = child.status === 0 && line !== undefined;
  const figures: Record<string, number | string> = {
    [`5 MB unclosed <b>: parses with old space capped at ${HEAP_BUDGET_MB} MB`]: ok
      ? 'yes'
      : `no (${child.signal ?? `exit ${child.status}`})`,
  };
  if (ok) {
    const heap = JSON.parse(line) as Record<string, number>;
    figures['5 MB unclosed <b>: heap before parse, MB'] = heap.base;
    figures[`5 MB unclosed <b>: heap growth, MB (budget ≤ ${HEAP_BUDGET_MB})`] = heap.growth;
    figures['5 MB unclosed <b>: heap growth within budget'] =
      heap.growth <= HEAP_BUDGET_MB ? 'yes' : 'no';
    figures['5 MB unclosed <b>: kept after gc, MB'] = heap.retained;
  }
  return figures;
}

export async function run(): Promise<Record<string, number | string>> {
  const figures: Record<string, number | string> = {};
  for (const [name, make] of BODIES) {
    const html = make();
    // One round of each to warm up.
    bareTokenize(html);
    parseHtml(html);
    const ratios: number[] = [];
    const wholeRatios: number[] = [];
    const own: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const bare = Math.max(
        timed(() => bareTokenize(html)),
        0.001,
      );
      const built = timed(() => parseHtml(html));
      const whole = timed(() => buildHtmlTree(html, Infinity));
      ratios.push(built / bare);
      wholeRatios.push(whole / bare);
      own.push(built);
    }
    figures[`${name}: tree ms (median)`] = median(own);
    const spread = (values: number[]) => {
      const s = sorted(values);
      return `${s[0].toFixed(2)} / ${median(s).toFixed(2)} / ${s[s.length - 1].toFixed(2)}`;
    };
    figures[`${name}: tree / tokenizer min/median/max (budget ≤ ${RATIO_BUDGET})`] = spread(ratios);
    figures[`${name}: tree / tokenizer within budget`] =
      median(ratios) <= RATIO_BUDGET ? 'yes' : 'no';
    // For reference only: the app never builds a tree past the node budget.
    figures[`${name}: whole tree without node budget / tokenizer min/median/max`] =
      spread(wholeRatios);
  }
  Object.assign(figures, heapFigures());
  return figures;
}

if (process.env[HEAP_CHILD] === '1') {
  process.stdout.write(`${JSON.stringify(measureHeap())}\n`);
}
