// Helpers of the feed's browser tests and benchmark: the data feed read straight from
// the sandbox (what a member may see), and the feed list as the browser draws it.
import type { Locator, Page } from 'playwright-core';
import { signIn as sandboxSignIn, type SeedMember } from '../test/sandbox';
import { byId, SANDBOX, WEB } from './session';

/** The six item types the feed asks for when no content type is chosen. */
export const TOP_LEVEL_TYPES = [
  'CalendarEvent',
  'MessagePost',
  'LibraryEntry',
  'Announcement',
  'Question',
  'Blog',
];

/** The fields of a data feed record that the tests read. */
export interface FeedRecord {
  ItemKey: string;
  ItemType: string;
  Title: string;
  Marker: string;
  LinkToViewItem: string;
  PublishedDate?: string;
  RecommendationCount?: number;
  HasRecommended?: boolean;
  ResponseCount?: number;
  Text04?: string;
  Bool01?: boolean;
  ParentContainer?: { ContainerKey?: string; ContainerName?: string };
  Tags?: { Tag: string; TagType: string }[];
  AttachmentsContainer?: { Attachments?: { AttachmentName: string }[] };
}

export interface FeedQuery {
  searchTerm?: string;
  itemTypes?: string[];
  communityKeys?: string[];
  userTags?: string[];
  adminTags?: string[];
  /** The app asks for the member's own communities while none is chosen. */
  myCommunitiesOnly?: boolean;
}

const tokens = new Map<string, Promise<string>>();

/** An access token of the member, signed in the way the app does (cached per member). */
export function apiToken(member: SeedMember, origin = SANDBOX, web = WEB): Promise<string> {
  const cacheKey = `${origin} ${member.email}`;
  let token = tokens.get(cacheKey);
  if (!token) {
    token = sandboxSignIn({
      origin,
      email: member.email,
      password: member.password,
      redirectUri: `${web}/authorize`,
    }).then((set) => set.access_token);
    tokens.set(cacheKey, token);
  }
  return token;
}

