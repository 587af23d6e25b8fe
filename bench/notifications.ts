// Benchmark of push messages arriving in the web app: 200 messages sent in one burst
// through the sandbox relay to a signed-in member's browser, on a CPU slowed down 4×
// (a mid-range phone).
//
// Figures: the time from the burst being sent to its last message stored on the device,
// in the store (the bell badge and the list read the store) and, where the app has its
// Notifications screen, drawn on that screen (open during the burst), and the longest
// main-thread task while the burst arrives. Checks: all 49 newest are kept, newest
// first, on the device and in the store.
import type { Page } from 'playwright-core';
import { startSandbox, SEED_MEMBERS, SEED_TENANT } from '../test/sandbox';
import { launchBrowser } from '../e2e/browser';
import { signInOutsideJest } from '../e2e/feedHelpers';
import { deviceList, sendPushes, sliceList, waitForRelay } from '../e2e/pushHelpers';
import { atLeast, atMost, repeat, repeats, type BenchResult } from './measure';
import { probedPage, throttle, webApp } from './web';

const BURST = 200;
const KEPT = 49;
const CPU_RATE = 4;
const alice = SEED_MEMBERS.alice;

// In the page: the wall-clock time at which the store first holds a given message
// first in its list, and the long tasks (PerformanceObserver) since the page opened.
const WATCH = (lastId: string) => `new Promise((resolve) => {
  const store = window.__appStore;
  const head = () => (store.getState().user.Notifications.data[0] || {}).messageId;
  if (head() === ${JSON.stringify(lastId)}) return resolve(Date.now());
  const stop = store.subscribe(() => {
    if (head() === ${JSON.stringify(lastId)}) { stop(); resolve(Date.now()); }
  });
})`;

function burst(round: number) {
  return Array.from({ length: BURST }, (_, i) => ({
    messageId: `r${round}-p${i + 1}`,
    data: {
      userKey: alice.contactKey,
      tenantKey: SEED_TENANT.tenantKey,
      title: `Update ${i + 1}`,
      body: `Something new number ${i + 1}`,
      notificationText: `<b>Someone</b> replied to <b>post ${i + 1}</b>`,
      deepLink: '',
    },
  }));
}

// In the page: the wall-clock time of the first frame that holds the row of a message
// on the Notifications screen.
const WATCH_ROW = (lastId: string) => `new Promise((resolve) => {
  const selector = '[data-testid=' + JSON.stringify(${JSON.stringify(lastId)} + '_notification_Notifications') + ']';
  const check = () => (document.querySelector(selector) ? resolve(Date.now()) : requestAnimationFrame(check));
  check();
})`;

/** Opens the Notifications screen from the bell; false while the app has no such screen yet. */
async function openNotificationsScreen(page: Page): Promise<boolean> {
  await page.getByTestId('navigate_Notifications').click();
  return page
    .locator('[data-testid="list_Notifications"], [data-testid="noNotifications_Notifications"]')
    .first()
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
}

