// Benchmark of the feed in the browser, on the web export against the sandbox, whose
// feed for Alice holds 300 items (the seeded 156 and 144 more made by its seed code).
//
// Sign-in → first card: in a fresh context the member signs in on the sandbox's page;
// the clock starts when the browser starts loading the app's redirect address (the
// navigation's fetchStart, after the sandbox's own redirects) and stops when the first
// feed card has been drawn visible. Beside it, from the same page load, the feed's own
// calls on the network (Resource Timing: from the request's start to the last byte of its
// answer, so the app's work on the answers is not in it), counted as the time at least
// one of them was on the wire.
//
// The budget is taken from the token's answer: before it, the time goes to the sandbox's
// sign-in page and the code exchange, which the app does not control. From the token's
// answer to the first card the app asks for the member's data and the community's, then
// for the feed; the budget at full speed is 1.5 × the time the service's calls of that
// stretch were on the wire (overlaps once) + 100 ms. The redirect clock is kept beside it
// with the feed calls alone, which leaves out the sign-in's own calls and the code
// exchange that the app must wait for.
//
// Scrolling: with all 300 items loaded, the list is scrolled from top to end at a steady
// 2000 px/s with the CPU slowed 4×: the share of frames delivered (requestAnimationFrame
// gaps against the display's frame interval), long tasks, the 95th-percentile frame time
// and the most cards mounted on any frame; beside them the main thread's busy time in the
// pass (script, layout, style), which depends less on the machine's load than the frames
// do. Heap: the JS heap after forced garbage collection with the first page shown, and
// after each pass through the 300 cards.
// Restart: the page reloaded with the 300 cards saved, to the first card painted.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { signInOutsideJest, waitForFeedLoaded } from '../e2e/feedHelpers';
import { ROOT } from '../e2e/harness';
import { startSandbox, SEED_MEMBERS } from '../test/sandbox';
import {
  atLeast,
  atMost,
  median,
  percentile,
  repeat,
  repeats,
  type BenchResult,
  type Figure,
} from './measure';
import {
  firstPageCalls,
  frameInterval,
  heapAfterGc,
  paintOf,
  probedPage,
  serviceCalls,
  steadyScroll,
  throttle,
  unionLength,
  webApp,
  type ProbedPage,
  type WebApp,
} from './web';

const ITEMS = 300;
const SEEDED_ITEMS = 156;
const SCROLL_SPEED = 2000;
const SCROLL_CPU_RATE = 4;
const FRAMES_DELIVERED_BUDGET = 90;
const HEAP_GROWTH_BUDGET = 1.5;
/**
 * `BENCH_FEED_PARTS=signin` runs the sign-in figures alone, `BENCH_FEED_PARTS=scroll` the
 * scroll passes alone (after one sign-in to reach the feed), while working on them.
 */
const SIGN_IN_ONLY = process.env.BENCH_FEED_PARTS === 'signin';
const SCROLL_ONLY = process.env.BENCH_FEED_PARTS === 'scroll';
/** `BENCH_FEED_CPU_PROFILE=<file>`: a DevTools CPU profile of the first pass is written there. */
const CPU_PROFILE = process.env.BENCH_FEED_CPU_PROFILE;

interface SignInRun {
  redirectToCard: number;
  pressToCard: number;
  network: number;
  tokenAnswered: number;
  tokenToCard: number;
  /** The service's calls after the token's answer, on the wire, until the card. */
  networkAfterToken: number;
  firstFeedCall: number;
  lastAnswerToCard: number;
  heap: number;
  /** The paint was timed by its presentation on screen, not by the later bound. */
  presented: boolean;
}

