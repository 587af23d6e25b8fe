/*
 * Drives the feed screen in a real browser through the tab title, the scroll position of the last
 * card and a search made without a network. Two of the tests start from openFeed, which returns a
 * signed-in page whose feed has loaded. What the screen shows is compared with the app's own
 * state, read from the store on window.
 */
import { expect } from '@jest/globals';
import type { Page, Request } from 'playwright-core';
import { SEED_MEMBERS } from '../test/sandbox';
import { scrollFeed, waitForFeedLoaded } from './feedHelpers';
import { byId, screenshot, useBrowser, WEB } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const DATA_FEED = '/datafeed/getdata';

async function openFeed(): Promise<Page> {
  const page = await newPage();
  await signIn(page, SEED_MEMBERS.alice);
  await waitForFeedLoaded(page);
  return page;
}

async function search(page: Page, text: string): Promise<void> {
  const box = byId(page, 'searchInput_Feed');
  await box.fill(text);
  await box.press('Enter');
}

/**
 * A request without a body yields null here, so the empty object makes Marker and SearchTerm read
 * as undefined instead of throwing.
 */
const feedBody = (request: Request) =>
  (request.postDataJSON() ?? {}) as { Marker?: string; SearchTerm?: string };

/** The item keys of the list in the store, in order. */
const listedKeys = (page: Page) =>
  page.evaluate(() => {
    // The callback runs inside the browser and cannot reach this module's variables. A post
    // without a key becomes an empty string, so positions and length still match the store.
    type State = { feed: { posts: { ItemKey?: string }[] } };
    const store = (window as unknown as { __appStore: { getState(): State } }).__appStore;
    return store.getState().feed.posts.map((post) => post.ItemKey ?? '');
  });

describe('feed screen in the browser', () => {
  it('names the screen on show in the browser tab', async () => {
    const page = await newPage();
    await page.goto(WEB);
    await page.waitForFunction(() => document.title === 'Welcome');
    await signIn(page, SEED_MEMBERS.alice);
    await waitForFeedLoaded(page);
    await page.waitForFunction(() => document.title === 'Feed');
    await byId(page, 'openFiltersButton_Feed').click();
    await page.waitForFunction(() => document.title === 'Filters');
  });

  it('leaves the last card clear of the floating button', async () => {
    const page = await openFeed();
    await search(page, 'microgrid');
    await waitForFeedLoaded(page);
    const keys = await listedKeys(page);
    expect(keys.length).toBeGreaterThan(1);
    const last = keys[keys.length - 1];
    // The jump to the end is repeated with pauses, so that a list which grows after one jump is
    // still followed to its last card.
    for (let i = 0; i < 5; i += 1) {
      await scrollFeed(page, 'end');
      await page.waitForTimeout(100);
    }
    const counters = byId(page, `recommend_${last}`);
    await counters.waitFor();
    const [button, counter] = await Promise.all([
      byId(page, 'participateButton_Feed').boundingBox(),
      counters.boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; this check is what allows the
    // non-null assertions below. A counter at 500 with height 40 ends at 540 and passes with the
    // button at 560.
    expect(button && counter).toBeTruthy();
    // The card's counters end above the button's top edge.
    expect(counter!.y + counter!.height).toBeLessThanOrEqual(button!.y);
    await screenshot(page, 'feed-last-card-above-floating-button');
  });

  it('takes back a search made offline, and pages the list on screen once back online', async () => {
    const page = await openFeed();
    const unfiltered = await listedKeys(page);

    await page.context().setOffline(true);
    await search(page, 'garden');
    await page.waitForFunction(() => {
      type State = { feed: { isLoaded: boolean }; filters: { searchTerm?: string } };
      const store = (window as unknown as { __appStore: { getState(): State } }).__appStore;
      const state = store.getState();
      return state.feed.isLoaded && state.filters.searchTerm === undefined;
    });
    await expect(byId(page, 'searchInput_Feed').inputValue()).resolves.toBe('');
    await screenshot(page, 'feed-offline-search-taken-back');
    await page.context().setOffline(false);

    // The wait is set up before the scroll, because a request sent earlier would be missed.
    // Requiring a Marker skips feed requests that carry none.
    const nextPage = page.waitForRequest(
      (request) => request.url().includes(DATA_FEED) && feedBody(request).Marker !== undefined,
    );
    await scrollFeed(page, 'end');
    const body = feedBody(await nextPage);
    expect(body.SearchTerm).toBeUndefined();
    // Extra keys and a different order are accepted, so this holds whether or not the next page
    // has arrived; losing an earlier key fails it.
    expect(await listedKeys(page)).toEqual(expect.arrayContaining(unfiltered));
  });
});
