// Benchmark of a cold start on the web: from navigation to the Welcome screen painted
// (its domain box drawn visible), in a fresh browser context each time (empty cache and
// storage), at full CPU speed and slowed 4× as on a mid-range phone.
//
// Beside it: the page's first contentful paint and the longest task before the Welcome
// screen was painted (the bundle's run shows as one).
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { atMost, repeat, repeats, type BenchResult, type Figure } from './measure';
import { longTasks, paintOf, probedPage, webApp } from './web';

const RATES = [1, 4];

/**
 * V8 switch for this benchmark's browser: source positions made with the code. The
 * browser driver keeps the DevTools runtime on, which records a full stack trace with
 * line numbers for every exception thrown, caught ones too; the first one made V8 parse
 * the whole first script again for its line numbers (a quarter of a second at 4×), a
 * cost a member's browser, with no DevTools attached, never pays. Made with the code,
 * the positions cost a little compile time instead, as a member's browser would pay
 * at most.
 */
const BROWSER_ARGS = ['--js-flags=--no-enable-lazy-source-positions'];

/**
 * Waits for the Welcome screen's first paint with a promise in the page, sent through
 * the DevTools protocol. The browser driver's own waits install its helper script in
 * the page the first time (tens of milliseconds at 4×), which would then run in the
 * middle of the start it measures; the driver's waits are used only once it is painted.
 */
function untilWelcomePainted(cdp: CDPSession, timeoutMs = 30000): Promise<unknown> {
  const expression = `new Promise((resolve, reject) => {
    const until = performance.now() + ${timeoutMs};
    const check = () => {
      const paint = window.__benchProbe && window.__benchProbe.paints.welcome;
      if (paint && paint.painted > 0) resolve(true);
      else if (performance.now() > until) reject(new Error('The Welcome screen was not painted.'));
      else requestAnimationFrame(check);
    };
    check();
  })`;
  return cdp
    .send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    .then((answer) => {
      if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
    });
}
const BUDGET_AT_4X_MS = 1000;

export async function run(): Promise<BenchResult> {
  const app = await webApp();
  const browser = await launchBrowser(BROWSER_ARGS);
  const figures: Figure[] = [];
  let presented = 0;
  let attempts = 0;
  try {
    for (const rate of RATES) {
      const runs = await repeat(repeats(5), async () => {
        const probed = await probedPage(browser, rate);
        try {
          await probed.page.goto(`${app.webOrigin}/`);
          await untilWelcomePainted(probed.cdp);
          const paint = await paintOf(probed.page, 'welcome');
          const firstContentful = (await probed.page
            .waitForFunction(
              `(performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime`,
              undefined,
              { timeout: 5000 },
            )
            .then((handle) => handle.jsonValue())
            .catch(() => NaN)) as number;
          const tasks = (await longTasks(probed.page)).filter((task) => task[0] < paint.frame);
          return {
            welcome: paint.time,
            presented: paint.presented !== undefined,
            firstContentful,
            longest: Math.max(0, ...tasks.map((task) => task[1])),
          };
        } finally {
          await probed.close();
        }
      });
      attempts += runs.length;
      presented += runs.filter((r) => r.presented).length;
      figures.push(
        {
          name: `cold load → Welcome painted, ${rate}× CPU`,
          samples: runs.map((r) => r.welcome),
          unit: 'ms',
          budget: rate === 4 ? atMost(BUDGET_AT_4X_MS) : undefined,
        },
        {
          name: `  first contentful paint, ${rate}× CPU`,
          samples: runs.map((r) => r.firstContentful),
          unit: 'ms',
        },
        {
          name: `  longest task before it, ${rate}× CPU`,
          samples: runs.map((r) => r.longest),
          unit: 'ms',
        },
      );
    }
  } finally {
    await browser.close();
  }
  return {
    figures,
    notes: {
      'Welcome paints timed by their presentation': `${presented} of ${attempts}`,
      'web export (s)': app.exportSeconds,
    },
  };
}
