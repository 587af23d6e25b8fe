// Benchmark of the text functions of the app and the sandbox on hostile bodies.
//
// Each function runs on 200,000 characters of plain text and on 200,000 characters of
// markup that never closes (runs of "<", "<!--", "<script", "<a " and more). A function
// whose time grows with the square of the length takes seconds on the hostile runs.
// Budgets, all measured in this run:
// - on the runs of "<", "<!--", "<script" and "<a ", at most 5× the time on the plain
//   text. messageBodyHtml and safeMemberHtml have none: they write "&lt;" for each "<",
//   so on these runs their output is up to four times their input while plain text
//   passes through unchanged (and safeMemberHtml reads tags with htmlparser2's
//   tokenizer, which on its own takes twice its plain-text time on a run of "<a ");
// - on every hostile body that takes over 5 ms, the time at 200,000 characters at most
//   3× the time at 100,000 (twice the length: 2× for linear work, 4× for work that grows
//   with the square of it). The other bodies (one ">" at the end of a run, a run of tags, one
//   long attribute name, one long run of blanks) are held to this budget only.
//
// Then the sandbox's feed: the median time of a feed page for Alice, first as seeded,
// then with a discussion whose body is 100,000 "<" at its top (posted through the API).
// Budget: at most 2× the time without it.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { apiAs, feedRequest, type Api } from '../test/sandboxApi';
import { hashtagsOf } from '../sandbox/src/api/participation';
import type { SandboxContext } from '../sandbox/src/context';
import { openDatabase } from '../sandbox/src/db/database';
import { SEED_COMMUNITIES, SEED_MEMBERS, startSandbox } from '../test/sandbox';
import { excerpt, htmlToText } from '../sandbox/src/text';
import { safeMemberHtml } from '../sandbox/src/web/memberHtml';
import { atMost, median, repeats, type BenchResult, type Figure } from './measure';
import { installNativeStandIns } from '../test/nodeStandIns';

const LENGTH = 200_000;
/** How many times a hostile run may take the plain text's time. */
export const RATIO_BUDGET = 5;
/** How many times a feed page with a hostile post may take one without. */
export const FEED_RATIO_BUDGET = 2;
/** A batch of calls is timed for at least this long, so fast functions measure well. */
const BATCH_MS = 20;
/** A single call slower than this is timed once: a square-cost function on a hostile run. */
const SLOW_MS = 500;

/** Growth from half the length to the whole at most (linear: 2, square: 4). */
export const GROWTH_BUDGET = 3;

const fill = (unit: string) => (length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
const closed = (unit: string) => (length: number) => `${fill(unit)(length - 1)}>`;

const PLAIN = 'plain text';
const plain = fill('x');

interface Body {
  name: string;
  make: (length: number) => string;
  /** Held to the ratio to plain text. */
  named?: boolean;
}

/** The hostile bodies. */
const BODIES: readonly Body[] = [
  { name: '"<" run', make: fill('<'), named: true },
  { name: '"<!--" run', make: fill('<!--'), named: true },
  { name: '"<script" run', make: fill('<script'), named: true },
  { name: '"<a " run', make: fill('<a '), named: true },
  { name: '"<" run and ">"', make: closed('<') },
  { name: '"<!--" run and ">"', make: closed('<!--') },
  { name: '"<script" run and ">"', make: closed('<script') },
  { name: '"<a " run and ">"', make: closed('<a ') },
  { name: '"<script>" run', make: fill('<script>') },
  { name: '"<style " run', make: fill('<style ') },
  { name: '"<p " run', make: fill('<p ') },
  { name: '"<b>" run', make: fill('<b>') },
  {
    name: '"<b>" run and as many "</i>"',
    make: (length) => `${fill('<b>')(length / 2)}${fill('</i>')(length / 2)}`,
  },
  { name: 'one long attribute name', make: (length) => `<a ${'x'.repeat(length)}>y</a>` },
  { name: 'one long run of blanks', make: (length) => `x${' '.repeat(length)}x` },
];

/** Functions not held to the ratio to plain text, with the reason above. */
const NO_PLAIN_RATIO = new Set(['app messageBodyHtml', 'sandbox safeMemberHtml']);

function sandboxContext(): SandboxContext {
  return { db: openDatabase(':memory:') } as unknown as SandboxContext;
}

type TextFunction = (text: string) => unknown;

async function functions(): Promise<ReadonlyArray<readonly [string, TextFunction]>> {
  // The app's text table imports React Native modules.
  installNativeStandIns();
  const { shortenExcerpt } = await import('../src/components/excerpt/shortenExcerpt');
  const { getLimitedText, removeWhiteSpace } = await import('../src/i18n/textFunctions');
  const { cleanupHTML, stripInlineStyles } = await import('../src/common/serviceHtml');
  const { messagePreviewText } = await import('../src/common/serviceHtmlPreview');
  const { messageBodyHtml } = await import('../src/messages/messageText');
  const context = sandboxContext();
  return [
    ['app cleanupHTML', cleanupHTML],
    ['app removeWhiteSpace', removeWhiteSpace],
    ['app stripInlineStyles', stripInlineStyles],
    ['app getLimitedText', (text) => getLimitedText(text, LENGTH - 10, true)],
    ['app messagePreviewText', messagePreviewText],
    ['app messageBodyHtml', messageBodyHtml],
    ['app shortenExcerpt', (text) => shortenExcerpt([text, text], 1)],
    ['sandbox htmlToText', htmlToText],
    ['sandbox excerpt', (text) => excerpt(text)],
    ['sandbox hashtagsOf', (text) => hashtagsOf(context, 'nobody', text)],
    ['sandbox safeMemberHtml', safeMemberHtml],
  ];
}

/** A garbage collector, with or without node's --expose-gc. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}
const collectGarbage = collector();

/**
 * Milliseconds a call takes: batches of calls, the median over the rounds. Each round
 * starts on a collected heap, so the garbage of one body does not slow the next.
 */
function timeCall(action: () => unknown, rounds: number): number {
  collectGarbage();
  const first = performance.now();
  action();
  const once = performance.now() - first;
  if (once >= SLOW_MS) return once;
  const batch = Math.max(1, Math.ceil(BATCH_MS / Math.max(once, 0.001)));
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    collectGarbage();
    const start = performance.now();
    for (let call = 0; call < batch; call += 1) action();
    samples.push((performance.now() - start) / batch);
  }
  return median(samples);
}

