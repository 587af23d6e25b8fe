/*
 * Walks through the component showcase with a table that gives each page's route, an identifier
 * that appears once it is drawn and, for some, an action to try. The first test compares the list
 * with the table, then opens, tries, photographs and leaves the pages in table order, each time
 * returning to the list from which the next row is clicked. The second test works the upload tool
 * through file choosers, with no token, a valid one and a refused one.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { SEED_MEMBERS } from '../test/sandbox';
import { apiToken } from './feedHelpers';
import { byId, screenshot, settled, useBrowser, WEB } from './session';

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

/** The texts of the elements whose identifier starts so, without icon glyphs. */
const texts = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) =>
      nodes.map((node) => (node as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim()),
    );

/**
 * An act must leave its page in a state from which `back` can reach the list. That is why the
 * dialog is closed again and the typed comment is posted.
 */
type Act = (page: Page) => Promise<void>;

// Every row of the list page: its route, what shows that its page is drawn, and
// what is tried on it before it is photographed.
const PAGES: [route: string, shown: string, act?: Act][] = [
  ['Attachments', 'tokenInput_Attachments'],
  ['BottomTabs', 'tab_Settings'],
  ['ButtonFloat', 'buttonFloat_Showcase'],
  ['Calendar', 'addEvent_Showcase'],
  ['Chips', 'showcase_Chips'],
  ['CardList', 'sample-question_card_Showcase'],
  ['CheckItem', 'showcase_CheckItem'],
  [
    'CheckItemSet',
    'showcase_CheckItemSet',
    async (page) => {
      // The capitals must find a name with the word at its start and one with it further on, so
      // the search ignores case and matches inside the name.
      await page.getByPlaceholder('Search by community name').fill('GARDEN');
      await expect(texts(page, 'community_Showcase')).resolves.toEqual([
        'Harbour Gardeners',
        'Garden Tools Exchange',
      ]);
      await page.getByText('Garden Tools Exchange').click();
      await page.getByText('Selected: 1').waitFor();
    },
  ],
  ['ConnectItem', 'connectItem_m1'],
  [
    'CollapsibleArea',
    'collapsible_Showcase',
    async (page) => {
      const area = byId(page, 'collapsibleContent');
      // An area without a box counts as height 0. The opened area must be more than 60 pixels
      // taller than this reading, so one that was closed at 20 has to exceed 80.
      const closed = (await area.boundingBox())?.height ?? 0;
      await page.getByText('About the seed swap').click();
      await settled(page.getByText('About the seed swap'));
      await page.waitForTimeout(500); // the opening animation
      // Opened, the area holds the whole paragraph.
      expect((await area.boundingBox())?.height ?? 0).toBeGreaterThan(closed + 60);
    },
  ],
  ['CollapsibleAreaReversed', 'showcase_CollapsibleAreaReversed'],
  [
    'Dialog',
    'openDialog_Showcase',
    async (page) => {
      await byId(page, 'openDialog_Showcase').click();
      await page.getByText('A sample dialog').waitFor();
      await screenshot(page, 'showcase-Dialog-open');
      await byId(page, 'ok_Showcase').click();
      // Waits until the dialog's text has left the document, not merely become invisible, so
      // nothing of it remains over the page when the test goes back.
      await page.getByText('A sample dialog').waitFor({ state: 'detached' });
    },
  ],
  [
    'DiscussionPost',
    'commentInput_DiscussionPost',
    async (page) => {
      // Typed as a member types: the field keeps the focus once it opens.
      await byId(page, 'commentInput_DiscussionPost').click();
      await page.keyboard.type('Count me in for Saturday');
      await byId(page, 'post_DiscussionPost').waitFor();
      await expect(byId(page, 'commentInput_DiscussionPost').inputValue()).resolves.toBe(
        'Count me in for Saturday',
      );
      await screenshot(page, 'showcase-DiscussionPost-typing');
      // Posting empties the bar, so leaving asks nothing.
      await byId(page, 'post_DiscussionPost').click();
      // The value is read once and not polled, so the bar has to be empty by the time the click
      // has returned.
      await expect(byId(page, 'commentInput_DiscussionPost').inputValue()).resolves.toBe('');
    },
  ],
  ['FCMToken', 'fcmToken_Showcase'],
  ['FeedFilters', 'applyFilters_FeedFilters'],
  ['LineButton', 'lineButton_Showcase'],
  ['NoResultsFound', 'showcase_NoResultsFound'],
  [
    'RichTextEditor',
    'bodyInput_RichTextEditor',
    async (page) => {
      await byId(page, 'bodyInput_RichTextEditor').fill('Seed swap on Saturday');
      await expect(byId(page, 'bodyInput_RichTextEditor').inputValue()).resolves.toBe(
        'Seed swap on Saturday',
      );
    },
  ],
  ['SearchHeader', 'searchInput_SearchHeader'],
  ['SearchBar', 'searchInput_SearchBar'],
  ['SearchHistory', 'history_sourdough'],
  ['SearchSuggestion', 'suggestion_m4'],
  ['SectionList', 'accept_m1'],
  ['Spinner', 'showcase_Spinner'],
  [
    'SuggestSelect',
    'sendTo_Showcase',
    async (page) => {
      // Capitals again: AN is found in the middle of a surname, Brennan, and at the start of a
      // first name, Anand.
      await byId(page, 'sendTo_Showcase').fill('AN');
      // `texts` reads whatever is drawn at that moment and does not wait, so a suggestion has to
      // be there first; otherwise the list could still be empty.
      await byId(page, 'suggestion_m4').waitFor();
      await expect(texts(page, 'suggestion_')).resolves.toEqual(['Ada Brennan', 'Anand Ellis']);
    },
  ],
  ['TopNav', 'showcase_TopNav'],
  [
    'Toast',
    'showToast_Showcase',
    async (page) => {
      await byId(page, 'showToast_Showcase').click();
      // The message may be in the document more than once, and waiting on a locator with several
      // matches is an error, so the first is taken.
      await page.getByText('Connection request is accepted').first().waitFor();
    },
  ],
];