async function signInToFirstCard(
  browser: Browser,
  app: WebApp,
  sandboxOrigin: string,
  rate: number,
  keep?: (probed: ProbedPage) => Promise<void>,
): Promise<SignInRun> {
  const probed = await probedPage(browser, rate);
  const messages: string[] = [];
  probed.page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      messages.push(`${message.type()}: ${message.text()}`);
    }
  });
  try {
    const { page } = probed;
    await signInOutsideJest(page, SEED_MEMBERS.alice, app.webOrigin, sandboxOrigin);
    const paint = await paintOf(page, 'card');
    await waitForFeedLoaded(page);
    const fetchStart = (await page.evaluate(
      `performance.getEntriesByType('navigation')[0].fetchStart`,
    )) as number;
    const calls = await serviceCalls(page, sandboxOrigin);
    const feed = firstPageCalls(calls);
    if (!feed) throw new Error('No data feed call in the page load.');
    const token = calls.find((call) => call.path.endsWith('/oauth/token'));
    const result: SignInRun = {
      redirectToCard: paint.time - fetchStart,
      pressToCard: paint.time,
      network: unionLength(feed),
      tokenAnswered: token ? token.end - fetchStart : NaN,
      tokenToCard: token ? paint.time - token.end : NaN,
      networkAfterToken: token
        ? unionLength(
            calls
              .filter((call) => call.start >= token.end && call.start <= paint.time)
              .map((call) => ({ ...call, end: Math.min(call.end, paint.time) })),
          )
        : NaN,
      firstFeedCall: Math.min(...feed.map((call) => call.start)) - fetchStart,
      lastAnswerToCard: paint.time - Math.max(...feed.map((call) => call.end)),
      heap: NaN,
      presented: paint.presented !== undefined,
    };
    await throttle(probed.cdp, 1);
    result.heap = await heapAfterGc(probed.cdp);
    if (keep) await keep(probed);
    return result;
  } catch (error) {
    // What the page showed when it went wrong, for the one who reads the failure.
    const shot = join(ROOT, 'dist', 'bench-feed-failure.png');
    await probed.page.screenshot({ path: shot }).catch(() => undefined);
    const said = messages.length ? `\nthe page said:\n${messages.slice(-10).join('\n')}` : '';
    throw new Error(
      `${error instanceof Error ? error.message : error}\n(screenshot: ${shot})${said}`,
    );
  } finally {
    await probed.close();
  }
}

/** Asks for further pages through the store until the service has no more. */
const LOAD_WHOLE_FEED = `(async () => {
  const store = window.__appStore;
  for (let pages = 0; pages < 200; pages += 1) {
    const feed = store.getState().feed;
    if (feed.noMoreResults) return feed.posts.length;
    const before = feed.posts.length;
    store.dispatch({ type: 'feed/LOAD_MORE_FEED_POSTS', payload: feed.posts[before - 1].Marker });
    const until = Date.now() + 10000;
    while (store.getState().feed.posts.length === before && !store.getState().feed.noMoreResults) {
      if (Date.now() > until) throw new Error('a further page did not come');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  throw new Error('the feed did not end');
})()`;

interface ScrollFigures {
  delivered: number;
  longTasks: number;
  longest: number;
  p95: number;
  maxCards: number;
  cardsSeen: number;
  elementsPerCard: number;
  seconds: number;
  heap: number;
  /** Main-thread time of the pass by kind (DevTools' page metrics), in seconds. */
  work: MainThreadWork;
}

interface MainThreadWork {
  tasks: number;
  script: number;
  layout: number;
  style: number;
  layouts: number;
}

/**
 * The page's main-thread totals so far. Unlike the frames, the work a pass costs hardly
 * depends on what else the machine is doing, so two trees compare on it even when the
 * machine is busy.
 */
async function mainThreadWork(cdp: ProbedPage['cdp']): Promise<MainThreadWork> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return {
    tasks: read('TaskDuration'),
    script: read('ScriptDuration'),
    layout: read('LayoutDuration'),
    style: read('RecalcStyleDuration'),
    layouts: read('LayoutCount'),
  };
}