async function storedHead(page: Page, id: string, timeoutMs = 60000): Promise<number> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const list = await deviceList(page, alice.contactKey, SEED_TENANT.tenantKey);
    if (list[0]?.messageId === id) return Date.now();
    if (Date.now() > until) throw new Error('The burst was not stored in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export async function run(): Promise<BenchResult> {
  const app = await webApp();
  const sandbox = await startSandbox({
    port: app.sandboxPort,
    webOrigin: app.webOrigin,
    testControls: true,
  });
  const browser = await launchBrowser();
  const probed = await probedPage(browser, 1);
  const page = probed.page;
  try {
    await signInOutsideJest(page, alice, app.webOrigin, sandbox.origin);
    await waitForRelay(alice.contactKey, sandbox.origin);
    await throttle(probed.cdp, CPU_RATE);
    let round = 0;
    // One burst while `screen` says whether the Notifications screen is open.
    const burstRun = async (screen: boolean) => {
      round += 1;
      const messages = burst(round).map((message) => ({
        ...message,
        data: { ...message.data, deepLink: `${app.webOrigin}/messages/${message.messageId}` },
      }));
      const last = messages[BURST - 1].messageId;
      const inStore = page.evaluate(WATCH(last)) as Promise<number>;
      const onScreen = screen
        ? (page.evaluate(WATCH_ROW(last)) as Promise<number>)
        : Promise.resolve(NaN);
      const tasksBefore = (await page.evaluate('window.__benchProbe.longTasks.length')) as number;
      const sent = Date.now();
      const { sent: delivered } = await sendPushes(alice.contactKey, { messages }, sandbox.origin);
      if (delivered !== BURST) throw new Error(`The relay delivered ${delivered} of ${BURST}`);
      const [stored, shown, drawn] = await Promise.all([storedHead(page, last), inStore, onScreen]);
      await new Promise((resolve) => setTimeout(resolve, 300)); // long tasks are reported late
      const tasks = (
        (await page.evaluate(`window.__benchProbe.longTasks.slice(${tasksBefore})`)) as [
          number,
          number,
        ][]
      ).map((task) => task[1]);
      const expected = messages
        .slice(BURST - KEPT)
        .reverse()
        .map((message) => message.messageId);
      const onDevice = (await deviceList(page, alice.contactKey, SEED_TENANT.tenantKey)).map(
        (entry) => entry.messageId,
      );
      const inSlice = (await sliceList(page)).map((entry) => entry.messageId);
      const inOrder =
        JSON.stringify(onDevice) === JSON.stringify(expected) &&
        JSON.stringify(inSlice) === JSON.stringify(expected);
      return {
        stored: stored - sent,
        shown: shown - sent,
        drawn: drawn - sent,
        longest: Math.max(0, ...tasks),
        longTasks: tasks.length,
        inOrder: inOrder ? 1 : 0,
      };
    };
    // The feed is shown while the bursts arrive (the bell's badge lights)...
    const onFeed = await repeat(repeats(3), () => burstRun(false));
    // ...then the Notifications screen is open, and draws each burst.
    await throttle(probed.cdp, 1);
    const withScreen = await openNotificationsScreen(page);
    await throttle(probed.cdp, CPU_RATE);
    const onList = withScreen ? await repeat(repeats(3), () => burstRun(true)) : [];
    const runs = [...onFeed, ...onList];
    return {
      figures: [
        {
          name: `burst of ${BURST} sent -> last stored on the device`,
          unit: 'ms',
          samples: onFeed.map((r) => r.stored),
          budget: atMost(1000),
        },
        {
          name: `burst of ${BURST} sent -> last in the store (badge and list)`,
          unit: 'ms',
          samples: onFeed.map((r) => r.shown),
          budget: atMost(1000),
        },
        {
          name: 'longest main-thread task while the burst arrives (feed shown)',
          unit: 'ms',
          samples: onFeed.map((r) => r.longest),
          budget: atMost(150),
        },
        ...(withScreen
          ? [
              {
                name: `burst of ${BURST} sent -> last on the Notifications screen`,
                unit: 'ms',
                samples: onList.map((r) => r.drawn),
                budget: atMost(1500),
              },
              {
                name: 'longest main-thread task while it arrives (screen open)',
                unit: 'ms',
                samples: onList.map((r) => r.longest),
                budget: atMost(400),
              },
            ]
          : []),
        {
          name: `${KEPT} newest kept in order, device and store (1 = yes)`,
          samples: runs.map((r) => r.inOrder),
          budget: atLeast(1),
        },
        {
          name: 'long tasks (over 50 ms) while a burst arrives',
          samples: runs.map((r) => r.longTasks),
        },
      ],
      notes: {
        'CPU slowdown': `${CPU_RATE}×`,
        'Notifications screen': withScreen
          ? 'open for the later bursts: the last row drawn is measured'
          : 'not in this build yet: measured until stored and in the store',
      },
    };
  } finally {
    await probed.close();
    await browser.close();
    await sandbox.close();
  }
}
