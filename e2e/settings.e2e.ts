/*
 * Checks the Settings tab and the terms screen in a browser signed in as Alice. What the screens
 * should show is either fetched from the sandbox service with her token or supplied by route
 * handlers, which replace single answers where a test needs a failure, a delay or an empty result.
 * Links that leave the app open as new tabs, which the tests catch through the browser context
 * while the app's own page stays open.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { SEED_MEMBERS } from '../test/sandbox';
import { apiToken, waitForFeedLoaded } from './feedHelpers';
import { byId, SANDBOX, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { alice } = SEED_MEMBERS;

/** What the community answers the signed-in member for a service path. */
async function serviceAnswer<T>(path: string): Promise<T> {
  // This request leaves from the test process and not from the page, so the page's route handlers
  // have no effect on it.
  const answer = await fetch(`${SANDBOX}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${await apiToken(alice)}` },
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
}

async function openSettings(page: Page): Promise<void> {
  await byId(page, 'tab_Settings').click();
  await byId(page, 'settingsScreen').waitFor();
}

/** The code of conduct answer replaced by one with the given body (delayed if asked). */
async function answerTermsWith(page: Page, body: string, delayMs = 0): Promise<void> {
  // Removing the earlier handler keeps just one registered for this address, so a second call
  // replaces the first answer. The delay holds back only the answer, while the app stays usable.
  await page.unroute('**/System/GetCodeOfConduct');
  await page.route('**/System/GetCodeOfConduct', async (route) => {
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.fulfill({ json: [{ Body: body, AcceptanceRequired: false }] });
  });
}

describe('the Settings tab', () => {
  it("opens the member's settings pages of the community in a new tab", async () => {
    const addresses = await serviceAnswer<Record<string, string>>('/System/GetProfileUrls');
    const page = await newPage();
    await signIn(page, alice);
    // The addresses arrive with a feed load, so a row clicked before that would open nothing, as
    // the next test shows.
    await waitForFeedLoaded(page);
    await openSettings(page);
    await screenshot(page, 'settings-tab');

    for (const [row, field, heading] of [
      ['privacy_Settings', 'UserPrivacyUrl', 'Privacy settings'],
      ['emailPreferences_Settings', 'EmailPreferencesUrl', 'E-mail preferences'],
      ['communityNotification_Settings', 'CommunityNotificationsUrl', 'Community notifications'],
    ]) {
      // The wait for the new tab begins before the click. Begun afterwards, it could miss a tab
      // that opens at once and then run into its timeout.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        byId(page, row).click(),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(addresses[field]);
      await tab.getByRole('heading', { name: heading }).waitFor();
      await tab.close();
      // The app stays where it was.
      await expect(byId(page, 'settingsScreen').isVisible()).resolves.toBe(true);
    }
  });

  it('opens nothing before a feed load has brought the addresses', async () => {
    const page = await newPage();
    // Fails only the request for the addresses, so the feed still loads. It must be in place
    // before sign-in, because that is when the app begins loading.
    await page.route('**/System/GetProfileUrls', (route) => route.abort());
    await signIn(page, alice);
    await waitForFeedLoaded(page);
    await openSettings(page);
    // Counting starts once the app's own page exists, so that page is not included. A tab that
    // never opens gives no signal to wait for, hence the fixed second before the count is checked.
    let opened = 0;
    page.context().on('page', () => (opened += 1));
    await byId(page, 'privacy_Settings').click();
    await page.waitForTimeout(1000);
    expect(opened).toBe(0);
    await expect(byId(page, 'settingsScreen').isVisible()).resolves.toBe(true);
  });
});