export async function run(): Promise<BenchResult> {
  const app = await webApp();
  const sandbox = await startSandbox({
    port: app.sandboxPort,
    webOrigin: app.webOrigin,
    extraFeedItems: ITEMS - SEEDED_ITEMS,
  });
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  const notes: Record<string, number | string> = {};
  try {
    // Sign-in → first card, at full speed (with its budget) and at 4×.
    // A sign-in that does not reach the feed is tried once more, and counted.
    let retried = 0;
    const signIn = async (rate: number, keep?: (probed: ProbedPage) => Promise<void>) => {
      try {
        return await signInToFirstCard(browser, app, sandbox.origin, rate, keep);
      } catch (error) {
        retried += 1;
        console.warn(`  a sign-in failed and is tried again: ${error}`);
        return signInToFirstCard(browser, app, sandbox.origin, rate, keep);
      }
    };
    const full = SCROLL_ONLY ? [] : await repeat(repeats(5), () => signIn(1));
    const slow = SCROLL_ONLY ? [] : await repeat(repeats(3), () => signIn(4));
    if (!SCROLL_ONLY) figures.push(...signInFigures(full, slow));

    if (SIGN_IN_ONLY) {
      notes['sign-ins tried again'] = retried;
      return { figures, notes };
    }

    // All 300 loaded, then steady scrolls through them at 4×; the heap before and after.
    let firstPageHeap = NaN;
    const passes: ScrollFigures[] = [];
    const restarts: number[] = [];
    await signIn(1, async ({ page, cdp }) => {
      firstPageHeap = await heapAfterGc(cdp);
      const loaded = (await page.evaluate(LOAD_WHOLE_FEED)) as number;
      notes['cards loaded before scrolling'] = loaded;
      await page.waitForTimeout(1000);
      await throttle(cdp, SCROLL_CPU_RATE);
      const interval = await frameInterval(page);
      notes['display frame interval (ms)'] = interval;
      await cdp.send('Performance.enable');
      for (let pass = 0; pass < repeats(2); pass += 1) {
        const profiled = pass === 0 && CPU_PROFILE !== undefined;
        if (profiled) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        const workBefore = await mainThreadWork(cdp);
        const scrolled = await steadyScroll(page, SCROLL_SPEED);
        const workAfter = await mainThreadWork(cdp);
        if (profiled) {
          const { profile } = await cdp.send('Profiler.stop');
          writeFileSync(CPU_PROFILE, JSON.stringify(profile));
        }
        const gaps = scrolled.frames.slice(1).map((time, i) => time - scrolled.frames[i]);
        const expected = gaps.reduce(
          (sum, gap) => sum + Math.max(1, Math.round(gap / interval)),
          0,
        );
        passes.push({
          delivered: (100 * gaps.length) / Math.max(1, expected),
          longTasks: scrolled.longTasks.length,
          longest: Math.max(0, ...scrolled.longTasks.map((task) => task[1])),
          p95: percentile(gaps, 0.95),
          maxCards: scrolled.maxCards,
          cardsSeen: scrolled.cardsSeen,
          elementsPerCard: scrolled.elementsPerCard,
          seconds: (scrolled.end - scrolled.start) / 1000,
          heap: await heapAfterGc(cdp),
          work: {
            tasks: workAfter.tasks - workBefore.tasks,
            script: workAfter.script - workBefore.script,
            layout: workAfter.layout - workBefore.layout,
            style: workAfter.style - workBefore.style,
            layouts: workAfter.layouts - workBefore.layouts,
          },
        });
        notes['scrolled distance (px)'] = scrolled.distance;
      }
      // A signed-in restart with the 300 cards saved (the first page that the restart
      // loads replaces them, so they are loaded again before each).
      for (let restart = 0; restart < (SCROLL_ONLY ? 0 : repeats(3)); restart += 1) {
        await page.evaluate(LOAD_WHOLE_FEED);
        await page.evaluate('window.__appPersistor.flush()');
        await page.reload();
        restarts.push((await paintOf(page, 'card')).time);
        await waitForFeedLoaded(page);
      }
    });
    const pick = (read: (pass: ScrollFigures) => number) => passes.map(read);
    figures.push(
      {
        name: `frames delivered, ${SCROLL_SPEED} px/s, ${SCROLL_CPU_RATE}× CPU`,
        samples: pick((p) => p.delivered),
        unit: '%',
        budget: atLeast(FRAMES_DELIVERED_BUDGET),
      },
      { name: '  long tasks while scrolling', samples: pick((p) => p.longTasks) },
      { name: '  longest task while scrolling', samples: pick((p) => p.longest), unit: 'ms' },
      { name: '  95th-percentile frame time', samples: pick((p) => p.p95), unit: 'ms' },
      { name: '  most cards mounted on a frame', samples: pick((p) => p.maxCards) },
      { name: '  cards drawn during the pass', samples: pick((p) => p.cardsSeen) },
      { name: '  elements per mounted card', samples: pick((p) => p.elementsPerCard) },
      { name: '  pass duration', samples: pick((p) => p.seconds), unit: 's' },
      {
        name: '  main-thread task time in the pass',
        samples: pick((p) => p.work.tasks),
        unit: 's',
      },
      { name: '    of it script', samples: pick((p) => p.work.script), unit: 's' },
      { name: '    of it layout', samples: pick((p) => p.work.layout), unit: 's' },
      { name: '    of it style', samples: pick((p) => p.work.style), unit: 's' },
      { name: '    layouts in the pass', samples: pick((p) => p.work.layouts) },
    );
    if (!SCROLL_ONLY) {
      figures.push({
        name: `restart, ${ITEMS} cards saved → first card, ${SCROLL_CPU_RATE}× CPU`,
        samples: restarts,
        unit: 'ms',
      });
    }
    figures.push(
      {
        name: 'JS heap after GC, first page',
        samples: [firstPageHeap, ...full.map((r) => r.heap)],
        unit: 'MB',
      },
      { name: `JS heap after GC, after ${ITEMS} cards`, samples: pick((p) => p.heap), unit: 'MB' },
      {
        name: `  heap after ${ITEMS} cards / first page`,
        samples: pick((p) => p.heap / firstPageHeap),
        unit: '×',
        budget: atMost(HEAP_GROWTH_BUDGET),
      },
    );
    notes['sign-ins tried again'] = retried;
    notes['first cards timed by their presentation'] =
      `${[...full, ...slow].filter((r) => r.presented).length} of ${full.length + slow.length}`;
  } finally {
    await browser.close();
    await sandbox.close();
  }
  notes['web export (s)'] = app.exportSeconds;
  return { figures, notes };
}

