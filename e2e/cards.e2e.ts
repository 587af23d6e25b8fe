/*
 * Drives the feed's cards in a real browser and compares what they draw with the records the
 * sandbox service returns. The first group repeatedly reloads the feed around one seeded item,
 * found once before the tests and shared by them, and checks that its tags and files are neither
 * doubled nor lost. The second follows one new post's hashtag text through the feed, the details
 * and the contributions. The last scrolls far down the feed and reads the mounted cards in one go
 * per step, matching each by key to its own record.
 */
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS } from '../test/sandbox';
import { detailsScreen, waitForIdle } from './detailsHelpers';
import {
  apiToken,
  card,
  dataFeedPage,
  mountedCardKeys,
  scrollFeed,
  scrollToCard,
  waitForFeedLoaded,
  wholeFeed,
  type FeedRecord,
} from './feedHelpers';
import { ownHashtag, startDiscussion, unique } from './postFeedbackHelpers';
import { byId, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const alice = SEED_MEMBERS.alice;
const TERM = 'microgrid';
const TITLE = 'Data set: battery storage for microgrids';
const DATA_FEED = '/datafeed/getdata';

/**
 * Set once in beforeAll and only read afterwards. The expected tags, files and test identifiers of
 * the first group all come from this record.
 */
let item: FeedRecord;

beforeAll(async () => {
  // The search may return other records too, so the title is compared exactly. A missing record
  // stops the run here with its own message instead of failing later on an undefined item.
  const found = (await dataFeedPage(await apiToken(alice), { searchTerm: TERM })).find(
    (record) => record.Title === TITLE,
  );
  if (!found) throw new Error(`"${TITLE}" is not in the sandbox's search for "${TERM}".`);
  item = found;
}, 60000);

/** Runs an action that starts a first-page load and waits for it to be drawn. */
async function reloadsFeed(page: Page, action: () => Promise<unknown>): Promise<void> {
  // The wait is set up before the action, since an answer arriving earlier would be missed. A
  // request counts as a first page when its body has no Marker, or when it has no body at all;
  // loads of later pages carry one and are passed over.
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes(DATA_FEED) &&
      !(response.request().postDataJSON() as { Marker?: string } | null)?.Marker,
  );
  await action();
  await answered;
  await waitForFeedLoaded(page);
}

/** The test identifiers of the elements of a kind in a card, in the order drawn. */
const idsIn = (cardLocator: Locator, prefix: string) =>
  cardLocator
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));

/**
 * The card shows each of the item's tags and files once, in the item's order: all
 * of them, or the first ones before "See All".
 */
async function expectEachOnce(page: Page, step: string): Promise<void> {
  // A reload can leave the card outside the mounted part of the list, so it is scrolled to before
  // its elements are read.
  const shown = await scrollToCard(page, item.ItemKey);
  const tags = (item.Tags ?? []).map((tag) => `tag_${tag.Tag}`);
  const files = (item.AttachmentsContainer?.Attachments ?? []).map(
    (file) => `attachment_${file.AttachmentName}`,
  );
  const shownTags = await idsIn(shown, 'tag_');
  const shownFiles = await idsIn(shown, 'attachment_');
  const folded = async (id: string) => (await shown.getByTestId(id).count()) > 0;
  // With "See All" present the number of tags drawn is left open, but they must be the first ones
  // in order: three shown out of five are compared with the first three, so a doubled tag fails.
  // The step is put on both sides so that a failure names it.
  expect({ step, tags: shownTags }).toEqual({
    step,
    tags: (await folded(`seeAllTags_${item.ItemKey}`)) ? tags.slice(0, shownTags.length) : tags,
  });
  // A folded card drawing no tags would pass the comparison above, as an empty list equals a slice
  // of length zero.
  expect(shownTags.length).toBeGreaterThan(0);
  // Unlike the tags, the files have a fixed fold: one or two are all shown, while three or more
  // show exactly the first two.
  expect({ step, files: shownFiles }).toEqual({
    step,
    files: files.length > 2 ? files.slice(0, 2) : files,
  });
  // Each text measured is cut to three lines by now (it is measured as it is drawn).
  await page.waitForTimeout(500);
  // Looks at all excerpts mounted at this moment, not just the item's own, because a reload can
  // reuse any cell.
  expect({ step, unshortened: await unshortenedExcerpts(page) }).toEqual({
    step,
    unshortened: [],
  });
}

/** Line height of a card's text. */
const EXCERPT_LINE = 18;

/**
 * The excerpts drawn taller than three lines, or cut short, without "Read More": a card
 * whose text was never measured (a reused list cell can miss its measurement).
 */
