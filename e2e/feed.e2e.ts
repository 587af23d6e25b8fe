/*
 * Drives the app in a browser and compares its feed with what the sandbox's data feed answers when
 * it is asked directly. The expected lists come from plain HTTP calls, while the actual ones come
 * from the app's store, the mounted cards and the requests the page sends. Alice's whole feed is
 * read once before the tests and is the shared base for choosing items and for expected keys, so
 * the tests that recommend an item or join an event take that back before they end. Each test
 * opens its own page, signs in and waits for the first load before it acts.
 */
import { expect } from '@jest/globals';
import type { Locator, Page, Request, Route } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS, type SeedMember } from '../test/sandbox';
import {
  apiToken,
  card,
  dataFeedPage,
  feedSnapshot,
  footerSpinner,
  mountedCardKeys,
  scrollFeed,
  scrollThroughFeed,
  scrollToCard,
  waitForFeedLoaded,
  wholeFeed,
  type FeedQuery,
  type FeedRecord,
} from './feedHelpers';
import { byId, fullyShown, screenshot, settled, useBrowser, WEB } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const alice = SEED_MEMBERS.alice;
const ben = SEED_MEMBERS.ben;
const ARCHIVE = SEED_COMMUNITIES.archive.communityKey;
const COMMONS = SEED_COMMUNITIES.commons;
/** The archive's discussion that refuses recommendations (see the sandbox README). */
const REFUSED_ITEM = 'dc073298-a65a-46f9-8c3e-f253382102a0';
/**
 * Matched as a part of the request's address, so it fits whatever origin and API prefix stand
 * before it.
 */
const DATA_FEED = '/datafeed/getdata';

/** Alice's whole feed as the service lists it, read before any test changes data. */
let aliceFeed: FeedRecord[] = [];
const keysOf = (records: FeedRecord[]) => records.map((record) => record.ItemKey);
/**
 * A function rather than a constant, because aliceFeed is still empty while the module loads and
 * is only filled in beforeAll.
 */
const firstPageKeys = () => keysOf(aliceFeed.slice(0, 10));

// Reads page after page until one holds fewer than ten records, hence the longer limit of 60
// seconds. If this fails, no test has a list to compare with.
beforeAll(async () => {
  aliceFeed = await wholeFeed(alice);
}, 60000);

/**
 * On return the first page has already been loaded, so a request listener that a test adds
 * afterwards records only what its own actions cause.
 */
async function openFeed(member: SeedMember = alice): Promise<Page> {
  const page = await newPage();
  await signIn(page, member);
  await waitForFeedLoaded(page);
  return page;
}

/** Runs an action that starts a first-page load and waits for that load to finish. */
async function reloadsFeed(page: Page, action: () => Promise<unknown>): Promise<void> {
  // The wait is set up before the action runs, because an answer that came quickly would otherwise
  // be missed. Requests with a Marker ask for further pages and are passed over, so a page load
  // caused by scrolling cannot end the wait.
  const answered = page.waitForResponse(
    (response) => response.url().includes(DATA_FEED) && !requestMarker(response.request()),
  );
  await action();
  // The answer reaching the browser does not mean that the app has stored it, so the store and the
  // loading overlay are checked next.
  await answered;
  await waitForFeedLoaded(page);
}

/**
 * Gives undefined for a first-page request, which has no Marker in its body, and also for a
 * request without a body, where postDataJSON gives null.
 */
function requestMarker(request: Request): string | undefined {
  const body = request.postDataJSON() as { Marker?: string } | null;
  return body?.Marker;
}

/** The first page the service gives a member (Alice unless named) for a query. */
async function firstPageFor(query: FeedQuery, member: SeedMember = alice): Promise<string[]> {
  // Asks the service itself, with the member's cached token and without the page, so the expected
  // keys do not depend on anything the app has stored or drawn.
  return keysOf(await dataFeedPage(await apiToken(member), query));
}

/** The record of one item as the service now gives it to Alice. */
async function serviceRecord(itemKey: string): Promise<FeedRecord | undefined> {
  // Pages through the feed anew on each call instead of using aliceFeed, which keeps the values
  // from before the tests. An item that is gone gives undefined, and the callers' toMatchObject
  // then fails.
  return (await wholeFeed(alice)).find((record) => record.ItemKey === itemKey);
}

