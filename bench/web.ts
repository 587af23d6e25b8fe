// Shared pieces of the browser benchmarks: one web export per run for a fixed pair of
// origins, served on loopback; pages with a probe that notes paints, frames and long
// tasks; CPU throttling and heap readings through the DevTools protocol.
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { exportWeb, freePort, ROOT } from '../e2e/harness';
import { serveStatic } from '../e2e/staticServer';

const OUT = join(ROOT, 'dist', 'bench-app-web');

export interface WebApp {
  webOrigin: string;
  sandboxOrigin: string;
  sandboxPort: number;
  /** Seconds the export took. */
  exportSeconds: number;
}

let exported: Promise<WebApp> | undefined;

/**
 * The web app exported for this run (once, from a clean transform cache) and served on
 * loopback; the sandbox must be started on `sandboxPort`, which the export has baked in.
 */
export function webApp(): Promise<WebApp> {
  exported ??= (async () => {
    const webPort = await freePort();
    const sandboxPort = await freePort();
    const webOrigin = `http://127.0.0.1:${webPort}`;
    const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
    const start = performance.now();
    // A CPU profile is read against the export's source maps (they change nothing that runs).
    const sourceMaps = process.env.BENCH_FEED_CPU_PROFILE !== undefined;
    if (exportWeb({ outDir: OUT, webOrigin, sandboxOrigin, verbose: false, sourceMaps }) !== 0) {
      throw new Error('The web export failed.');
    }
    const exportSeconds = (performance.now() - start) / 1000;
    const server: Server = await serveStatic(OUT, webPort);
    server.unref();
    return { webOrigin, sandboxOrigin, sandboxPort, exportSeconds };
  })();
  return exported;
}

/** Selectors of the elements whose first paint the probe notes. */
export const WATCHED = {
  welcome: '[data-testid="codeOrDomainInput_Welcome"]',
  card: '[data-testid$="_row_items_Feed"]',
} as const;

export type Watched = keyof typeof WATCHED;

/**
 * Text drawn in the same frame as each watched element, whose presentation on screen the
 * browser reports (Element Timing reports text and images, not an empty input box).
 */
const PRESENTED_WITH = {
  welcome: '[data-testid="nextButton_Welcome"]',
  card: WATCHED.card,
} as const satisfies Record<Watched, string>;

export interface Paint {
  /** The frame (requestAnimationFrame time) in which the element was first drawn visible. */
  frame: number;
  /** When the first task after that frame ran (late when other tasks were queued first). */
  painted: number;
  /** When that frame's text was presented on screen, if the browser reported it. */
  presented?: number;
  /** The figure used: the presentation time, or else the time after the frame. */
  time: number;
}

export interface ScrollRun {
  /** requestAnimationFrame times of every frame during the scroll. */
  frames: number[];
  start: number;
  end: number;
  distance: number;
  maxCards: number;
  cardsSeen: number;
  /** Elements inside the mounted cards at the end, per card. */
  elementsPerCard: number;
  longTasks: [number, number][];
}

// Runs in every page before the app (a plain script, so no transpiler helper reaches the
// page). On every frame it looks for the watched elements until each has been drawn
// visible (in the viewport, not hidden, no ancestor fully transparent); Element Timing then
// tells when that frame reached the screen. Where it tells nothing, a message posted in the
// frame gives a later bound: it runs once the frame's work and the tasks queued before it
// are done. It also keeps long tasks, and drives and records a steady scroll.
const PROBE = `(() => {
  const watched = ${JSON.stringify(WATCHED)};
  const presentedWith = ${JSON.stringify(PRESENTED_WITH)};
  const probe = { paints: {}, longTasks: [], drive: null, sampling: null };
  window.__benchProbe = probe;
  performance.setResourceTimingBufferSize(10000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  // Element Timing: every element of a watched element is marked as soon as it enters the
  // document (before its first paint), and the browser reports when its text was first
  // presented on screen. Marking stops once each watched element has been reported.
  probe.presented = {};
  const marker = new MutationObserver(() => {
    let pending = false;
    for (const name of Object.keys(watched)) {
      if (probe.presented[name]) continue;
      pending = true;
      const selector = presentedWith[name];
      for (const element of document.querySelectorAll(selector + ', ' + selector + ' *')) {
        if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', name);
      }
    }
    if (!pending) marker.disconnect();
  });
  marker.observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const time = entry.renderTime || entry.loadTime;
        const name = entry.identifier;
        if (name in watched && time > 0 && !(probe.presented[name] <= time)) probe.presented[name] = time;
      }
    }).observe({ type: 'element', buffered: true });
  } catch (error) {}
  const shown = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= innerHeight) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const afterFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const frame = (time) => {
    for (const name of Object.keys(watched)) {
      if (probe.paints[name]) continue;
      const element = document.querySelector(watched[name]);
      if (element && shown(element)) {
        const paint = { frame: time, painted: 0 };
        probe.paints[name] = paint;
        afterFrame((now) => { paint.painted = now; });
      }
    }
    if (probe.drive) probe.drive(time);
    if (probe.sampling) {
      const sample = probe.sampling;
      sample.frames.push(time);
      const cards = document.querySelectorAll(watched.card);
      if (cards.length > sample.maxCards) sample.maxCards = cards.length;
      for (const card of cards) sample.seen.add(card.getAttribute('data-testid'));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const scroller = () => {
    const list = document.querySelector('[data-testid="items_Feed"]');
    const candidates = [list, ...(list ? list.querySelectorAll('div') : [])].filter(
      (element) => element instanceof HTMLElement && /(auto|scroll)/.test(getComputedStyle(element).overflowY));
    return candidates.find((element) => element.scrollHeight > element.clientHeight) || candidates[0];
  };
  probe.frameInterval = (count) => new Promise((resolve) => {
    const times = [];
    const step = (time) => {
      times.push(time);
      if (times.length > count) {
        const gaps = times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b);
        resolve(gaps[Math.floor(gaps.length / 2)]);
      } else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Scrolls the feed list from its top to its end at a steady speed: each frame puts the
  // list where the clock says it should be, so a late frame jumps as a fling would.
  probe.scroll = (speed) => new Promise((resolve, reject) => {
    const element = scroller();
    if (!element) return reject(new Error('no scrolling list'));
    marker.disconnect(); // no marking work inside the measured frames
    element.scrollTop = 0;
    const sample = { frames: [], maxCards: 0, seen: new Set() };
    let startTime = 0;
    let endSince = 0;
    probe.drive = (time) => {
      if (!startTime) {
        startTime = time;
        probe.sampling = sample;
      }
      const wanted = (speed * (time - startTime)) / 1000;
      const end = element.scrollHeight - element.clientHeight;
      element.scrollTop = Math.min(wanted, end);
      if (wanted < end) { endSince = 0; return; }
      if (!endSince) endSince = time;
      // At the end for half a second with no growth of the list: done.
      if (time - endSince < 500) return;
      probe.drive = null;
      probe.sampling = null;
      const mounted = document.querySelectorAll(watched.card);
      let elements = 0;
      for (const card of mounted) elements += 1 + card.getElementsByTagName('*').length;
      resolve({
        elementsPerCard: mounted.length ? elements / mounted.length : 0,
        frames: sample.frames,
        start: startTime,
        end: time,
        distance: element.scrollTop,
        maxCards: sample.maxCards,
        cardsSeen: sample.seen.size,
        longTasks: probe.longTasks.filter((task) => task[0] >= startTime && task[0] <= time),
      });
    };
  });
})();`;