/** Back to the list: the stack's back control, or the page's own header control. */
async function back(page: Page, route: string): Promise<void> {
  // Two pages are left by controls of their own; on FeedFilters it is the reset button that leads
  // back. Elsewhere more than one back control may be in the document, so the first visible one is
  // clicked.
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
    // Compares names and order, so a page added to the showcase, removed from it or moved must be
    // changed in the table too.
    expect(rows).toEqual(PAGES.map(([route]) => route));
    await screenshot(page, 'showcase-list');

    // All 27 rows run inside one test, which is why its limit is 180 seconds; the fixed pauses of
    // 300 ms alone come to about 8. An error on one page ends the walk, and the rows after it are
    // not tried.
    for (const [route, shown, act] of PAGES) {
      await byId(page, `showcaseRow_${route}`).click();
      await byId(page, shown).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(300); // the page's slide and its own animations
      await act?.(page);
      await screenshot(page, `showcase-${route}`);
      await back(page, route);
    }
  }, 180000);
});

describe("the showcase's upload tool", () => {
  it('asks for a token first, then uploads small and multipart files, and says when the token is refused', async () => {
    const page = await newPage();
    await openShowcase(page);
    await byId(page, 'showcaseRow_Attachments').click();
    // Listening from before the first click lets the test show that the tool asked for a token
    // without opening a chooser: the count is still 0 once the message is there.
    let choosers = 0;
    page.on('filechooser', () => (choosers += 1));
    await byId(page, 'uploadOne_Attachments').click();
    await page.getByText('Please provide a token').waitFor();
    expect(choosers).toBe(0);

    // The small file is 9 bytes. The large one is 6 × 1024 × 1024 = 6,291,456 bytes, 1,048,576
    // more than fits in a single upload.
    const small = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('seed list') };
    // Over the 5 MiB of a single upload: sent in two parts.
    const large = {
      name: 'survey.bin',
      mimeType: 'application/octet-stream',
      buffer: Buffer.alloc(6 * 1024 * 1024, 7),
    };
    await byId(page, 'tokenInput_Attachments').fill(await apiToken(SEED_MEMBERS.alice));
    // The listener for the chooser is set up together with the click, as the event could otherwise
    // pass before anything waits for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      byId(page, 'uploadMany_Attachments').click(),
    ]);
    await chooser.setFiles([small, large]);
    // Waits for the larger file with a longer limit, then checks both results, which must stand in
    // the order the files were chosen.
    await page.getByText('survey.bin was uploaded.').waitFor({ timeout: 30000 });
    await expect(texts(page, 'uploadResult_Attachments')).resolves.toEqual([
      'notes.txt was uploaded.',
      'survey.bin was uploaded.',
    ]);
    await screenshot(page, 'showcase-Attachments-uploaded');

    // The chooser still opens with this token: before choosing, the tool asks only that a token is
    // present. The refusal comes from the upload itself, as a 401 shown with the file's name.
    await byId(page, 'tokenInput_Attachments').fill('not-a-token');
    const [again] = await Promise.all([
      page.waitForEvent('filechooser'),
      byId(page, 'uploadOne_Attachments').click(),
    ]);
    await again.setFiles([small]);
    await page.getByText(/^notes\.txt was not uploaded: 401/).waitFor();
    await screenshot(page, 'showcase-Attachments-refused');
  }, 60000);
});
