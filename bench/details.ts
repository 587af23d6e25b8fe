// Benchmark of a discussion thread with 300 direct replies in the browser: the seeded
// deep discussion, grown to 300 replies by the sandbox's own seed setting.
//
// Figures: the time from pressing the thread's feed card to its post card drawn, beside
// the thread's own service call in the same window (as the page waited for it and as
// the network saw it); then the most reply cards mounted on any frame while the list is
// scrolled to its end (all 300 paged in), beside what three screens of the list hold.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startSandbox, SEED_MEMBERS, SEED_THREADS } from '../test/sandbox';
import { launchBrowser } from '../e2e/browser';
import { detailsScreen, scrollList, scrollThrough, waitForIdle } from '../e2e/detailsHelpers';
import { cardId, scrollToCard, signInOutsideJest, waitForFeedLoaded } from '../e2e/feedHelpers';
import { exportWeb, freePort, ROOT } from '../e2e/harness';
import { serveStatic } from '../e2e/staticServer';

const REPLIES = 300;
const OUT = join(ROOT, 'dist', 'bench-details-web');
const THREAD = SEED_THREADS.deepDiscussion;
const THREAD_CALL = '/Discussions/GetDiscussionPostInThread';

// Runs in the page before the app: notes when the post card comes into the document
// after the press, times every request from send to load end and (once asked to)
// counts the mounted reply cards on every frame. A plain script, so that no
// transpiler helper leaks into the page.
const IN_PAGE = `(() => {
  const bench = { pressed: 0, urlChanged: 0, screenShown: 0, postCard: 0, sampling: false, maxCards: 0, frames: 0, requests: [] };
  window.__detailsBench = bench;
  performance.setResourceTimingBufferSize(10000);
  new MutationObserver(() => {
    if (bench.pressed && !bench.screenShown && document.querySelector('[data-testid^="feedDetails_"]')) {
      bench.screenShown = performance.now();
    }
    if (bench.pressed && !bench.postCard && document.querySelector('[data-testid^="postCard_"]')) {
      bench.postCard = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  const push = history.pushState;
  history.pushState = function () {
    if (bench.pressed && !bench.urlChanged) bench.urlChanged = performance.now();
    return push.apply(this, arguments);
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__benchEntry = { url: String(url), start: 0, end: 0 };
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
  const frame = () => {
    if (bench.sampling) {
      bench.frames += 1;
      bench.maxCards = Math.max(bench.maxCards, document.querySelectorAll('[data-testid^="replyCard_"]').length);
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
  pressed: number;
  urlChanged: number;
  screenShown: number;
  postCard: number;
  sampling: boolean;
  maxCards: number;
  frames: number;
  requests: Timed[];
}

const readBench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __detailsBench: PageBench }).__detailsBench);

/** The direct replies of the thread's start, as the database holds them. */
function directReplies(db: Awaited<ReturnType<typeof startSandbox>>['db']): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM responses WHERE item_key = ? AND parent_key IS NULL')
    .get(THREAD.postKey) as { n: number };
  return row.n;
}

export async function run(): Promise<Record<string, number | string>> {
  const figures: Record<string, number | string> = {};
  const webPort = await freePort();
  const sandboxPort = await freePort();
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
  if (exportWeb({ outDir: OUT, webOrigin, sandboxOrigin, verbose: false }) !== 0) {
    throw new Error('The web export failed.');
  }
  // The feed's own reply to the post, the first of the deep chain and the further ones,
  // then as many more as it takes (the figures print what the database holds).
  const seeded = 2 + THREAD.moreDirectReplies;
  const sandbox = await startSandbox({
    port: sandboxPort,
    webOrigin,
    extraThreadReplies: REPLIES - seeded,
  });
  const server = await serveStatic(OUT, webPort);
  const browser = await launchBrowser();
  try {
    figures['direct replies of the thread'] = directReplies(sandbox.db);

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: IN_PAGE });
    const page = await context.newPage();
    await signInOutsideJest(page, SEED_MEMBERS.alice, webOrigin, sandbox.origin);
    await waitForFeedLoaded(page);
    await scrollToCard(page, THREAD.postKey);

    // Pressed in the page, so the clock starts with the press itself.
    await page.evaluate((id) => {
      const bench = (window as unknown as { __detailsBench: PageBench }).__detailsBench;
      bench.pressed = performance.now();
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    }, cardId(THREAD.postKey));
    await page.waitForFunction(
      () => (window as unknown as { __detailsBench: PageBench }).__detailsBench.postCard > 0,
      undefined,
      { timeout: 30000 },
    );
    await waitForIdle(page);
    const opened = await readBench(page);
    const waited = opened.requests.find(
      (call) => call.url.includes(THREAD_CALL) && call.start >= opened.pressed,
    );
    const wire = await page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(path))
          .map((entry) => entry.duration),
      THREAD_CALL,
    );
    const toPostCard = opened.postCard - opened.pressed;
    figures['press -> post card drawn (ms)'] = toPostCard;
    figures['  thread call, as waited for (ms)'] = waited ? waited.end - waited.start : 'not seen';
    figures['  thread call, on the network (ms)'] = wire.length > 0 ? wire[wire.length - 1] : 0;
    figures['  press -> address changed (ms)'] = opened.urlChanged
      ? opened.urlChanged - opened.pressed
      : 'not seen';
    figures['  press -> details screen in the page (ms)'] = opened.screenShown - opened.pressed;
    figures['  press -> thread call sent (ms)'] = waited ? waited.start - opened.pressed : 0;
    figures['  post card drawn after the answer (ms)'] = waited
      ? opened.postCard - waited.end
      : 'not seen';

    const screen = detailsScreen(page, THREAD.postKey);
    const list = screen.getByTestId('replies_FeedDetails');
    const viewport = (await scrollList(list, 0)).viewport;
    await page.evaluate(() => {
      (window as unknown as { __detailsBench: PageBench }).__detailsBench.sampling = true;
    });
    const scrollStart = performance.now();
    const seen = await scrollThrough(
      page,
      list,
      '^replyCard_',
      'footerSpinner_replies_FeedDetails',
      300000,
    );
    figures['scroll through to the end (ms)'] = performance.now() - scrollStart;
    const sampled = await readBench(page);
    const held = await page.evaluate((key) => {
      type State = {
        discussions: { data: { DiscussionPostKey: string; ReplyData?: { Replies: unknown[] } }[] };
      };
      const store = (window as unknown as { __appStore: { getState(): State } }).__appStore;
      const entry = store.getState().discussions.data.find((e) => e.DiscussionPostKey === key);
      return entry?.ReplyData?.Replies.length ?? 0;
    }, THREAD.postKey);
    // The pitch of a reply card: the median height of those mounted, and the gap under each.
    const pitch = await page.evaluate(() => {
      const heights = [...document.querySelectorAll('[data-testid^="replyCard_"]')]
        .map((card) => {
          const wrapper = card.parentElement ?? card;
          const gap = parseFloat(getComputedStyle(wrapper).marginBottom) || 0;
          return wrapper.getBoundingClientRect().height + gap;
        })
        .filter((height) => height > 0)
        .sort((a, b) => a - b);
      return heights.length > 0 ? heights[Math.floor(heights.length / 2)] : 0;
    });
    figures['reply cards held (store)'] = held;
    figures['reply cards seen while scrolling'] = seen.length;
    figures['reply pages asked for'] = sampled.requests.filter((call) =>
      call.url.includes('/Discussions/GetDiscussionPostReplies'),
    ).length;
    figures['mounted reply cards, most on any frame'] = sampled.maxCards;
    figures['list viewport (px)'] = viewport;
    figures['mean reply pitch (px)'] = pitch;
    figures['three screens hold (cards)'] = (3 * viewport) / pitch;
    figures['mounted <= three screens'] =
      sampled.maxCards <= Math.ceil((3 * viewport) / pitch) + 1 ? 'yes' : 'no';
    figures['frames sampled while scrolling'] = sampled.frames;
    await context.close();
  } finally {
    await browser.close();
    server.close();
    await sandbox.close();
  }
  return figures;
}
