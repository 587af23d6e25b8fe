/*
 * Checks the profile screens against what the service returns for the same viewer and member.
 * Expected communities and contributions are fetched first, then the browser signs in, reaches a
 * profile by tab, name or address, and the rows on screen are compared by item key. The signed-in
 * member's own profile and another member's are two screens with different test ids, so each test
 * also proves which of them opened. What a member sees depends on who is looking, which is why the
 * viewer is passed separately from the member.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { SEED_MEMBERS, type SeedMember } from '../test/sandbox';
import { apiToken, dataFeedPage, scrollToCard, waitForFeedLoaded } from './feedHelpers';
import {
  allContributions,
  memberCommunities,
  pageThroughContributions,
  shownContributionKeys,
} from './profileHelpers';
import { byId, screenshot, useBrowser, WEB } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { alice, ben, chen, dana, farah } = SEED_MEMBERS;

/** Waits for a profile screen to show the member's name under the picture. */
async function showsProfileOf(page: Page, screen: string, member: SeedMember): Promise<void> {
  // Waiting for the expected name, and not just for any name, keeps a screen that still shows
  // another member from passing. The screen's test id tells the own profile from someone else's.
  const profile = byId(page, screen);
  await profile.waitFor();
  await profile
    .getByTestId('profileName')
    .filter({ hasText: member.displayName })
    .waitFor({ timeout: 15000 });
}

/**
 * The first item of the member's feed whose author is `author` (or is not, with `not`),
 * within its first pages: the files run before this one may have posted items of their own.
 */
async function feedItemBy(
  viewer: SeedMember,
  test: (authorKey: string) => boolean,
  type: (itemType: string) => boolean = () => true,
) {
  // Reads the feed as the viewer sees it, page by page, and returns the first record whose
  // contributor key passes test and whose item type passes type. When type is left out, every item
  // type passes.
  const token = await apiToken(viewer);
  let marker: string | undefined;
  // At most five pages are read. Each request continues from the marker of the last record before
  // it, and the first goes without one. With pages of 10, 10 and 4 records and no match, the third
  // ends the search and the error below is thrown.
  for (let pages = 0; pages < 5; pages += 1) {
    const page = await dataFeedPage(token, {}, marker);
    const found = page.find((record) => {
      // Records without a contributor key are passed over, so test always receives a string.
      const key = (record as { Contributor?: { ContactKey?: string } }).Contributor?.ContactKey;
      return typeof key === 'string' && test(key) && type(record.ItemType);
    });
    if (found) {
      return found as typeof found & { Contributor: { ContactKey: string; DisplayName: string } };
    }
    if (page.length < 10) break;
    marker = page.at(-1)?.Marker;
  }
  throw new Error('No such item in the first pages of the feed.');
}

describe('My Profile', () => {
  it("shows the member's name, title, communities and every contribution, page by page", async () => {
    // The first argument is the member who looks and the second the one looked at; here Alice sees
    // her own profile.
    const [communities, contributions] = await Promise.all([
      memberCommunities(alice, alice),
      allContributions(alice, alice),
    ]);
    // More than one page, so that paging is shown.
    expect(contributions.length).toBeGreaterThan(10);
    // With no communities the loop further down would check nothing and still pass.
    expect(communities.length).toBeGreaterThan(0);

    const page = await newPage();
    await signIn(page, alice);
    await byId(page, 'tab_MyProfile').click();
    await showsProfileOf(page, 'myProfileScreen', alice);
    await expect(byId(page, 'profileTitle').textContent()).resolves.toBe(alice.companyTitle);
    for (const community of communities) {
      await expect(
        byId(page, `community_${community.CommunityKey}`).textContent(),
      ).resolves.toContain(community.CommunityName);
    }
    await expect(byId(page, 'profilePhone').textContent()).resolves.toBe(alice.phone);
    await expect(byId(page, 'profileEmail').textContent()).resolves.toBe(alice.email);
    // The own profile has its menu and, as a tab, no back arrow.
    await expect(byId(page, 'ellipsisButton_MyProfile').isVisible()).resolves.toBe(true);
    await expect(byId(page, 'goBack_MyProfile').count()).resolves.toBe(0);
    await screenshot(page, 'profile-my-about');

    await byId(page, 'tabContributions').click();
    await byId(page, `contribution_${contributions[0].ItemKey}`).waitFor();
    // The first page leaves the list open: its loader shows until a short page comes.
    await expect(byId(page, 'loader').count()).resolves.toBe(1);
    await screenshot(page, 'profile-my-contributions');
    // The rows beyond the first page have to be loaded before the comparison, which expects the
    // full list.
    await pageThroughContributions(page, contributions.length);
    // Compares the order as well as the content, so a row that is missing, doubled or out of place
    // fails.
    await expect(shownContributionKeys(page)).resolves.toEqual(
      contributions.map((item) => item.ItemKey),
    );
    await screenshot(page, 'profile-my-contributions-end');
  });
});