async function textFigures(rounds: number): Promise<Figure[]> {
  const figures: Figure[] = [];
  const plainText = plain(LENGTH);
  for (const [name, fn] of await functions()) {
    const plainTime = timeCall(() => fn(plainText), rounds);
    figures.push({ name: `${name}: ${PLAIN}`, samples: [plainTime], unit: 'ms' });
    for (const body of BODIES) {
      const whole = body.make(LENGTH);
      const half = body.make(LENGTH / 2);
      const time = timeCall(() => fn(whole), rounds);
      const halfTime = timeCall(() => fn(half), rounds);
      const ratio = time / Math.max(plainTime, 0.001);
      figures.push({
        name: `${name}: ${body.name} / plain`,
        samples: [ratio],
        unit: `× (${time.toFixed(2)} ms)`,
        budget:
          body.named && !NO_PLAIN_RATIO.has(name)
            ? atMost(RATIO_BUDGET, 'plain text of the same length, this run')
            : undefined,
      });
      figures.push({
        name: `${name}: ${body.name} growth`,
        samples: [time / Math.max(halfTime, 0.001)],
        unit: `× (${halfTime.toFixed(2)} ms at half the length)`,
        // Below a few milliseconds caches and the engine's tiers decide; work that grows
        // with the square of the length takes far longer than that here.
        budget: time > 5 ? atMost(GROWTH_BUDGET, 'half the length, this run') : undefined,
      });
    }
  }
  return figures;
}

async function feedPageTimes(api: Api, times: number): Promise<number[]> {
  const samples: number[] = [];
  for (let index = 0; index < times; index += 1) {
    const start = performance.now();
    const answer = await api.post('/datafeed/getdata', feedRequest());
    if (answer.status !== 200) throw new Error(`the feed answered ${answer.status}`);
    samples.push(performance.now() - start);
  }
  return samples;
}

async function feedFigures(times: number): Promise<Figure[]> {
  const sandbox = await startSandbox();
  try {
    const alice = await apiAs(sandbox.origin, SEED_MEMBERS.alice);
    await feedPageTimes(alice, 3); // warm-up
    const without = await feedPageTimes(alice, times);
    const posted = await alice.post('/Discussions/SubmitDiscussionPost', {
      Subject: 'Angle brackets',
      Body: '<'.repeat(100_000),
      CommunityKey: SEED_COMMUNITIES.commons.communityKey,
    });
    if (posted.status !== 200) throw new Error(`posting answered ${posted.status}`);
    await feedPageTimes(alice, 1);
    const withPost = await feedPageTimes(alice, times);
    return [
      { name: 'feed page, as seeded', samples: without, unit: 'ms' },
      { name: 'feed page, with 100,000 "<" on top', samples: withPost, unit: 'ms' },
      {
        name: 'feed page: with / without the post',
        samples: [median(withPost) / median(without)],
        unit: '×',
        budget: atMost(FEED_RATIO_BUDGET, 'medians of this run'),
      },
    ];
  } finally {
    await sandbox.close();
  }
}

export async function run(): Promise<BenchResult> {
  const rounds = repeats(5);
  const figures = [...(await textFigures(rounds)), ...(await feedFigures(rounds * 4))];
  return {
    figures,
    notes: { 'characters per body': LENGTH, rounds },
  };
}
