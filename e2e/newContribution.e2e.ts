import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS } from '../sandbox/src/testing';
import { detailsScreen, waitForIdle } from './detailsHelpers';
import {
  apiToken,
  card,
  dataFeedPage,
  mountedCardKeys,
  scrollFeed,
  waitForFeedLoaded,
} from './feedHelpers';
import {
  attach,
  chooseContentType,
  hashtag,
  insertLink,
  mention,
  openNewContribution,
  pickFromSearch,
  postEnabled,
  testFile,
  typeInBody,
  waitForPostEnabled,
  waitForUploads,
} from './newContributionHelpers';
import { byId, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { alice, ben } = SEED_MEMBERS;
const COMMONS = SEED_COMMUNITIES.commons;

async function signedIn(): Promise<Page> {
  const page = await newPage();
  await signIn(page, alice);
  return page;
}

async function until(check: () => boolean | Promise<boolean>, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out waiting.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The file bytes the app's download of each attachment delivers, by file name. */
function downloads(page: Page): Map<string, Buffer> {
  const got = new Map<string, Buffer>();
  void page.context().route('**/oauth/ott**', async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    const disposition = response.headers()['content-disposition'] ?? '';
    const name = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)?.[1];
    if (name) got.set(decodeURIComponent(name), body);
    await route.fulfill({ response, body });
  });
  return got;
}

describe('starting a discussion', () => {
  it('posts subject, mention, hashtags, link and two files; the feed and the details show them', async () => {
    const page = await signedIn();
    await openNewContribution(page);
    await chooseContentType(page, 'thread');
    await pickFromSearch(
      page,
      'selectCommunity_Participate',
      'commons',
      `communityItem_${COMMONS.communityKey}`,
    );
    await expect(byId(page, 'focusThreadAs_Participate').innerText()).resolves.toContain(
      'Discussion',
    );

    const subject = `Harbour clean-up ${Date.now()}`;
    const newTag = `shoreline${Date.now() % 100000}`;
    await byId(page, 'subjectInput_Participate').fill(subject);
    await typeInBody(page, 'Thanks ');
    await mention(page, 'Oka', ben.contactKey);
    await typeInBody(page, 'for the plan ');
    await hashtag(page, 'welcome');
    await hashtag(page, newTag, true);
    await typeInBody(page, 'see ');
    await insertLink(page, 'the map', 'https://example.org/map');
    const files = [
      testFile('minutes.txt', 3_000, 'text/plain'),
      testFile('survey.bin', 5 * 1024 * 1024 + 4_321),
    ];
    await attach(page, files);
    expect(await postEnabled(page)).toBe(false);
    await waitForUploads(
      page,
      files.map((file) => file.name),
    );
    await waitForPostEnabled(page);
    await screenshot(page, 'newContribution-discussion-written');

    await byId(page, 'postButton_Participate').click();
    await byId(page, 'selectContentType_Participate').waitFor({ state: 'detached' });
    await waitForFeedLoaded(page);

    const [top] = await dataFeedPage(await apiToken(alice), { itemTypes: ['MessagePost'] });
    expect(top?.Title).toBe(subject);
    const topCard = card(page, top!.ItemKey);
    await topCard.waitFor();
    // The feed shows its top, with the new discussion first.
    await until(async () => (await scrollFeed(page, 0)).top === 0);
    expect((await mountedCardKeys(page))[0]).toBe(top!.ItemKey);
    await screenshot(page, 'newContribution-discussion-in-feed');

    const got = downloads(page);
    await topCard.getByText(subject).click();
    const screen = detailsScreen(page, top!.ItemKey);
    await screen.waitFor();
    await waitForIdle(page);
    for (const text of ['@Ben Okafor', '#welcome', `#${newTag}`, 'the map']) {
      await screen.getByText(text, { exact: true }).waitFor();
    }
    for (const file of files) {
      const popup = page.waitForEvent('popup');
      await screen.getByTestId(`attachment_${file.name}`).click({ force: true });
      const opened = await popup;
      await until(() => got.has(file.name));
      await opened.close();
    }
    for (const file of files) expect(got.get(file.name)?.equals(file.buffer)).toBe(true);
    await screenshot(page, 'newContribution-discussion-details');

    // The mention is tappable: it opens the member's profile.
    await screen.getByText('@Ben Okafor', { exact: true }).click();
    await page.waitForURL((url) => url.pathname.includes(`contacts/${ben.contactKey}`));
  });
});