describe("a member's profile", () => {
  it("opens from a member's name on a feed card, with that member's contributions only", async () => {
    const item = await feedItemBy(alice, (key) => key !== alice.contactKey);
    // The feed gives only the author's key and name, while the profile check and the service call
    // need the whole seeded member, found here by key.
    const author = Object.values(SEED_MEMBERS).find(
      (member) => member.contactKey === item.Contributor.ContactKey,
    );
    if (!author) throw new Error('The author is not a seeded member.');
    // Fetched with Alice as the viewer, because she is the one who opens the profile.
    const contributions = await allContributions(alice, author);

    const page = await newPage();
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    const shown = await scrollToCard(page, item.ItemKey);
    // The exact match keeps longer texts that contain the name from being clicked, and first()
    // settles the case where the card shows the name more than once.
    await shown.getByText(item.Contributor.DisplayName, { exact: true }).first().click();
    await showsProfileOf(page, 'connectionProfileScreen', author);
    await expect(byId(page, 'sendMessageButton_ConnectionProfile').isVisible()).resolves.toBe(true);
    await screenshot(page, 'profile-member-about');

    await byId(page, 'tabContributions').click();
    if (contributions.length > 0) {
      await byId(page, `contribution_${contributions[0].ItemKey}`).waitFor();
    }
    const keys = await shownContributionKeys(page);
    const theirs = new Set(contributions.map((entry) => entry.ItemKey));
    // Without this, an empty list would pass the next check, as it holds no foreign rows.
    expect(keys.length).toBeGreaterThan(0);
    // Only membership is checked, not equality: the list is not paged to its end here, so it may
    // show just the first part of the author's contributions.
    expect(keys.filter((key) => !theirs.has(key))).toEqual([]);
    await screenshot(page, 'profile-member-contributions');
  });

  it("opens My Profile from the member's own name on a card", async () => {
    const item = await feedItemBy(alice, (key) => key === alice.contactKey);
    const page = await newPage();
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    const shown = await scrollToCard(page, item.ItemKey);
    await shown.getByText(alice.displayName, { exact: true }).first().click();
    await showsProfileOf(page, 'myProfileScreen', alice);
    // The name on the card must lead to the own profile, not to the screen used for other members.
    await expect(byId(page, 'connectionProfileScreen').count()).resolves.toBe(0);
  });

  it("opens My Profile with a back arrow from the member's own name on a details screen", async () => {
    // Blogs and calendar events are left out, as the test goes on through the feedDetails screen
    // that a tap on the card opens.
    const item = await feedItemBy(
      alice,
      (key) => key === alice.contactKey,
      (type) => type !== 'Blog' && type !== 'CalendarEvent',
    );
    const page = await newPage();
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    await (await scrollToCard(page, item.ItemKey)).click();
    const details = byId(page, `feedDetails_${item.ItemKey}`);
    await details.waitFor();
    await details.getByText(alice.displayName, { exact: true }).first().click();
    await showsProfileOf(page, 'myProfileScreen', alice);
    await screenshot(page, 'profile-my-embedded');
    // The arrow exists here because the profile was opened from the details screen; as a tab it
    // has none. It must lead back to that same item.
    await byId(page, 'goBack_MyProfile').click();
    await details.waitFor();
  });

  it('opens at /contacts/<key> with the status buttons, and never shows the previous member', async () => {
    // Both lists are fetched as Ben sees them, since he is the one who visits the two profiles.
    const [chenContributions, danaContributions] = await Promise.all([
      allContributions(ben, chen),
      allContributions(ben, dana),
    ]);
    const page = await newPage();
    await signIn(page, ben);
    // Dana is connected with Ben; Chen is not related to him.
    await page.goto(`${WEB}/contacts/${dana.contactKey}`);
    await showsProfileOf(page, 'connectionProfileScreen', dana);
    await byId(page, 'acceptOrCancel_ConnectionProfile')
      .filter({ hasText: 'Connected' })
      .waitFor({ timeout: 10000 });
    await byId(page, 'tabContributions').click();
    // Needs at least one contribution of Dana's that Ben may see. Her rows must really have been
    // on screen, or the later check that none of them remain would prove little.
    await byId(page, `contribution_${danaContributions[0].ItemKey}`).waitFor();

    await page.goto(`${WEB}/contacts/${chen.contactKey}`);
    await showsProfileOf(page, 'connectionProfileScreen', chen);
    await expect(byId(page, 'connectButton_ConnectionProfile').textContent()).resolves.toContain(
      'Connect',
    );
    // Chen gives no phone: no phone line and no prompt on another member's profile.
    await expect(byId(page, 'profilePhone').count()).resolves.toBe(0);
    await expect(byId(page, 'enterYourPhone').count()).resolves.toBe(0);
    await screenshot(page, 'profile-deep-link');
    await byId(page, 'tabContributions').click();
    if (chenContributions.length > 0) {
      await byId(page, `contribution_${chenContributions[0].ItemKey}`).waitFor();
    }
    const keys = await shownContributionKeys(page);
    const danas = new Set(danaContributions.map((entry) => entry.ItemKey));
    // Dana's keys must be gone from Chen's list. An empty list passes too, since Chen may have
    // nothing that Ben can see.
    expect(keys.filter((key) => danas.has(key))).toEqual([]);
  });
});