/** One page of the data feed, asked for with the body the app sends. */
export async function dataFeedPage(
  token: string,
  query: FeedQuery = {},
  marker?: string,
  origin = SANDBOX,
): Promise<FeedRecord[]> {
  const body = {
    Direction: 'down',
    ...(marker ? { Marker: marker } : {}),
    SortBy: 'date',
    SortOrder: 'desc',
    NumberToReturn: 10,
    ...(query.searchTerm !== undefined ? { SearchTerm: query.searchTerm } : {}),
    Filter: {
      MyCommunitiesOnly: query.myCommunitiesOnly ?? true,
      ItemTypes: query.itemTypes ?? TOP_LEVEL_TYPES,
      CommunityKeys: query.communityKeys ?? [],
      UserTags: query.userTags ?? [],
      AdminTags: query.adminTags ?? [],
    },
  };
  const response = await fetch(`${origin}/api/v1/datafeed/getdata`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) {
    throw new Error(`The data feed answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as FeedRecord[];
}

/** Every item of the data feed for the query, paging as the app does. */
export async function wholeFeed(
  member: SeedMember,
  query: FeedQuery = {},
  origin = SANDBOX,
  web = WEB,
): Promise<FeedRecord[]> {
  const token = await apiToken(member, origin, web);
  const all: FeedRecord[] = [];
  for (let pages = 0; pages < 1000; pages += 1) {
    const page = await dataFeedPage(token, query, all.at(-1)?.Marker, origin);
    all.push(...page);
    if (page.length < 10) return all;
  }
  throw new Error('The data feed did not end.');
}

/** The feed slice as the app holds it. */
export interface FeedSnapshot {
  keys: string[];
  noMoreResults: boolean;
  isLoaded: boolean;
  isFetching: boolean;
  overlay: boolean;
}

export function feedSnapshot(page: Page): Promise<FeedSnapshot> {
  return page.evaluate(() => {
    type State = {
      feed: {
        posts: { ItemKey: string }[];
        noMoreResults: boolean;
        isLoaded: boolean;
        isFetching: boolean;
      };
      loading: { showLoading: boolean };
    };
    const store = (window as unknown as { __appStore: { getState(): State } }).__appStore;
    const { feed, loading } = store.getState();
    return {
      keys: feed.posts.map((post) => post.ItemKey),
      noMoreResults: feed.noMoreResults,
      isLoaded: feed.isLoaded,
      isFetching: feed.isFetching,
      overlay: loading.showLoading,
    };
  });
}

/** Waits until a first-page load has finished and the loading overlay is gone. */
export async function waitForFeedLoaded(page: Page, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    () => {
      type State = { feed: { isLoaded: boolean }; loading: { showLoading: boolean } };
      const store = (window as unknown as { __appStore?: { getState(): State } }).__appStore;
      const state = store?.getState();
      return (
        state?.feed.isLoaded === true &&
        !state.loading.showLoading &&
        !document.querySelector('[data-testid="loadingOverlay"]')
      );
    },
    undefined,
    { timeout },
  );
}

const CARD_SUFFIX = '_row_items_Feed';
export const cardId = (itemKey: string) => `${itemKey}${CARD_SUFFIX}`;
export const card = (page: Page, itemKey: string): Locator => byId(page, cardId(itemKey));

/** The item keys of the cards mounted in the list, top to bottom. */
export function mountedCardKeys(page: Page): Promise<string[]> {
  return page.evaluate((suffix) => {
    const cards = [...document.querySelectorAll(`[data-testid$="${suffix}"]`)];
    return cards
      .map((element) => ({
        key: (element.getAttribute('data-testid') ?? '').slice(0, -suffix.length),
        top: element.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((entry) => entry.key);
  }, CARD_SUFFIX);
}

export interface ScrollPosition {
  top: number;
  height: number;
  viewport: number;
}

/**
 * Scrolls the feed list's own scrolling element (the one inside "items_Feed" whose
 * content is taller than it) by `by` pixels, or to its end with "end".
 */
export function scrollFeed(page: Page, by: number | 'end' | 'top'): Promise<ScrollPosition> {
  return page.evaluate((amount) => {
    const list = document.querySelector('[data-testid="items_Feed"]');
    const candidates = [list, ...(list?.querySelectorAll('div') ?? [])].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement && /(auto|scroll)/.test(getComputedStyle(element).overflowY),
    );
    const scroller =
      candidates.find((element) => element.scrollHeight > element.clientHeight) ?? candidates[0];
    if (!scroller) return { top: 0, height: 0, viewport: 0 };
    if (amount === 'end') scroller.scrollTop = scroller.scrollHeight;
    else if (amount === 'top') scroller.scrollTop = 0;
    else scroller.scrollTop += amount;
    scroller.dispatchEvent(new Event('scroll'));
    return {
      top: scroller.scrollTop,
      height: scroller.scrollHeight,
      viewport: scroller.clientHeight,
    };
  }, by);
}

export const footerSpinner = (page: Page) => byId(page, 'footerSpinner_items_Feed');

/**
 * Scrolls down a screen at a time until the card of the item is mounted and in view.
 * Fails when the end of the list is reached first.
 */
export async function scrollToCard(page: Page, itemKey: string, maxSteps = 200): Promise<Locator> {
  const target = card(page, itemKey);
  for (let step = 0; step < maxSteps; step += 1) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return target;
    }
    const before = await scrollFeed(page, 0);
    const after = await scrollFeed(page, Math.max(200, Math.floor(before.viewport * 0.8)));
    if (after.top === before.top) {
      // At the end: wait for a further page, if one is on its way.
      const grown = await page
        .waitForFunction(
          (height) => {
            const list = document.querySelector('[data-testid="items_Feed"]');
            const scrollers = [...(list?.querySelectorAll('div') ?? [])].filter(
              (element) => element.scrollHeight > element.clientHeight + 1,
            );
            return scrollers.some((element) => element.scrollHeight > height);
          },
          after.height,
          { timeout: 5000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!grown && (await target.count()) === 0) break;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`The card of ${itemKey} never came into the list.`);
}

/**
 * Scrolls to the end of the list again and again until no further page comes, noting
 * every card that was mounted on the way, in the order of the list.
 */
export async function scrollThroughFeed(
  page: Page,
  { timeout = 120000 } = {},
): Promise<{ seen: string[]; maxMounted: number }> {
  const seen: string[] = [];
  const known = new Set<string>();
  let maxMounted = 0;
  const note = async () => {
    const keys = await mountedCardKeys(page);
    maxMounted = Math.max(maxMounted, keys.length);
    for (const key of keys) {
      if (!known.has(key)) {
        known.add(key);
        seen.push(key);
      }
    }
  };
  const until = Date.now() + timeout;
  let quiet = 0;
  while (Date.now() < until) {
    await note();
    const before = await scrollFeed(page, 0);
    const after = await scrollFeed(page, Math.max(200, Math.floor(before.viewport * 0.9)));
    await page.waitForTimeout(60);
    if (after.top === before.top) {
      const state = await feedSnapshot(page);
      if (state.noMoreResults) {
        quiet += 1;
        if (quiet > 3) break;
      }
      await page.waitForTimeout(150);
    } else {
      quiet = 0;
    }
  }
  await note();
  return { seen, maxMounted };
}

/**
 * Signs a member in through the Welcome screen and the sandbox's page, outside Jest
 * (the benchmarks): the same steps as the tests' signIn, for given origins.
 */
export async function signInOutsideJest(
  page: Page,
  member: SeedMember,
  web: string,
  sandbox: string,
): Promise<void> {
  await page.goto(`${web}/`);
  await byId(page, 'codeOrDomainInput_Welcome').fill(sandbox);
  await byId(page, 'nextButton_Welcome').click();
  await page.waitForURL((url) => url.origin === sandbox);
  await page.getByLabel('Email').fill(member.email);
  await page.getByLabel('Password').fill(member.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.origin === web);
  await byId(page, 'tab_Feed').waitFor();
}

/** The title and body excerpt of a feed card, as the app holds them. */
export function feedCardText(
  page: Page,
  itemKey: string,
): Promise<{ title: string; body: string }> {
  return page.evaluate((key) => {
    type Post = { ItemKey: string; Title?: string; Body?: string };
    type State = { feed: { posts: Post[] } };
    const store = (window as unknown as { __appStore: { getState(): State } }).__appStore;
    const post = store.getState().feed.posts.find((entry) => entry.ItemKey === key);
    return { title: post?.Title ?? '', body: post?.Body ?? '' };
  }, itemKey);
}