export interface ProbedPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A page in a fresh context (empty storage and cache) with the probe, at a CPU slowdown. */
export async function probedPage(browser: Browser, cpuRate = 1): Promise<ProbedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, cpuRate);
  return { page, cdp, close: () => context.close() };
}

export function throttle(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits for the first paint of a watched element and gives it. */
export async function paintOf(page: Page, name: Watched, timeout = 30000): Promise<Paint> {
  const key = JSON.stringify(name);
  await page.waitForFunction(
    `(() => { const p = window.__benchProbe.paints[${key}]; return p && p.painted > 0; })()`,
    undefined,
    { timeout },
  );
  await page
    .waitForFunction(`window.__benchProbe.presented[${key}] > 0`, undefined, { timeout: 3000 })
    .catch(() => undefined);
  const { frame, painted, presented } = (await page.evaluate(
    `({ ...window.__benchProbe.paints[${key}], presented: window.__benchProbe.presented[${key}] })`,
  )) as Omit<Paint, 'time'>;
  // Text presented before the frame that showed the element visible was drawn unseen.
  const seen = presented !== undefined && presented >= frame ? presented : undefined;
  return { frame, painted, presented: seen, time: seen ?? painted };
}

export const longTasks = (page: Page) =>
  page.evaluate('window.__benchProbe.longTasks') as Promise<[number, number][]>;

export const frameInterval = (page: Page, frames = 30) =>
  page.evaluate(`window.__benchProbe.frameInterval(${frames})`) as Promise<number>;

export const steadyScroll = (page: Page, pixelsPerSecond: number) =>
  page.evaluate(`window.__benchProbe.scroll(${pixelsPerSecond})`) as Promise<ScrollRun>;

/** The JS heap in use after a forced garbage collection (MB). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

export interface Timed {
  path: string;
  start: number;
  end: number;
}

/** Resource Timing of the service's calls in the page: the network's view of each. */
export function serviceCalls(page: Page, sandboxOrigin: string): Promise<Timed[]> {
  return page.evaluate((origin) => {
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(origin))
      .map((entry) => ({
        path: new URL(entry.name).pathname.replace(/^\/api\/v1/, ''),
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd || entry.startTime + entry.duration,
      }));
  }, sandboxOrigin);
}

/** How long at least one of the calls was on the network (overlaps count once). */
export function unionLength(calls: readonly Timed[]): number {
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  let total = 0;
  let from = -Infinity;
  let to = -Infinity;
  for (const call of sorted) {
    if (call.start > to) {
      if (to > from) total += to - from;
      from = call.start;
      to = call.end;
    } else to = Math.max(to, call.end);
  }
  if (to > from) total += to - from;
  return total;
}

/** The feed screen's calls for its first page: these three and the data feed call. */
const DATA_FEED = '/datafeed/getdata';
const FIRST_PAGE_CALLS = [
  '/System/GetProfileUrls',
  '/Communities/GetMyCommunities',
  '/Communities/GetViewableCommunities',
];

/**
 * The first page's calls among the page's calls: the first data feed call, and of each
 * other path the last call that started before that data feed call answered (start-up
 * work elsewhere in the app asks for some of the same paths earlier).
 */
export function firstPageCalls(calls: Timed[]): Timed[] | undefined {
  const feed = calls.filter((call) => call.path === DATA_FEED).sort((a, b) => a.start - b.start)[0];
  if (!feed) return undefined;
  const others = FIRST_PAGE_CALLS.map(
    (path) =>
      calls
        .filter((call) => call.path === path && call.start <= feed.end)
        .sort((a, b) => b.start - a.start)[0],
  ).filter((call): call is Timed => call !== undefined);
  return [...others, feed];
}
