// Helpers of the details screens' browser tests and benchmark.
import type { Locator, Page } from 'playwright-core';
import { byId, WEB } from './session';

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

/** The test identifiers of the cards inside a container, top to bottom, that match the prefix. */
export function cardIds(container: Locator, pattern: string): Promise<string[]> {
  return container.evaluate((root, prefix) => {
    const cards = [...root.querySelectorAll('[data-testid]')].filter((element) =>
      new RegExp(prefix).test(element.getAttribute('data-testid') ?? ''),
    );
    return cards
      .map((element) => ({
        id: element.getAttribute('data-testid') ?? '',
        top: element.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((entry) => entry.id);
  }, pattern);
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
