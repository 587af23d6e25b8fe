// Benchmark of the feed in the browser: Alice's feed with 300 items (the seeded 156 and
// 144 more made by the sandbox's own seed code), paged in by scrolling to the end.
//
// Figures: how many cards are mounted at most while all 300 are loaded and scrolled
// through, beside what one screen of the list holds; the time from the Feed tab's first
// show to its first card, beside the feed's own service calls in the same window, both
// as the page waited for them (send to load end of each request, CORS preflight and
// queueing included) and as Resource Timing saw them on the network; then the paging
// calls, long tasks while scrolling, the DOM size and the JS heap at the end.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startSandbox, SEED_MEMBERS } from '../sandbox/src/testing';
import { launchBrowser } from '../e2e/browser';
import {
  mountedCardKeys,
  scrollFeed,
  scrollThroughFeed,
  signInOutsideJest,
  waitForFeedLoaded,
  wholeFeed,
} from '../e2e/feedHelpers';
import { exportWeb, freePort, ROOT } from '../e2e/harness';
import { serveStatic } from '../e2e/staticServer';

const ITEMS = 300;
const SEEDED_ITEMS = 156;
const OUT = join(ROOT, 'dist', 'bench-feed-web');

/** The feed screen's own calls for its first page, in the order it makes them. */
const FIRST_PAGE_CALLS = [
  '/System/GetProfileUrls',
  '/Communities/GetMyCommunities',
  '/Communities/GetViewableCommunities',
  '/datafeed/getdata',
];