/**
 * A text that is not a number becomes NaN and fails the comparisons, but an empty text becomes 0.
 */
const countOf = async (page: Page, id: string) => Number((await byId(page, id).innerText()).trim());

/** Reads until the value is the expected one (a redraw may be a moment behind a press). */
async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 5000): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    // Compared by identity, so this suits booleans, strings and numbers. An array or object that
    // is built anew on each read would never match.
    if ((await read()) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last read after the deadline goes through expect, so that a failure reports the value
  // found and not just a timeout.
  expect(await read()).toBe(expected);
}

/** Waits (briefly) for a counter to show a number. */
async function waitForCount(page: Page, id: string, count: number, timeout: number) {
  // The function runs inside the page and cannot see this scope, so the id and the count are
  // handed over as an argument. The count goes as a string because it is compared with
  // textContent. The call rejects once the timeout has passed, which is how callers prove that a
  // number appeared early enough.
  await page.waitForFunction(
    (expected) =>
      document.querySelector(`[data-testid="${expected.id}"]`)?.textContent === expected.count,
    { id, count: String(count) },
    { timeout },
  );
}

/** A chip is chosen when it is drawn in the accent colour rather than white. */
const isChosenChip = (chip: Locator) =>
  chip.evaluate((element) => getComputedStyle(element).backgroundColor !== 'rgb(255, 255, 255)');

/** A check item shows which box it draws (the web drops the accessibility state). */
const isTicked = async (item: Locator) => (await item.getByTestId('checkboxChecked').count()) > 0;

