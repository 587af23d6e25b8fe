// Benchmark of the text functions of the app and the sandbox on hostile bodies.
//
// Each function runs on 200,000 characters of plain text and on 200,000 characters of
// markup that never closes (runs of "<", "<!--", "<script", "<a " and the like). A
// function whose time grows with the square of the length takes seconds on the hostile
// runs; a linear one takes about the time of the plain text. Budget: the time on each
// hostile run is at most 5× the time on the plain text, both measured in this run.
//
// Then the sandbox's feed: the median time of a feed page for Alice, first as seeded,
// then with a discussion whose body is 100,000 "<" at its top (posted through the API).
// Budget: at most 2× the time without it.
import { performance } from 'node:perf_hooks';
import { apiAs, feedRequest, type Api } from '../sandbox/src/__tests__/support';
import { hashtagsOf } from '../sandbox/src/api/participation';
import type { SandboxContext } from '../sandbox/src/context';
import { openDatabase } from '../sandbox/src/db/database';
import { SEED_COMMUNITIES, SEED_MEMBERS, startSandbox } from '../sandbox/src/testing';
import { excerpt, htmlToText } from '../sandbox/src/text';
import { atMost, median, repeats, type BenchResult, type Figure } from './measure';
import { installNativeStandIns } from './nodeStandIns';

const LENGTH = 200_000;
/** How many times a hostile run may take the plain text's time. */
export const RATIO_BUDGET = 5;
/** How many times a feed page with a hostile post may take one without. */
export const FEED_RATIO_BUDGET = 2;
/** A batch of calls is timed for at least this long, so fast functions measure well. */
const BATCH_MS = 20;
/** A single call slower than this is timed once: a square-cost function on a hostile run. */
const SLOW_MS = 500;

const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);

const PLAIN = 'plain text';
/** The bodies: plain text first, then the hostile ones. */
const BODIES: ReadonlyArray<readonly [string, string]> = [
  [PLAIN, fill('x')],
  ['"<" run', fill('<')],
  ['"<!--" run', fill('<!--')],
  ['"<script" run', fill('<script')],
  ['"<script>" run', fill('<script>')],
  ['"<style " run', fill('<style ')],
  ['"<a " run', fill('<a ')],
  ['"<p " run', fill('<p ')],
  ['one long attribute name', `<a ${'x'.repeat(LENGTH)}>y</a>`],
  ['one long run of blanks', `x${' '.repeat(LENGTH)}x`],
];

function sandboxContext(): SandboxContext {
  return { db: openDatabase(':memory:') } as unknown as SandboxContext;
}

type TextFunction = (text: string) => unknown;

async function functions(): Promise<ReadonlyArray<readonly [string, TextFunction]>> {
  // The app's text table imports React Native modules.
  installNativeStandIns();
  const { shortenExcerpt } = await import('../src/feed/body/shortenExcerpt');
  const { cleanupHTML, getLimitedText, removeWhiteSpace, stripInlineStyles } =
    await import('../src/i18n/textFunctions');
  const { messagePreviewText } = await import('../src/messages/messagePreview');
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
  ];
}

/** Milliseconds a call takes: batches of calls, the median over the rounds. */
function timeCall(action: () => unknown, rounds: number): number {
  const first = performance.now();
  action();
  const once = performance.now() - first;
  if (once >= SLOW_MS) return once;
  const batch = Math.max(1, Math.ceil(BATCH_MS / Math.max(once, 0.001)));
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    for (let call = 0; call < batch; call += 1) action();
    samples.push((performance.now() - start) / batch);
  }
  return median(samples);
}

async function textFigures(rounds: number): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [name, fn] of await functions()) {
    const plain = timeCall(() => fn(BODIES[0][1]), rounds);
    figures.push({ name: `${name}: ${PLAIN}`, samples: [plain], unit: 'ms' });
    for (const [body, text] of BODIES.slice(1)) {
      const hostile = timeCall(() => fn(text), rounds);
      figures.push({
        name: `${name}: ${body} / plain`,
        samples: [hostile / Math.max(plain, 0.001)],
        unit: `× (${hostile.toFixed(2)} ms)`,
        budget: atMost(RATIO_BUDGET, 'plain text of the same length, this run'),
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