// Runs in the page before the app: notes when the Feed tab and the first card come into
// the document, times every request from send to load end, keeps every resource timing,
// collects long tasks and (once asked to) measures the mounted cards on every frame. A
// plain script, so that no transpiler helper leaks into the page.
const IN_PAGE = `(() => {
  const bench = { tabShown: 0, firstCard: 0, sampling: false, maxCards: 0, maxExtent: 0, frames: 0,
    longTasks: [], requests: [] };
  window.__feedBench = bench;
  performance.setResourceTimingBufferSize(10000);
  const cardSelector = '[data-testid$="_row_items_Feed"]';
  new MutationObserver(() => {
    if (!bench.tabShown && document.querySelector('[data-testid="tab_Feed"]')) bench.tabShown = performance.now();
    if (bench.tabShown && !bench.firstCard && document.querySelector(cardSelector)) bench.firstCard = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__benchEntry = { method: String(method), url: String(url), start: 0, end: 0 };
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function () {
    const entry = this.__benchEntry;
    if (entry) {
      entry.start = performance.now();
      bench.requests.push(entry);
      this.addEventListener('loadend', () => { entry.end = performance.now(); });
    }
    return send.apply(this, arguments);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  const frame = () => {
    if (bench.sampling) {
      bench.frames += 1;
      const cards = document.querySelectorAll(cardSelector);
      bench.maxCards = Math.max(bench.maxCards, cards.length);
      let top = Infinity;
      let bottom = -Infinity;
      for (const card of cards) {
        const rect = card.getBoundingClientRect();
        top = Math.min(top, rect.top);
        bottom = Math.max(bottom, rect.bottom);
      }
      if (cards.length > 0) bench.maxExtent = Math.max(bench.maxExtent, bottom - top);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Timed {
  url: string;
  start: number;
  end: number;
}

interface PageBench {
  tabShown: number;
  firstCard: number;
  sampling: boolean;
  maxCards: number;
  maxExtent: number;
  frames: number;
  longTasks: [number, number][];
  requests: (Timed & { method: string })[];
}

const readBench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __feedBench: PageBench }).__feedBench);

/** Resource Timing of the service calls: the network's view, without the preflight. */
const resourceTimings = (page: Page, sandboxOrigin: string): Promise<Timed[]> =>
  page.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(`${origin}/api/v1/`))
        .map((entry) => ({
          url: entry.name,
          start: entry.startTime,
          end: entry.startTime + entry.duration,
        })),
    sandboxOrigin,
  );

const median = (values: number[]) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api\/v1/, '');

/**
 * The feed's first-page calls after the tab showed: each the first call of its path that
 * starts after the previous one ended (the feed makes them one after the other; other
 * start-up work asks for some of the same paths beside it).
 */
function feedChain(calls: Timed[], after: number): Timed[] {
  const chain: Timed[] = [];
  let from = after - 1;
  for (const path of FIRST_PAGE_CALLS) {
    const call = calls
      .filter((entry) => pathOf(entry.url) === path && entry.start >= from)
      .sort((a, b) => a.start - b.start)[0];
    if (!call) break;
    chain.push(call);
    from = call.end - 1;
  }
  return chain;
}

export async function run(): Promise<Record<string, number | string>> {
  const figures: Record<string, number | string> = {};
  const webPort = await freePort();
  const sandboxPort = await freePort();
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;

  const exportStart = performance.now();
  if (exportWeb({ outDir: OUT, webOrigin, sandboxOrigin, verbose: false }) !== 0) {
    throw new Error('The web export failed.');
  }
  figures['web export (s)'] = (performance.now() - exportStart) / 1000;

  const sandbox = await startSandbox({
    port: sandboxPort,
    webOrigin,
    extraFeedItems: ITEMS - SEEDED_ITEMS,
  });
  const server = await serveStatic(OUT, webPort);
  const browser = await launchBrowser();
  try {
    const alice = SEED_MEMBERS.alice;
    const expected = await wholeFeed(alice, {}, sandbox.origin, webOrigin);
    figures['items in the feed (service)'] = expected.length;

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: IN_PAGE });
    const page = await context.newPage();
    await signInOutsideJest(page, alice, webOrigin, sandbox.origin);
    await page.waitForFunction(
      () => (window as unknown as { __feedBench: PageBench }).__feedBench.firstCard > 0,
      undefined,
      { timeout: 30000 },
    );
    await waitForFeedLoaded(page);

    // First show after signing in.
    const cold = await readBench(page);
    const waited = feedChain(cold.requests, cold.tabShown);
    const wire = feedChain(await resourceTimings(page, sandbox.origin), cold.tabShown);
    const toFirstCard = cold.firstCard - cold.tabShown;
    const waitedTotal = sum(waited.map((call) => call.end - call.start));
    figures['tab shown -> first card (ms)'] = toFirstCard;
    figures['  feed calls before it'] = waited.map((call) => pathOf(call.url)).join(' > ');
    figures['  feed calls, as waited for: sum (ms)'] = waitedTotal;
    figures['  feed calls, on the network: sum (ms)'] = sum(wire.map((c) => c.end - c.start));
    figures['  first card drawn after the last answer (ms)'] =
      waited.length > 0 ? cold.firstCard - waited[waited.length - 1].end : 'no calls';
    figures['  the rest: app work and gaps (ms)'] = toFirstCard - waitedTotal;
    figures['  each call, start from tab shown + waited (ms)'] = waited
      .map(
        (call) =>
          `${pathOf(call.url).split('/').pop()} ${(call.start - cold.tabShown).toFixed(0)}+${(call.end - call.start).toFixed(0)}`,
      )
      .join(', ');
    figures['  other service calls in that window'] = cold.requests.filter(
      (call) =>
        call.url.startsWith(`${sandbox.origin}/api/v1/`) &&
        call.start >= cold.tabShown &&
        call.start < cold.firstCard &&
        !waited.includes(call),
    ).length;

    // All 300 in, scrolled through to the end, the mounted cards measured on every frame.
    const viewport = (await scrollFeed(page, 0)).viewport;
    const scrollStartInPage = await page.evaluate(() => {
      (window as unknown as { __feedBench: PageBench }).__feedBench.sampling = true;
      return performance.now();
    });
    const scrollStart = performance.now();
    const { seen, maxMounted } = await scrollThroughFeed(page, { timeout: 240000 });
    const scrollMs = performance.now() - scrollStart;
    const bench = await readBench(page);
    const state = await page.evaluate(() => {
      type State = { feed: { posts: unknown[]; noMoreResults: boolean } };
      const store = (window as unknown as { __appStore: { getState(): State } }).__appStore;
      const { feed } = store.getState();
      return { posts: feed.posts.length, noMoreResults: feed.noMoreResults };
    });
    const end = await scrollFeed(page, 0);
    const pitch = end.height / Math.max(1, state.posts);
    const perScreen = viewport / pitch;
    // A window of three screens can touch one card more than it holds whole.
    const threeScreensTouch = Math.ceil((3 * viewport) / pitch) + 1;

    figures['cards loaded (store)'] = state.posts;
    figures['cards seen while scrolling'] = seen.length;
    figures['seen in the order of the service'] =
      seen.join() === expected.map((item) => item.ItemKey).join() ? 'yes' : 'no';
    figures['no more results at the end'] = state.noMoreResults ? 'yes' : 'no';
    figures['mounted cards, most on any frame'] = bench.maxCards;
    figures['mounted cards, most at any scroll step'] = maxMounted;
    figures['mounted cards at the end'] = (await mountedCardKeys(page)).length;
    figures['mounted cards, widest extent (screens)'] = bench.maxExtent / viewport;
    const atEnd = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="items_Feed"]');
      const top = list ? list.getBoundingClientRect().top : 0;
      return [...document.querySelectorAll('[data-testid$="_row_items_Feed"]')]
        .map((card) => ({
          key: (card.getAttribute('data-testid') ?? '').replace(/_row_items_Feed$/, ''),
          top: Math.round(card.getBoundingClientRect().top - top),
        }))
        .sort((a, b) => a.top - b.top);
    });
    const order = expected.map((item) => item.ItemKey);
    figures['mounted cards at the end: item index @ top from the list top (px)'] = atEnd
      .map((entry) => `${order.indexOf(entry.key)}@${entry.top}`)
      .join(' ');
    figures['list viewport (px)'] = viewport;
    figures['mean card pitch (px)'] = pitch;
    figures['one screen holds (cards)'] = perScreen;
    figures['three screens hold whole (cards)'] = 3 * perScreen;
    figures['three screens touch at most (cards)'] = threeScreensTouch;
    figures['mounted <= three screens hold whole'] = bench.maxCards <= 3 * perScreen ? 'yes' : 'no';
    figures['mounted <= three screens touch'] = bench.maxCards <= threeScreensTouch ? 'yes' : 'no';
    figures['mounted at the end within a screen of the viewport'] = atEnd.filter(
      (entry) => entry.top > -viewport - pitch && entry.top < 2 * viewport,
    ).length;

    const paging = (await resourceTimings(page, sandbox.origin)).filter(
      (call) => pathOf(call.url) === '/datafeed/getdata' && call.start >= scrollStartInPage,
    );
    const pagingWaited = bench.requests.filter(
      (call) =>
        call.url.startsWith(`${sandbox.origin}/api/v1/datafeed/getdata`) &&
        call.start >= scrollStartInPage,
    );
    figures['scroll through 300 (ms)'] = scrollMs;
    figures['further pages asked for'] = pagingWaited.length;
    figures['further page, waited for, median (ms)'] = median(
      pagingWaited.map((c) => c.end - c.start),
    );
    figures['further page, on the network, median (ms)'] = median(
      paging.map((c) => c.end - c.start),
    );
    const longTasks = bench.longTasks.filter((task) => task[0] >= scrollStartInPage);
    figures['long tasks while scrolling'] = longTasks.length;
    figures['long tasks while scrolling, longest (ms)'] = Math.max(
      0,
      ...longTasks.map((t) => t[1]),
    );
    figures['frames sampled while scrolling'] = bench.frames;
    figures['DOM elements at the end'] = await page.evaluate(
      () => document.getElementsByTagName('*').length,
    );
    figures['JS heap used at the end (MB)'] = await page.evaluate(() => {
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      return memory ? memory.usedJSHeapSize / 1048576 : 0;
    });

    // A reload draws the saved feed with the tab; the first page reloads behind it.
    await scrollFeed(page, 'top');
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __feedBench: PageBench }).__feedBench.firstCard > 0,
      undefined,
      { timeout: 30000 },
    );
    await waitForFeedLoaded(page);
    const warm = await readBench(page);
    const reloaded = feedChain(warm.requests, warm.tabShown);
    figures['after a reload: tab shown -> first (saved) card (ms)'] =
      warm.firstCard - warm.tabShown;
    figures['after a reload: tab shown -> fresh first page answered (ms)'] =
      reloaded.length === FIRST_PAGE_CALLS.length
        ? reloaded[reloaded.length - 1].end - warm.tabShown
        : 'not seen';
    await context.close();
  } finally {
    await browser.close();
    server.close();
    await sandbox.close();
  }
  return figures;
}