describe('coming back to the contributions', () => {
  it('Alice opens one of her contributions and comes back to the same list at the same place', async () => {
    const contributions = await allContributions(alice, alice);
    const page = await newPage();
    const asked: string[] = [];
    // Listens from before the sign-in, so that no request for the contributions escapes the count.
    page.on('request', (request) => {
      if (request.url().includes('/Contacts/getMyContributions')) asked.push(request.url());
    });
    await signIn(page, alice);
    await byId(page, 'tab_MyProfile').click();
    await byId(page, 'tabContributions').click();
    await byId(page, `contribution_${contributions[0].ItemKey}`).waitFor();
    // Gives the list time to settle before its rows are read and taken as the state to come back
    // to.
    await page.waitForTimeout(500);
    const shown = await shownContributionKeys(page);
    // Takes a row from the fourth on, so that the list has a position worth keeping, and only
    // among those already shown. With 10 rows shown, indexes 3 to 9 qualify. This relies on the
    // screen keeping the service's order.
    const opened = contributions.find(
      (item, index) =>
        index > 2 &&
        index < shown.length &&
        item.PublicationStatus === 'published' &&
        !['Blog', 'CalendarEvent'].includes((item as { ItemType?: string }).ItemType ?? ''),
    );
    if (!opened) throw new Error('No published contribution to open.');
    const row = byId(page, `contribution_${opened.ItemKey}`);
    // Scrolling comes before measuring. Otherwise the click would scroll the row into view itself
    // and the noted position would no longer be the one left behind.
    await row.scrollIntoViewIfNeeded();
    const top = (await row.boundingBox())?.y;
    // Counted after the scroll, which may itself ask for another page.
    const before = asked.length;
    await row.click();
    const details = byId(page, `feedDetails_${opened.ItemKey}`).last();
    await details.waitFor();
    // A request sent late would go unnoticed if the count were compared at once, so the test waits
    // before looking.
    await page.waitForTimeout(2000);
    expect(asked.length).toBe(before);
    await page.goBack();
    await details.waitFor({ state: 'detached' });
    await row.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'profile-contributions-return');
    expect(asked.length).toBe(before);
    await expect(shownContributionKeys(page)).resolves.toEqual(shown);
    // Allows less than 3 pixels of difference: 411 before and 412.5 after passes. If the row has
    // no box on return, -1000 stands in for its position and the check fails.
    expect(Math.abs(((await row.boundingBox())?.y ?? -1000) - (top ?? 0))).toBeLessThan(3);
  });
});

describe('a member who has posted nothing', () => {
  it("Farah's Contributions tab says she has none yet and what to do, and no spinner keeps turning", async () => {
    const page = await newPage();
    await signIn(page, farah);
    await byId(page, 'tab_MyProfile').click();
    await showsProfileOf(page, 'myProfileScreen', farah);
    await byId(page, 'tabContributions').click();
    const empty = byId(page, 'noContributions');
    await empty.waitFor();
    await expect(empty.textContent()).resolves.toContain('No contributions yet');
    await expect(empty.textContent()).resolves.toContain('Start a discussion');
    // Looked at after the empty message has appeared, since count does not wait. A loader still
    // there would mean the list believes more is to come.
    await expect(byId(page, 'loader').count()).resolves.toBe(0);
    await screenshot(page, 'profile-farah-no-contributions');
  });

  it("Ben opens Farah's profile and her Contributions tab says there is nothing yet", async () => {
    const page = await newPage();
    await signIn(page, ben);
    // Another member's profile has its own screen, so the empty list is checked there as well.
    // Here only the sentence that there is nothing yet is expected, not the advice to start a
    // discussion.
    await page.goto(`${WEB}/contacts/${farah.contactKey}`);
    await showsProfileOf(page, 'connectionProfileScreen', farah);
    await byId(page, 'tabContributions').click();
    const empty = byId(page, 'noContributions');
    await empty.waitFor();
    await expect(empty.textContent()).resolves.toContain('No contributions yet');
    await expect(byId(page, 'loader').count()).resolves.toBe(0);
    await screenshot(page, 'profile-farah-seen-by-ben');
  });
});
