// Helpers of the details screens' browser tests and benchmark.
import type { Locator, Page } from 'playwright-core';
import { byId, fullyShown, SANDBOX, WEB } from './session';

/** The details screen of an item: every screen of the stack stays in the page, so tests look inside the shown one. */
export const detailsScreen = (page: Page, itemKey: string): Locator =>
  byId(page, `feedDetails_${itemKey}`).last();

/** Opens an item by its link address, as a notification or an outside link would. */
export async function openLink(page: Page, path: string): Promise<void> {
  await page.goto(WEB + path);
}

/** Waits until no load is running: the overlay is gone. */
export async function waitForIdle(page: Page, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    () => {
      type State = { loading: { showLoading: boolean } };
      const store = (window as unknown as { __appStore?: { getState(): State } }).__appStore;
      return (
        store !== undefined &&
        !store.getState().loading.showLoading &&
        !document.querySelector('[data-testid="loadingOverlay"]')
      );
    },
    undefined,
    { timeout },
  );
}

/** One reading of the cards inside a container that match the prefix, top to bottom. */
function readCards(container: Locator, pattern: string): Promise<{ id: string; top: number }[]> {
  return container.evaluate(
    (root, prefix) =>
      [...root.querySelectorAll('[data-testid]')]
        .filter((element) => new RegExp(prefix).test(element.getAttribute('data-testid') ?? ''))
        .map((element) => ({
          id: element.getAttribute('data-testid') ?? '',
          top: element.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top),
    pattern,
  );
}

/**
 * The test identifiers of the cards inside a container, top to bottom, that match the prefix.
 * A list may draw a recycled cell's new content a frame before it moves the cell, so the
 * cards are read once two frames apart show them at the same places. (The page functions
 * name no helpers of their own: the benchmarks' loader would wrap them in one the page lacks.)
 */
export async function cardIds(container: Locator, pattern: string): Promise<string[]> {
  const page = container.page();
  let cards = await readCards(container, pattern);
  for (let tries = 0; tries < 30; tries += 1) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
    const again = await readCards(container, pattern);
    if (JSON.stringify(again) === JSON.stringify(cards)) break;
    cards = again;
  }
  return cards.map((card) => card.id);
}

/** Scrolls the list inside the container by `by` pixels, or to its end. */
export function scrollList(
  list: Locator,
  by: number | 'end',
): Promise<{ top: number; height: number; viewport: number }> {
  return list.evaluate((root, amount) => {
    const candidates = [root, ...root.querySelectorAll('div')].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement && /(auto|scroll)/.test(getComputedStyle(element).overflowY),
    );
    const scroller =
      candidates.find((element) => element.scrollHeight > element.clientHeight) ?? candidates[0];
    if (!scroller) return { top: 0, height: 0, viewport: 0 };
    if (amount === 'end') scroller.scrollTop = scroller.scrollHeight;
    else scroller.scrollTop += amount;
    scroller.dispatchEvent(new Event('scroll'));
    return {
      top: scroller.scrollTop,
      height: scroller.scrollHeight,
      viewport: scroller.clientHeight,
    };
  }, by);
}

/** A GET of the sandbox's service as the member, with the answer's JSON. */
export async function serviceGet<T>(token: string, path: string, origin = SANDBOX): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.status !== 200) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}

interface ReplyRecord {
  DiscussionPostKey: string;
  RecommendationCount: number;
  HasRecommended: boolean;
  ReplyCount: number;
  UserPermissions?: string[];
}

interface ReplyPage {
  HasMore: boolean;
  Replies: ReplyRecord[];
}

/** Every direct reply of a post, paged as the app pages them. */
export async function allReplies(token: string, postKey: string): Promise<ReplyRecord[]> {
  const post = await serviceGet<{ Replies: ReplyPage }>(
    token,
    `/Discussions/GetDiscussionPostInThread?discussionPostKey=${postKey}`,
  );
  const replies = [...post.Replies.Replies];
  let more = post.Replies.HasMore;
  while (more && replies.length > 0) {
    const page = await serviceGet<ReplyPage>(
      token,
      `/Discussions/GetDiscussionPostReplies?afterReplyDiscussionPostKey=${replies.at(-1)?.DiscussionPostKey}`,
    );
    replies.push(...page.Replies);
    more = page.HasMore;
  }
  return replies;
}

/** The number a footer counter of the screen shows. */
export async function counter(screen: Locator, id: string): Promise<number> {
  return Number((await screen.getByTestId(id).innerText()).trim());
}

/** The entries of the actions menu on a card, or none when it has no menu; the menu is closed again. */
export async function menuEntries(page: Page, card: Locator): Promise<string[]> {
  const trigger = card.getByRole('button');
  if ((await trigger.count()) === 0) return [];
  // The card itself takes no press, which the page marks on it; its menu still does.
  await trigger.last().click({ force: true });
  const box = page.getByTestId('dropMenuBox');
  await box.waitFor();
  const entries = (await box.getByRole('button').allInnerTexts()).map((text) => text.trim());
  await page.keyboard.press('Escape');
  // Until the menu has gone, its backdrop takes the next press (and closes itself).
  await box.waitFor({ state: 'detached' });
  return entries;
}

/**
 * Scrolls the list down most of a screen at a time until its end, waiting there for
 * further pages while its spinner shows, noting every card mounted on the way.
 */
export async function scrollThrough(
  page: Page,
  list: Locator,
  pattern: string,
  spinnerId: string,
  timeout = 60000,
): Promise<string[]> {
  const seen: string[] = [];
  const note = async () => {
    for (const id of await cardIds(list, pattern)) if (!seen.includes(id)) seen.push(id);
  };
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    await note();
    const before = await scrollList(list, 0);
    const after = await scrollList(list, Math.max(200, Math.floor(before.viewport * 0.7)));
    await page.waitForTimeout(100);
    await note();
    const atEnd = after.top === before.top || after.top + after.viewport >= after.height - 1;
    if (atEnd && (await list.getByTestId(spinnerId).count()) === 0) return seen;
    if (atEnd) await page.waitForTimeout(200);
  }
  throw new Error('The list never reached its end.');
}

/** How far the list inside the container is scrolled. */
export async function scrollTopOf(list: Locator): Promise<number> {
  return (await scrollList(list, 0)).top;
}

/** Opens the actions menu of a card and presses one of its entries ("Edit", "Remove"). */
export async function chooseFromMenu(page: Page, card: Locator, entry: string): Promise<void> {
  // The card itself takes no press, which the page marks on it; its menu still does.
  await card.getByRole('button').last().click({ force: true });
  const box = page.getByTestId('dropMenuBox');
  await fullyShown(box);
  await box.getByText(entry, { exact: true }).click();
}