/** Holds the answers to matching requests back a little, so the state before them shows. */
async function delayRequests(page: Page, pattern: string, ms: number): Promise<void> {
  // The pause comes before the request is passed on, so the service too receives it late. The
  // trailing star lets the pattern match addresses with a query string. The route stays in force
  // until the page closes or unroute is called with the very same pattern.
  await page.route(`**${pattern}*`, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

describe('the feed of the sandbox community', () => {
  it('shows the first ten items of the data feed as cards, with the footer spinner after them', async () => {
    const page = await openFeed();
    const state = await feedSnapshot(page);
    expect(state.keys).toEqual(firstPageKeys());
    expect(state.noMoreResults).toBe(false);

    const mounted = await mountedCardKeys(page);
    expect(mounted.length).toBeGreaterThan(0);
    // The list may mount fewer cards than it holds, so only as many keys as there are cards are
    // compared. With four cards mounted, they must be the first four keys in order.
    expect(firstPageKeys().slice(0, mounted.length)).toEqual(mounted);
    await expect(
      card(page, aliceFeed[0].ItemKey).getByText(aliceFeed[0].Title).isVisible(),
    ).resolves.toBe(true);
    // The spinner stays in the footer as long as the store does not report the end of the results;
    // the paging test below checks that it goes away.
    await expect(footerSpinner(page).count()).resolves.toBe(1);
    await expect(byId(page, 'participateButton_Feed').isVisible()).resolves.toBe(true);
    await expect(byId(page, 'openFiltersButton_Feed').innerText()).resolves.toBe('Filter By');
    await screenshot(page, 'feed');
  });

  it('pages through to the last item as the list is scrolled, each page asked for once, then drops the spinner', async () => {
    const page = await openFeed();
    const markers: (string | undefined)[] = [];
    // Added after openFeed, so the first-page request is not in the list and every entry should be
    // the Marker of a further page.
    page.on('request', (request) => {
      if (request.url().includes(DATA_FEED)) markers.push(requestMarker(request));
    });

    const { seen } = await scrollThroughFeed(page);

    const state = await feedSnapshot(page);
    expect(state.keys).toEqual(keysOf(aliceFeed));
    // The store's keys alone would not show that the cards were drawn. This list holds each key
    // when its card was first mounted, so a card that was skipped or came out of order shows up
    // here.
    expect(seen).toEqual(keysOf(aliceFeed));
    expect(state.noMoreResults).toBe(true);
    await expect(footerSpinner(page).count()).resolves.toBe(0);
    await expect(card(page, aliceFeed.at(-1)!.ItemKey).isVisible()).resolves.toBe(true);
    // After every full page of ten one further page, asked for with its last marker.
    expect(markers).toHaveLength(Math.floor(aliceFeed.length / 10));
    expect(new Set(markers).size).toBe(markers.length);
    // With 34 items, three further requests carry the Markers of the records at index 9, 19 and
    // 29, and the last brings four items. With exactly 30 there are also three, since the app
    // learns that the feed has ended only from the empty page after the last full one.
    expect(markers).toEqual(
      Array.from({ length: markers.length }, (_, page) => aliceFeed[page * 10 + 9].Marker),
    );
  }, 240000);

  it('narrows the feed to a submitted search and restores it when the search is cleared through the dialog', async () => {
    const page = await openFeed();
    const term = 'newsletter';
    const expected = await firstPageFor({ searchTerm: term });
    expect(expected.length).toBeGreaterThan(0);
    // A result shorter than a full page is complete, which is why the footer spinner is expected
    // to be gone after the search. A term with ten or more hits would break that check.
    expect(expected.length).toBeLessThan(10);

    const search = byId(page, 'searchInput_Feed');
    await search.fill(term);
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // request time to change the list.
    await page.waitForTimeout(300);
    expect((await feedSnapshot(page)).keys).toEqual(firstPageKeys()); // typing alone sends nothing
    await reloadsFeed(page, () => search.press('Enter'));
    expect((await feedSnapshot(page)).keys).toEqual(expected);
    expect(expected.slice(0, (await mountedCardKeys(page)).length)).toEqual(
      await mountedCardKeys(page),
    );
    await expect(footerSpinner(page).count()).resolves.toBe(0);

    // Cancel keeps the text and the search.
    await byId(page, 'clearButton_searchInput_Feed').click();
    await page.getByText(`You are about to clear filtering by '${term}'.`).waitFor();
    await byId(page, 'cancelDialog_Feed').click();
    // The same dialog is opened again below, so it has to be gone before the clear button is
    // pressed a second time.
    await byId(page, 'cancelDialog_Feed').waitFor({ state: 'detached' });
    await expect(search.inputValue()).resolves.toBe(term);
    expect((await feedSnapshot(page)).keys).toEqual(expected);

    await byId(page, 'clearButton_searchInput_Feed').click();
    await reloadsFeed(page, () => byId(page, 'confirmDialog_Feed').click());
    await expect(search.inputValue()).resolves.toBe('');
    // The first page again, from its start (a list left at the end of a short result
    // may ask for the next page at once to fill the screen).
    expect((await feedSnapshot(page)).keys.slice(0, 10)).toEqual(firstPageKeys());
  });

  it('applies a content type and then a community from the filters screen, counts them and clears them', async () => {
    // Ben belongs to four of the seven communities, so "My Communities" and "All
    // Communities" are different choices for him (Alice belongs to all of them).
    const page = await openFeed(ben);
    // Read with no filter set, for comparison at the end of the test once every filter has been
    // cleared.
    const bensFirstPage = await firstPageFor({}, ben);
    // The text filter matches any part of a chip's text and ignores case, so a name must fit just
    // one chip; evaluate fails when the locator finds several.
    const chip = (name: string) =>
      byId(page, 'selectContentType_FeedFilters').filter({ hasText: name });

    await byId(page, 'openFiltersButton_Feed').click();
    await byId(page, 'applyFilters_FeedFilters').waitFor();
    // These are the starting choices that the filter counts rest on: all content types and the
    // member's own communities, which together show as "Filter By".
    await eventually(() => isChosenChip(chip('All')), true);
    await eventually(() => isChosenChip(chip('Discussions')), false);
    await eventually(() => isTicked(byId(page, 'checkMyCommunities_FeedFilters')), true);
    await settled(page.getByText('Filter by Community')); // the content type area opens animated
    await screenshot(page, 'feed-filters');

    await chip('Discussions').click();
    await eventually(() => isChosenChip(chip('Discussions')), true);
    await eventually(() => isChosenChip(chip('All')), false);
    // Choosing a chip does not load anything by itself in this flow; the first-page request is
    // awaited around the press on the apply button.
    await reloadsFeed(page, () => byId(page, 'applyFilters_FeedFilters').click());
    await expect(byId(page, 'openFiltersButton_Feed').innerText()).resolves.toBe(
      '1 Filter applied',
    );
    // The query leaves myCommunitiesOnly out, and dataFeedPage then sends true, which matches the
    // box that is still ticked on the screen.
    const discussions = await firstPageFor({ itemTypes: ['MessagePost'] }, ben);
    expect((await feedSnapshot(page)).keys).toEqual(discussions);

    await byId(page, 'openFiltersButton_Feed').click();
    await byId(page, 'applyFilters_FeedFilters').waitFor();
    await eventually(() => isChosenChip(chip('Discussions')), true);
    await byId(page, 'checkMyCommunities_FeedFilters').click();
    await eventually(() => isTicked(byId(page, 'checkMyCommunities_FeedFilters')), false);
    // With "My Communities" off and no community chosen, there is nothing to ask for, so the apply
    // button must be disabled until the next step picks one. The attribute is read as text, hence
    // the string 'true'.
    await eventually(
      () => byId(page, 'applyFilters_FeedFilters').getAttribute('aria-disabled'),
      'true',
    );
    await byId(page, 'checkCommunity_FeedFilters').filter({ hasText: COMMONS.name }).click();
    await reloadsFeed(page, () => byId(page, 'applyFilters_FeedFilters').click());
    await expect(byId(page, 'openFiltersButton_Feed').innerText()).resolves.toBe(
      '2 Filters applied',
    );
    // Here myCommunitiesOnly has to be given as false, because the helper's default of true would
    // ask for a different list from the one the app now shows.
    const commonsDiscussions = await firstPageFor(
      {
        itemTypes: ['MessagePost'],
        communityKeys: [COMMONS.communityKey],
        myCommunitiesOnly: false,
      },
      ben,
    );
    expect(commonsDiscussions.length).toBeGreaterThan(0);
    expect((await feedSnapshot(page)).keys).toEqual(commonsDiscussions);

    await byId(page, 'clearCommunitiesAndTypes_Feed').click();
    await page.getByText('You are about to clear content type and community filters.').waitFor();
    await reloadsFeed(page, () => byId(page, 'confirmDialog_Feed').click());
    await expect(byId(page, 'openFiltersButton_Feed').innerText()).resolves.toBe('Filter By');
    expect((await feedSnapshot(page)).keys).toEqual(bensFirstPage);
  });

  it.each([
    ['a member hashtag', 'user'],
    ['a community topic', 'admin'],
  ])('filters by %s pressed on a card and clears it through the dialog', async (_, tagType) => {
    // The item is looked up inside the test because the table of it.each is built before beforeAll
    // has filled aliceFeed. That is why the table holds only tag types.
    const item = aliceFeed
      .slice(0, 10)
      .find((record) => record.Tags?.some((tag) => tag.TagType === tagType));
    const tag = item?.Tags?.find((entry) => entry.TagType === tagType)?.Tag;
    if (!item || !tag) throw new Error(`No card of the first page has a ${tagType} tag.`);
    // The two kinds of tag go into separate fields of the filter, so a hashtag sent as a community
    // topic would ask a different question.
    const expected = await firstPageFor(
      tagType === 'user' ? { userTags: [tag] } : { adminTags: [tag] },
    );
    // Makes sure that the expected list is not empty and that the tag really leads back to the
    // card it is pressed on.
    expect(expected).toContain(item.ItemKey);

    const page = await openFeed();
    const target = await scrollToCard(page, item.ItemKey);
    // The test id holds the tag's text but not its type, so a card could have two with the same
    // id; first() keeps the click from failing on that.
    await reloadsFeed(page, () => target.getByTestId(`tag_${tag}`).first().click());
    await page.getByText(`Filtered by #${tag}`).waitFor();
    expect((await feedSnapshot(page)).keys).toEqual(expected);

    await byId(page, 'clearTags_Feed').click();
    await page.getByText(`You are about to clear filtering by '#${tag}'.`).waitFor();
    await reloadsFeed(page, () => byId(page, 'confirmDialog_Feed').click());
    await expect(page.getByText(`Filtered by #${tag}`).count()).resolves.toBe(0);
    // The first page again, from its start (a list left at the end of a short result
    // may ask for the next page at once to fill the screen).
    expect((await feedSnapshot(page)).keys.slice(0, 10)).toEqual(firstPageKeys());
  });

  it('shows a recommendation at once, keeps it in the sandbox across a reload, and removes it again', async () => {
    // A discussion of the first page that no other test changes.
    const item = aliceFeed
      .slice(0, 10)
      .find(
        (record) =>
          record.ItemType === 'MessagePost' &&
          record.ParentContainer?.ContainerKey !== ARCHIVE &&
          record.HasRecommended !== true,
      );
    // An item that Alice already recommends is left out above, since the first press would then
    // remove the recommendation instead of adding it.
    if (!item) throw new Error('No discussion to recommend on the first page.');
    const counter = `recommend_${item.ItemKey}`;
    const page = await openFeed();
    await scrollToCard(page, item.ItemKey);
    const before = await countOf(page, counter);
    // A record without a count must be drawn as 0.
    expect(before).toBe(item.RecommendationCount ?? 0);

    // The delay of 1500 ms is longer than the 1000 ms allowed for the new number below. The number
    // can therefore only pass if the app draws it before the answer arrives.
    await delayRequests(page, '/Discussions/RecommendDiscussionPost', 1500);
    const answered = page.waitForResponse((r) => r.url().includes('RecommendDiscussionPost'));
    await byId(page, counter).click();
    // Drawn before the service has answered.
    await waitForCount(page, counter, before + 1, 1000);
    expect((await answered).status()).toBe(200);
    // The string must equal the pattern that delayRequests built, or the delay would stay in
    // place.
    await page.unroute('**/Discussions/RecommendDiscussionPost*');
    await expect(serviceRecord(item.ItemKey)).resolves.toMatchObject({
      HasRecommended: true,
      RecommendationCount: before + 1,
    });

    // The reload drops the app's store, so the number checked next has come from the service and
    // is not left over from the press.
    await reloadsFeed(page, () => page.reload());
    await scrollToCard(page, item.ItemKey);
    await expect(countOf(page, counter)).resolves.toBe(before + 1);

    // This address does not contain "RecommendDiscussionPost", so the waits for adding and for
    // removing cannot be mistaken for each other.
    const removed = page.waitForResponse((r) =>
      r.url().includes('DeleteDiscussionPostRecommendation'),
    );
    await byId(page, counter).click();
    expect((await removed).status()).toBe(200);
    await expect(countOf(page, counter)).resolves.toBe(before);
    await reloadsFeed(page, () => page.reload());
    await scrollToCard(page, item.ItemKey);
    await expect(countOf(page, counter)).resolves.toBe(before);
    // The sandbox is back as it was, so aliceFeed still describes this item for the tests that
    // follow.
    await expect(serviceRecord(item.ItemKey)).resolves.toMatchObject({ HasRecommended: false });
  });

  it('undoes a recommendation that the archive refuses and shows the error dialog', async () => {
    const item = aliceFeed.find((record) => record.ItemKey === REFUSED_ITEM);
    // Checks the seeded data first: if the item were in another community, the refusal expected
    // below would not be tested.
    expect(item?.ParentContainer?.ContainerKey).toBe(ARCHIVE);
    const counter = `recommend_${REFUSED_ITEM}`;
    const page = await openFeed();
    await scrollToCard(page, REFUSED_ITEM);
    const before = await countOf(page, counter);

    await delayRequests(page, '/Discussions/RecommendDiscussionPost', 1000);
    const answered = page.waitForResponse((r) => r.url().includes('RecommendDiscussionPost'));
    await byId(page, counter).click();
    // The raised number must show within 800 ms, while the request is held back for 1000 ms. This
    // proves that there was something to undo when the refusal came.
    await waitForCount(page, counter, before + 1, 800);
    expect((await answered).status()).toBe(403);

    const dialog = byId(page, 'errorDialog');
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toContain(
      '30: Recommendations are switched off in Legacy Forum Archive.',
    );
    // Read only after the dialog has appeared, when the app has dealt with the refusal and the
    // number must be the old one again.
    await expect(countOf(page, counter)).resolves.toBe(before);
    expect((await feedSnapshot(page)).isFetching).toBe(false);
    await fullyShown(dialog);
    await screenshot(page, 'feed-refused-recommendation');
    await byId(page, 'errorDialogOk').click();
    await dialog.waitFor({ state: 'detached' });
    await expect(serviceRecord(REFUSED_ITEM)).resolves.toMatchObject({ HasRecommended: false });
  });

  it('toggles "Going" on an RSVP event, and the sandbox follows', async () => {
    // An event without Bool01 counts as one she is not going to, the same as false. After the
    // press the service gives true for it.
    const event = aliceFeed.find(
      (record) => record.ItemType === 'CalendarEvent' && record.Text04 === 'RSVP' && !record.Bool01,
    );
    if (!event) throw new Error('No RSVP event that Alice is not going to.');
    const going = `going_${event.ItemKey}`;
    const page = await openFeed();
    await scrollToCard(page, event.ItemKey);
    const colour = () =>
      byId(page, going).evaluate((element) => getComputedStyle(element).backgroundColor);
    // The colour before the press serves as the reference, so the test needs no fixed colour
    // value: it must differ after the first press and be the same again after the second.
    const offColour = await colour();

    const registered = page.waitForResponse((r) => r.url().includes('/Events/RSVPToEvent'));
    await byId(page, going).click();
    expect((await registered).status()).toBe(200);
    await expect(colour()).resolves.not.toBe(offColour);
    await expect(serviceRecord(event.ItemKey)).resolves.toMatchObject({ Bool01: true });

    // The question mark is an ordinary character in includes. It keeps this from matching
    // '/Events/RSVPToEvent', the address of the first press.
    const unregistered = page.waitForResponse((r) => r.url().includes('/Events/RSVP?'));
    await byId(page, going).click();
    expect((await unregistered).status()).toBe(200);
    await expect(colour()).resolves.toBe(offColour);
    await expect(serviceRecord(event.ItemKey)).resolves.toMatchObject({ Bool01: false });
  });

  it("opens a blog card's web page in a new tab", async () => {
    const blog = aliceFeed.find((record) => record.ItemType === 'Blog');
    if (!blog) throw new Error('No blog post in the feed.');
    const page = await openFeed();
    await scrollToCard(page, blog.ItemKey);
    // Listening starts before the click, since the new tab could open before a later wait was in
    // place. The promise is awaited only after the click that fulfils it.
    const opened = page.context().waitForEvent('page');
    await byId(page, `title_${blog.ItemKey}`).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(blog.LinkToViewItem);
    await expect(tab.getByText(blog.Title).first().isVisible()).resolves.toBe(true);
    // The first tab must still be in the app with the card mounted, so the link has not replaced
    // the feed.
    expect(new URL(page.url()).origin).toBe(WEB);
    await expect(card(page, blog.ItemKey).isVisible()).resolves.toBe(true);
  });

  it('folds many tags and more than two attachments behind "See All" and unfolds them', async () => {
    const item = aliceFeed.find(
      (record) => (record.AttachmentsContainer?.Attachments?.length ?? 0) > 2,
    );
    if (!item) throw new Error('No item with more than two attachments.');
    // No seeded item has more tags than fit in two lines, so the answer that carries
    // this item gets a dozen more hashtags on its way to the app.
    const extraTags = Array.from({ length: 12 }, (_, n) => ({
      Tag: `sharedresource${n + 1}`,
      TagType: 'user',
    }));
    // openFeed is not used here because the route must be in place before signing in, which
    // already sets off the first feed request.
    const page = await newPage();
    await page.route(`**${DATA_FEED}`, async (route) => {
      // The real request is made first and its answer is then changed, so every other record and
      // field reaches the app as the service sent it. Passing the response to fulfill keeps its
      // status and headers while json replaces the body.
      const response = await route.fetch();
      const records = (await response.json()) as FeedRecord[];
      for (const record of records) {
        if (record.ItemKey === item.ItemKey) record.Tags = [...(record.Tags ?? []), ...extraTags];
      }
      await route.fulfill({ response, json: records });
    });
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    const target = await scrollToCard(page, item.ItemKey);
    const attachments = item.AttachmentsContainer?.Attachments ?? [];
    // aliceFeed was read outside the browser and does not have the added hashtags, so they are
    // appended here to get the full number.
    const allTags = [...(item.Tags ?? []), ...extraTags];

    const seeAllTags = byId(page, `seeAllTags_${item.ItemKey}`);
    const seeAllFiles = byId(page, `seeAllAttachments_${item.ItemKey}`);
    await seeAllTags.waitFor();
    await expect(seeAllTags.innerText()).resolves.toContain('See All');
    await expect(seeAllFiles.innerText()).resolves.toContain('See All');
    await expect(target.getByTestId(/^attachment_/).count()).resolves.toBe(2);
    // How many tags fit depends on their widths, so only a range is checked, whereas the
    // attachments are folded to exactly two.
    const shownTags = await target.getByTestId(/^tag_/).count();
    expect(shownTags).toBeGreaterThan(0);
    expect(shownTags).toBeLessThan(allTags.length);
    await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'feed-card-collapsed');

    await seeAllFiles.click();
    await expect(target.getByTestId(/^attachment_/).count()).resolves.toBe(attachments.length);
    await expect(seeAllFiles.innerText()).resolves.toBe('See Less');
    await seeAllTags.click();
    await expect(target.getByTestId(/^tag_/).count()).resolves.toBe(allTags.length);
    await expect(seeAllTags.innerText()).resolves.toBe('See Less');
    // The list moves the cards below the grown one down: none lies over another.
    await page.waitForTimeout(300);
    await expect(overlappingCards(page)).resolves.toEqual([]);

    await seeAllFiles.click();
    await expect(target.getByTestId(/^attachment_/).count()).resolves.toBe(2);
  });
});

describe('coming back to the feed', () => {
  /** The mounted card whose top is nearest the middle of the list, among those that open a details screen. */
  const cardInView = (page: Page) =>
    page.evaluate(() => {
      // All positions are relative to the browser window. Without a list the middle is 0 and the
      // filter lets nothing through, so the result is undefined and the caller throws.
      const list = document.querySelector('[data-testid="items_Feed"]')?.getBoundingClientRect();
      const middle = list ? list.top + list.height / 2 : 0;
      const cards = [...document.querySelectorAll('[data-testid$="_row_items_Feed"]')]
        .map((element) => ({
          key: (element.getAttribute('data-testid') ?? '').replace(/_row_items_Feed$/, ''),
          top: element.getBoundingClientRect().top,
          text: (element as HTMLElement).innerText,
        }))
        .filter((entry) => list && entry.top > list.top && entry.top < middle);
      // The largest top that is still above the middle wins. For a list from 100 to 700 the middle
      // is 400, so of cards at 50, 180, 390 and 600 only 180 and 390 remain, and 390 is taken.
      return cards.sort((a, b) => b.top - a.top)[0];
    });

  it.each([
    [
      'the back arrow',
      (page: Page, key: string) =>
        byId(page, `feedDetails_${key}`).last().getByTestId('goBack_Feed_Details').click(),
    ],
    ["the browser's back", (page: Page) => page.goBack()],
  ])(
    'Alice scrolls down four screens, opens an item and comes back with %s to the same cards at the same place',
    async (_how, goBack) => {
      const page = await openFeed();
      const furtherPages: string[] = [];
      // Only requests with a Marker are kept. The length of this list is compared before opening
      // and after coming back, to show that the way there and back asks for no further page.
      page.on('request', (request) => {
        const marker = request.url().includes(DATA_FEED) ? requestMarker(request) : undefined;
        if (marker) furtherPages.push(marker);
      });
      for (let screen = 0; screen < 4; screen += 1) {
        // Scrolling by 0 moves nothing and is used to read the height of the visible part, which
        // is then the distance to scroll.
        const { viewport } = await scrollFeed(page, 0);
        await scrollFeed(page, viewport);
        await page.waitForTimeout(400);
      }
      await page.waitForTimeout(600);
      const before = await feedSnapshot(page);
      const opened = await cardInView(page);
      if (!opened) throw new Error('No card in view after four screens.');
      const record = aliceFeed.find((entry) => entry.ItemKey === opened.key);
      // Blog posts and events open their web page, not a details screen.
      expect(['Blog', 'CalendarEvent']).not.toContain(record?.ItemType);
      await screenshot(page, 'feed-return-before');

      const askedBeforeOpening = furtherPages.length;
      // A click lands in the middle of an element by default, where a card may have a tag or a
      // button of its own. This one goes near the card's top left corner.
      await card(page, opened.key).click({ position: { x: 40, y: 12 } });
      const details = byId(page, `feedDetails_${opened.key}`).last();
      await details.waitFor();
      const mountedWhileShown = (await mountedCardKeys(page)).length;
      // While the details are open, the feed behind them asks for nothing and draws no more.
      await page.waitForTimeout(2000);
      await screenshot(page, 'feed-return-details');
      expect(furtherPages.length).toBe(askedBeforeOpening);
      expect((await feedSnapshot(page)).keys).toEqual(before.keys);
      // The hidden feed may unmount cards, so fewer are allowed, but it must not add any.
      expect((await mountedCardKeys(page)).length).toBeLessThanOrEqual(mountedWhileShown);

      await goBack(page, opened.key);
      await details.waitFor({ state: 'detached' });
      const back = card(page, opened.key);
      await back.waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'feed-return-after');
      const box = await back.boundingBox();
      // A card without a box counts as lying at -1000, far from its old place, so the check fails
      // instead of passing by accident. Shifts of less than three pixels are accepted as rounding.
      expect(Math.abs((box?.y ?? -1000) - opened.top)).toBeLessThan(3);
      expect((await feedSnapshot(page)).keys).toEqual(before.keys);
      expect(furtherPages.length).toBe(askedBeforeOpening);
    },
  );

  it('Ben scrolls far down, applies a content type on the filters screen and comes back to the top of the new list', async () => {
    const page = await openFeed(ben);
    for (let screen = 0; screen < 8; screen += 1) {
      const { viewport } = await scrollFeed(page, 0);
      await scrollFeed(page, viewport);
      await page.waitForTimeout(300);
    }
    // Far enough that the cards drawn lie beyond the first page the filters bring.
    expect((await feedSnapshot(page)).keys.length).toBeGreaterThan(20);
    // Shows that the list really has been scrolled down; otherwise the check for the top at the
    // end would prove nothing.
    expect((await scrollFeed(page, 0)).top).toBeGreaterThan(0);
    await byId(page, 'openFiltersButton_Feed').click();
    await byId(page, 'applyFilters_FeedFilters').waitFor();
    await byId(page, 'selectContentType_FeedFilters').filter({ hasText: 'Discussions' }).click();
    await reloadsFeed(page, () => byId(page, 'applyFilters_FeedFilters').click());
    const discussions = await firstPageFor({ itemTypes: ['MessagePost'] }, ben);
    // The store can hold the new list before its cards are drawn, so the first of them is awaited
    // before the position is read.
    await card(page, discussions[0]).waitFor({ timeout: 10000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'feed-filters-applied-top');
    // Both checks are needed: the position could be 0 with old cards still mounted, and the right
    // card could be mounted while the list is not quite at its top.
    expect((await scrollFeed(page, 0)).top).toBe(0);
    expect((await mountedCardKeys(page))[0]).toBe(discussions[0]);
  });

  it("Alice opens an item's link, and the feed that loaded beneath it shows its first cards when she goes back", async () => {
    const page = await newPage();
    await signIn(page, alice);
    const opened = aliceFeed.find((record) => record.ItemType === 'MessagePost')!;
    // Loading the address directly starts the app afresh on the details screen, so the feed gets
    // its first page while it is covered.
    await page.goto(`${WEB}/feedDetails/MessagePost/${opened.ItemKey}`);
    const details = byId(page, `feedDetails_${opened.ItemKey}`).last();
    await details.waitFor();
    // Going back before this load has ended would test an ordinary first load instead of a list
    // that was filled while hidden.
    await waitForFeedLoaded(page);
    await details.getByTestId('goBack_Feed_Details').click();
    await details.waitFor({ state: 'detached' });
    await card(page, firstPageKeys()[0]).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'feed-below-a-link');
    await expect(mountedCardKeys(page)).resolves.toEqual(
      firstPageKeys().slice(0, (await mountedCardKeys(page)).length),
    );
    await expect(overlappingCards(page)).resolves.toEqual([]);
  });
});

/** Pairs of mounted cards that lie over each other, top to bottom. */
const overlappingCards = (page: Page) =>
  page.evaluate(() => {
    // Sorted by top edge so that each card need only be compared with the one before it. If a card
    // reached past its neighbour into a later one, it would overlap the neighbour too, so an empty
    // result holds for all pairs.
    const boxes = [...document.querySelectorAll('[data-testid$="_row_items_Feed"]')]
      .map((element) => ({
        id: element.getAttribute('data-testid'),
        box: element.getBoundingClientRect(),
      }))
      .sort((a, b) => a.box.top - b.box.top);
    // Leaving out the first entry shifts the index by one, so boxes[index] is the card just above
    // next. One pixel of overlap is tolerated: below a card that ends at 300, a top of 299.5
    // passes and 290 is reported.
    return boxes
      .slice(1)
      .map((next, index) => ({ above: boxes[index], next }))
      .filter(({ above, next }) => next.box.top < above.box.bottom - 1)
      .map(({ above, next }) => [above.id, next.id]);
  });