const unshortenedExcerpts = (page: Page) =>
  page.locator('[data-testid^="excerpt_"]').evaluateAll(
    (elements, limit) =>
      elements
        .filter((element) => {
          if ((element.textContent ?? '').includes('Read More')) return false;
          // Nested elements are checked as well, since the clipping may happen on an inner one.
          // One pixel of difference is allowed for rounding.
          const cut = [element, ...element.querySelectorAll('*')].some(
            (part) => part.scrollHeight > part.clientHeight + 1,
          );
          // The limit passed in is 3 * 18 + 1 = 55 pixels, so three full lines pass and a fourth,
          // at 72, does not.
          return cut || element.getBoundingClientRect().height > limit;
        })
        .map((element) => element.getAttribute('data-testid')),
    3 * EXCERPT_LINE + 1,
  );

describe('a card with tags and files', () => {
  it('shows each tag and file once however often it is drawn again', async () => {
    // Two tags or more and at least one file are needed, or the checks of order and repetition
    // below would prove little.
    expect(item.Tags?.length).toBeGreaterThan(1);
    expect(item.AttachmentsContainer?.Attachments?.length).toBeGreaterThan(0);

    const page = await newPage();
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    const search = byId(page, 'searchInput_Feed');

    await search.fill(TERM);
    await reloadsFeed(page, () => search.press('Enter'));
    await expectEachOnce(page, 'search');

    // Pressing Enter with the term unchanged must still start a first-page load; if it did not,
    // the wait for the answer would time out.
    await reloadsFeed(page, () => search.press('Enter'));
    await expectEachOnce(page, 'the same search again');

    await byId(page, 'clearButton_searchInput_Feed').click();
    // The clear button only opens a dialog. The load starts with the confirmation, so that press
    // is the action waited on.
    await reloadsFeed(page, () => byId(page, 'confirmDialog_Feed').click());
    await expectEachOnce(page, 'search cleared');

    // The check before this may have left the feed scrolled down at the card, so it returns to the
    // top before the search field is used again.
    await scrollFeed(page, 'top');
    await search.fill(TERM);
    await reloadsFeed(page, () => search.press('Enter'));
    await expectEachOnce(page, 'searched once more');

    await reloadsFeed(page, () => page.reload());
    await expectEachOnce(page, 'reloaded');

    // Unfolded, every tag and file shows, still once each.
    const shown = card(page, item.ItemKey);
    const seeAllFiles = shown.getByTestId(`seeAllAttachments_${item.ItemKey}`);
    // Either button may be absent when everything already fits, so it is pressed only if drawn.
    // The comparisons that follow take the full lists, with no slice.
    if ((await seeAllFiles.count()) > 0) await seeAllFiles.click();
    const seeAllTags = shown.getByTestId(`seeAllTags_${item.ItemKey}`);
    if ((await seeAllTags.count()) > 0) await seeAllTags.click();
    await expect(idsIn(shown, 'tag_')).resolves.toEqual(
      (item.Tags ?? []).map((tag) => `tag_${tag.Tag}`),
    );
    await expect(idsIn(shown, 'attachment_')).resolves.toEqual(
      (item.AttachmentsContainer?.Attachments ?? []).map(
        (file) => `attachment_${file.AttachmentName}`,
      ),
    );
    // The author's picture and the counters' take their size at once and draw a picture.
    for (const [id, size] of [
      ['avatar', 32],
      [`icon_recommend_${item.ItemKey}`, 20],
      [`icon_comments_${item.ItemKey}`, 20],
    ] as const) {
      const picture = shown.getByTestId(id);
      // The box is read once, without retrying, so a picture that starts at another size and grows
      // into place fails.
      await expect(picture.boundingBox()).resolves.toMatchObject({ width: size, height: size });
      // The picture may be drawn as the background of a nested element, so the whole subtree is
      // searched for an image address.
      await expect(
        picture.evaluate((element) =>
          [element, ...element.querySelectorAll('*')].some((node) =>
            /url\(.*\.(png|jpg|jpeg|svg)/i.test(getComputedStyle(node).backgroundImage),
          ),
        ),
      ).resolves.toBe(true);
    }
    await shown.scrollIntoViewIfNeeded();
    await screenshot(page, 'card-tags-and-files');
  });
});

/** What a mounted card shows of its own item. */
interface CardFace {
  key: string;
  title: string | null;
  tags: string[];
  foldedTags: boolean;
  readMore: boolean;
  /** The card's text is cut short (it does not fit its lines). */
  cut: boolean;
}

/**
 * The function runs inside the page and cannot see variables of the test, so the keys are handed
 * over as an argument. Reading all cards in one call keeps their faces from the same moment,
 * between two scrolls.
 */
const cardFaces = (page: Page, keys: string[]): Promise<CardFace[]> =>
  page.evaluate(
    (all) =>
      all.map((key) => {
        // Lookups stay inside the row of the key, so content left over from another item shows up
        // as a mismatch. A key without a mounted row yields a null title, no tags and false flags.
        const root = document.querySelector(`[data-testid="${key}_row_items_Feed"]`);
        const excerpt = root?.querySelector(`[data-testid="excerpt_${key}"]`);
        const parts = excerpt ? [excerpt, ...excerpt.querySelectorAll('*')] : [];
        return {
          key,
          title: root?.querySelector(`[data-testid="title_${key}"]`)?.textContent ?? null,
          tags: [...(root?.querySelectorAll('[data-testid^="tag_"]') ?? [])].map(
            (tag) => tag.getAttribute('data-testid') ?? '',
          ),
          foldedTags: root?.querySelector(`[data-testid="seeAllTags_${key}"]`) != null,
          readMore: (excerpt?.textContent ?? '').includes('Read More'),
          cut: parts.some((part) => part.scrollHeight > part.clientHeight + 1),
        };
      }),
    keys,
  );

describe('our own hashtags on the cards', () => {
  it('Chen\'s "Notes on #sitehelp" reads so on his feed card, its details and his contributions', async () => {
    const chen = SEED_MEMBERS.chen;
    const subject = unique('Site help notes');
    const postKey = await startDiscussion(
      chen,
      SEED_COMMUNITIES.commons.communityKey,
      subject,
      `Notes on ${ownHashtag('sitehelp')} for newcomers`,
    );
    const written = 'Notes on #sitehelp for newcomers';
    const page = await newPage();
    await signIn(page, chen);
    await waitForFeedLoaded(page);
    await scrollToCard(page, postKey);
    await expect(byId(page, `excerpt_${postKey}`).innerText()).resolves.toContain(written);
    await screenshot(page, 'cards-own-hashtag-feed');

    await card(page, postKey).getByText(subject).click();
    const details = detailsScreen(page, postKey);
    await details.waitFor();
    await waitForIdle(page);
    // The text may occur in more than one element of the screen, and waiting on several matches at
    // once is an error in Playwright, hence the first.
    await details.getByText(written).first().waitFor();
    await page.goBack();
    await waitForFeedLoaded(page);

    await byId(page, 'tab_MyProfile').click();
    await byId(page, 'tabContributions').click();
    const contribution = byId(page, `contribution_${postKey}`);
    await contribution.waitFor();
    await expect(contribution.innerText()).resolves.toContain(written);
    await screenshot(page, 'cards-own-hashtag-contributions');
  });
});

describe('cards in reused list cells', () => {
  it("show their own item's title, tags and cut text all the way down the feed", async () => {
    const records = new Map((await wholeFeed(alice)).map((record) => [record.ItemKey, record]));
    const page = await newPage();
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    const checked = new Set<string>();
    // Far enough for every cell to be reused several times.
    for (let step = 0; step < 60 && checked.size < 50; step += 1) {
      await page.waitForTimeout(120);
      for (const face of await cardFaces(page, await mountedCardKeys(page))) {
        const record = records.get(face.key);
        if (!record) throw new Error(`A card of an item the feed does not hold: ${face.key}`);
        const tags = (record.Tags ?? []).map((tag) => `tag_${tag.Tag}`);
        const external = record.ItemType === 'Blog' || record.ItemType === 'CalendarEvent';
        // An empty title is expected as null, which is what the face holds when no title element
        // is drawn.
        expect({ key: face.key, title: face.title, tags: face.tags }).toEqual({
          key: face.key,
          title: record.Title || null,
          tags: face.foldedTags ? tags.slice(0, face.tags.length) : tags,
        });
        // "Read More" follows a text cut short, and only such a text unless the item
        // opens its web page.
        expect({ key: face.key, readMore: face.readMore }).toEqual({
          key: face.key,
          readMore: face.cut || (external && face.readMore),
        });
        // A card still mounted at the next step is compared again but counted once, because the
        // keys are kept in a set.
        checked.add(face.key);
      }
      await scrollFeed(page, 700);
    }
    expect(checked.size).toBeGreaterThanOrEqual(50);
    await screenshot(page, 'cards-after-reuse');
  }, 120000);
});