describe('the terms screen', () => {
  it("shows the community's code of conduct, and returns to Settings", async () => {
    const [terms] = await serviceAnswer<{ Body: string }[]>('/System/GetCodeOfConduct');
    // Confirms the phrase in the service's answer first, so a change in the seeded text fails here
    // and not as a timeout on the screen.
    expect(terms.Body).toContain('Be respectful.');
    const page = await newPage();
    await signIn(page, alice);
    await openSettings(page);
    await byId(page, 'terms_Settings').click();
    const body = byId(page, 'termsBody');
    await body.getByText('Be respectful.').waitFor();
    // The text is read once, without retrying until it is complete, so the wait for a known phrase
    // has to come before it.
    const text = await body.innerText();
    for (const part of ['Code of Conduct', 'Stay on topic.', 'community@example.org'])
      expect(text).toContain(part);
    await screenshot(page, 'settings-terms');

    // Its links open outside the app.
    await page
      .context()
      .route('https://www.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Marketplace</h1>' }),
      );
    // The route above is set on the context because the link opens in another tab, which handlers
    // on this page would not cover.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      body.getByText('marketplace').click(),
    ]);
    await tab.getByRole('heading', { name: 'Marketplace' }).waitFor();
    expect(tab.url()).toBe('https://www.example.org/marketplace');
    await tab.close();

    await byId(page, 'goBack_TermsAndConditions').click();
    await byId(page, 'settingsScreen').waitFor();
  });

  it('fetches the terms at every opening, shows the earlier ones meanwhile and after an empty answer, without inline styles or bullets', async () => {
    const page = await newPage();
    await signIn(page, alice);
    await openSettings(page);
    await answerTermsWith(page, '<p>First version of the rules.</p>');
    await byId(page, 'terms_Settings').click();
    await byId(page, 'termsBody').getByText('First version of the rules.').waitFor();
    await byId(page, 'goBack_TermsAndConditions').click();

    // A body made to overflow the screen, with an unordered list.
    const wide =
      '<div style="width: 2400px; margin-left: 900px"><p style="padding-left: 700px">Second version.</p>' +
      '<ul style="margin: 0 0 0 300px"><li>Be kind</li><li>Be brief</li></ul></div>';
    // The delay of 1.5 seconds leaves time to see the first version on the screen before the
    // second replaces it.
    await answerTermsWith(page, wide, 1500);
    await byId(page, 'terms_Settings').click();
    // Until the answer comes, the terms fetched before are shown.
    await byId(page, 'termsBody').getByText('First version of the rules.').waitFor();
    await screenshot(page, 'settings-terms-while-loading');
    await byId(page, 'termsBody').getByText('Second version.').waitFor();

    const body = byId(page, 'termsBody');
    const text = await body.innerText();
    expect(text).toContain('Be kind');
    // These are the round, hollow and small square bullets, looked for as characters in the text.
    expect(text).not.toMatch(/[\u2022\u25E6\u25AA]/);
    const width = page.viewportSize()?.width ?? 0;
    // With its inline styles kept, the paragraph would start at least 900 + 700 = 1600 pixels from
    // the left and the list items at least 900 + 300 = 1200, while the page is 412 wide. The
    // limits below can therefore be met only when those margins and paddings are dropped.
    for (const phrase of ['Second version.', 'Be kind', 'Be brief']) {
      const box = await body.getByText(phrase).boundingBox();
      expect(box).not.toBeNull();
      // Each line starts at the screen's side margin, and nothing runs off the screen.
      expect(box!.x).toBeLessThan(40);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }
    await screenshot(page, 'settings-terms-restyled');
    await byId(page, 'goBack_TermsAndConditions').click();

    // An answer without terms keeps the ones shown before.
    await page.unroute('**/System/GetCodeOfConduct');
    // The count shows that the opening did ask the service again; without it, terms kept from
    // before would look the same as terms never fetched.
    let asked = 0;
    await page.route('**/System/GetCodeOfConduct', (route) => {
      asked += 1;
      return route.fulfill({ json: [] });
    });
    await byId(page, 'terms_Settings').click();
    await byId(page, 'termsBody').getByText('Second version.').waitFor();
    // Gives the empty answer time to be handled, so the check that follows sees the screen after
    // it and not before.
    await page.waitForTimeout(500);
    expect(asked).toBe(1);
    await expect(byId(page, 'termsBody').getByText('Second version.').isVisible()).resolves.toBe(
      true,
    );
  });
});
