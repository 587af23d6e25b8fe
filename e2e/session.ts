import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
import { launchBrowser } from './browser';

export const WEB = process.env.E2E_WEB_ORIGIN ?? 'http://127.0.0.1:8081';
export const SANDBOX = process.env.E2E_SANDBOX_ORIGIN ?? 'http://127.0.0.1:4010';
const SHOTS = join(__dirname, 'screenshots');

/** One browser for a test file; a fresh context (empty storage) per test. */
export function useBrowser() {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  /** A page of a fresh context; `options` set more of the device (its time zone, say). */
  return async function newPage(options: BrowserContextOptions = {}): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
    contexts.push(context);
    return context.newPage();
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Elements by the identifier rule: test id and accessibility label are the same text. */
export const byId = (page: Page, id: string) => page.getByTestId(id);

/** Waits until a fading element and its containers are fully opaque. */
export async function fullyShown(element: Locator): Promise<void> {
  await element.evaluate(
    (start) =>
      new Promise<void>((resolve) => {
        const check = () => {
          for (let node: Element | null = start; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') {
              requestAnimationFrame(check);
              return;
            }
          }
          resolve();
        };
        check();
      }),
  );
}

/** Waits until an element has stopped moving (an opening area above it pushes it down). */
export async function settled(element: Locator): Promise<void> {
  let last = '';
  for (let stable = 0; stable < 3;) {
    const box = JSON.stringify(await element.boundingBox());
    stable = box === last ? stable + 1 : 0;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Answers the browser's own questions on a page (a page that holds a draft asks
 * before it reloads or closes): `asked` lists the kinds of question seen, `answer`
 * says whether the member lets the page go ("leave") or keeps it ("stay").
 */
export function browserQuestions(page: Page, answer: 'leave' | 'stay' = 'leave') {
  const questions = { asked: [] as string[], answer };
  page.on('dialog', (dialog) => {
    questions.asked.push(dialog.type());
    void (questions.answer === 'leave' ? dialog.accept() : dialog.dismiss());
  });
  return questions;
}

/** Reloads the page as the member's reload key would: a page that holds a draft asks first. */
export async function reloadByMember(page: Page): Promise<void> {
  await page.evaluate(() => window.location.reload());
}