/** The sign-in figures: the full-speed clock with its budget, its parts, and the 4× clock. */
function signInFigures(full: SignInRun[], slow: SignInRun[]): Figure[] {
  const network = median(full.map((r) => r.network));
  const afterToken = median(full.map((r) => r.networkAfterToken));
  return [
    {
      name: 'token answered → first card painted, 1× CPU',
      samples: full.map((r) => r.tokenToCard),
      unit: 'ms',
      budget: atMost(1.5 * afterToken + 100, `1.5 × ${afterToken.toFixed(0)} ms + 100`),
    },
    {
      name: '  service calls on the network after the token (same loads)',
      samples: full.map((r) => r.networkAfterToken),
      unit: 'ms',
    },
    {
      name: 'redirect to the app → first card painted, 1× CPU',
      samples: full.map((r) => r.redirectToCard),
      unit: 'ms',
    },
    {
      name: `  (its former budget, feed calls only: 1.5 × ${network.toFixed(0)} ms + 100 = ${(1.5 * network + 100).toFixed(0)} ms)`,
      samples: full.map((r) => r.redirectToCard - (1.5 * network + 100)),
      unit: 'ms over',
    },
    {
      name: '  feed calls on the network (same loads)',
      samples: full.map((r) => r.network),
      unit: 'ms',
    },
    {
      name: '  redirect → token answered',
      samples: full.map((r) => r.tokenAnswered),
      unit: 'ms',
    },
    {
      name: '  redirect → first feed call sent',
      samples: full.map((r) => r.firstFeedCall),
      unit: 'ms',
    },
    {
      name: '  last feed answer → first card painted',
      samples: full.map((r) => r.lastAnswerToCard),
      unit: 'ms',
    },
    {
      name: '  press "Sign in" → first card painted',
      samples: full.map((r) => r.pressToCard),
      unit: 'ms',
    },
    {
      name: 'redirect to the app → first card painted, 4× CPU',
      samples: slow.map((r) => r.redirectToCard),
      unit: 'ms',
    },
    {
      name: '  feed calls on the network, 4× CPU',
      samples: slow.map((r) => r.network),
      unit: 'ms',
    },
    {
      name: '  last feed answer → first card painted, 4× CPU',
      samples: slow.map((r) => r.lastAnswerToCard),
      unit: 'ms',
    },
  ];
}
