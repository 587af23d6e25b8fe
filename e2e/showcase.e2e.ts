import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { byId, screenshot, useBrowser, WEB } from './session';

const newPage = useBrowser();

/** Opens the showcase the way a developer does: five taps on Welcome's hidden corner. */
async function openShowcase(page: Page): Promise<void> {
  await page.goto(WEB + '/');
  const secret = byId(page, 'secretDomainButton_Welcome');
  await secret.waitFor();
  for (let tap = 0; tap < 5; tap++) await secret.click();
  await byId(page, 'uiComponentsButton_Welcome').click();
  await byId(page, 'showcaseList').waitFor();
}

// Every row of the list page: its route, and what shows that its page is drawn.
const PAGES: [route: string, shown: string][] = [
  ['Attachments', 'showcase_Attachments'],
  ['BottomTabs', 'tab_Settings'],
  ['ButtonFloat', 'buttonFloat_Showcase'],
  ['Calendar', 'addEvent_Showcase'],
  ['Chips', 'showcase_Chips'],
  ['CardList', 'showcase_CardList'],
  ['CheckItem', 'showcase_CheckItem'],
  ['CheckItemSet', 'showcase_CheckItemSet'],
  ['ConnectItem', 'connectItem_m1'],
  ['CollapsibleArea', 'collapsible_Showcase'],
  ['CollapsibleAreaReversed', 'showcase_CollapsibleAreaReversed'],
  ['Dialog', 'openDialog_Showcase'],
  ['DiscussionPost', 'commentBar_DiscussionPost'],
  ['FCMToken', 'fcmToken_Showcase'],
  ['FeedFilters', 'applyFilters_FeedFilters'],
  ['LineButton', 'lineButton_Showcase'],
  ['NoResultsFound', 'showcase_NoResultsFound'],
  ['RichTextEditor', 'showcase_RichTextEditor'],
  ['SearchHeader', 'searchInput_SearchHeader'],
  ['SearchBar', 'searchInput_SearchBar'],
  ['SearchHistory', 'showcase_SearchHistory'],
  ['SearchSuggestion', 'showcase_SearchSuggestion'],
  ['SectionList', 'accept_m1'],
  ['Spinner', 'showcase_Spinner'],
  ['SuggestSelect', 'sendTo_Showcase'],
  ['TopNav', 'showcase_TopNav'],
  ['Toast', 'showToast_Showcase'],
];

/** Back to the list: the stack's back control, or the page's own header control. */
async function back(page: Page, route: string): Promise<void> {
  if (route === 'DiscussionPost') await byId(page, 'goBack_DiscussionPost').click();
  else if (route === 'FeedFilters') await byId(page, 'reset_FeedFilters').click();
  else await page.getByLabel('Go back', { exact: true }).locator('visible=true').first().click();
  await byId(page, 'showcaseList').waitFor();
}

describe('the component showcase', () => {
  it('lists every page, and each opens from the list and returns to it', async () => {
    const page = await newPage();
    await openShowcase(page);
    const rows = await page
      .locator('[data-testid^="showcaseRow_"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')?.slice('showcaseRow_'.length)),
      );
    expect(rows).toEqual(PAGES.map(([route]) => route));
    await screenshot(page, 'showcase-list');

    for (const [route, shown] of PAGES) {
      await byId(page, `showcaseRow_${route}`).click();
      await byId(page, shown).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(300); // the page's slide and its own animations
      await screenshot(page, `showcase-${route}`);
      await back(page, route);
    }
  }, 180000);
});
