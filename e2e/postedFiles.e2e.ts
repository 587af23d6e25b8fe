// Files posted with a contribution, as the member finds them afterwards: in the feed
// once, with the post, and opening as they were written.
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS } from '../test/sandbox';
import { detailsScreen, openLink, waitForIdle } from './detailsHelpers';
import { apiToken, card, mountedCardKeys, waitForFeedLoaded } from './feedHelpers';
import {
  attach,
  chooseContentType,
  openNewContribution,
  pickFromSearch,
  typeInBody,
  waitForPostEnabled,
  waitForUploads,
} from './newContributionHelpers';
import { byId, SANDBOX, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
// A member whose own pages no other browser test counts: the posts made here leave them alone.
const { chen } = SEED_MEMBERS;
const COMMONS = SEED_COMMUNITIES.commons;
const WRITTEN = 'Ümlaut, ✓';

/** A call of the sandbox's service as Chen, with the answer's JSON. */
async function service<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${SANDBOX}/api/v1${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await apiToken(chen)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Posts a discussion with one text file the way the app does: upload, document, post. */
async function postedWithFile(subject: string, fileName: string, text: string) {
  const bytes = Buffer.from(text, 'utf8');
  const started = await service<{ uploadUrls: string[]; objectKey: string }>(
    '/ResourceLibrary/InitiateUpload',
    { FileName: fileName, FileSizeBytes: bytes.length },
  );
  const stored = await fetch(started.uploadUrls[0], {
    method: 'PUT',
    headers: { 'Content-Type': 'text/plain' },
    body: bytes,
  });
  expect(stored.status).toBe(200);
  const files = [{ FileName: fileName, ObjectKey: started.objectKey, Description: '', Title: '' }];
  const { DocumentKey } = await service<{ DocumentKey: string }>(
    '/ResourceLibrary/DocumentFromUpload',
    { Title: subject, Description: '<p>Notes</p>', LibraryKey: COMMONS.libraryKey, files },
  );
  const made = await service<{ DiscussionPostKey: string }>('/Discussions/SubmitDiscussionPost', {
    Body: '<p>Notes</p>',
    Subject: subject,
    LibraryKey: COMMONS.libraryKey,
    CommunityKey: COMMONS.communityKey,
    files,
    DocumentKey,
  });
  return made.DiscussionPostKey;
}

/** Waits until the feed has scrolled back to its top: the card's head at the list's. */
async function atListTop(page: Page, shown: Locator): Promise<void> {
  const list = byId(page, 'items_Feed');
  const end = Date.now() + 10000;
  for (;;) {
    const [box, listBox] = [await shown.boundingBox(), await list.boundingBox()];
    if (box && listBox && Math.abs(box.y - listBox.y) < 60) return;
    if (Date.now() > end) throw new Error('The feed never came back to its top.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Taps an attachment and gives the text of the page the file opens in. */
async function openedText(page: Page, attachment: Locator) {
  const popup = page.waitForEvent('popup');
  await waitForIdle(page);
  await attachment.click({ force: true });
  const opened = await popup.catch(async (error) => {
    await screenshot(page, 'postedFiles-nopopup');
    throw error;
  });
  await opened.waitForLoadState();
  const text = await opened.locator('body').innerText();
  await opened.close();
  return text.trim();
}

describe('a post with a file', () => {
  it('Chen posts a discussion with a file and the feed shows it once, with its file', async () => {
    const page = await newPage();
    await signIn(page, chen);
    await openNewContribution(page);
    await chooseContentType(page, 'thread');
    await pickFromSearch(
      page,
      'selectCommunity_Participate',
      'commons',
      `communityItem_${COMMONS.communityKey}`,
    );
    const subject = `Pier survey ${Date.now()}`;
    await byId(page, 'subjectInput_Participate').fill(subject);
    await typeInBody(page, 'The survey notes are attached.');
    await attach(page, [
      { name: 'pier.txt', mimeType: 'text/plain', buffer: Buffer.from(WRITTEN, 'utf8') },
    ]);
    await waitForUploads(page, ['pier.txt']);
    await waitForPostEnabled(page);
    await byId(page, 'postButton_Participate').click();
    await byId(page, 'selectContentType_Participate').waitFor({ state: 'detached' });
    await waitForFeedLoaded(page);

    const feed = byId(page, 'items_Feed');
    await feed.getByText(subject, { exact: true }).first().waitFor();
    await waitForIdle(page);
    const [topKey] = await mountedCardKeys(page);
    const top = card(page, topKey);
    await atListTop(page, top);
    await screenshot(page, 'postedFiles-feed');
    // One card with the subject, the discussion's, and the file is on it.
    await expect(feed.getByText(subject, { exact: true }).count()).resolves.toBe(1);
    await expect(top.getByText(subject, { exact: true }).count()).resolves.toBe(1);
    await top.getByTestId('attachment_pier.txt').waitFor();
    await expect(openedText(page, top.getByTestId('attachment_pier.txt'))).resolves.toBe(WRITTEN);
  });

  it('Chen opens the text file of a post and reads it as written', async () => {
    const postKey = await postedWithFile(`Tide table ${Date.now()}`, 'tides.txt', WRITTEN);
    const page = await newPage();
    await signIn(page, chen);
    await openLink(page, `/feedDetails/MessagePost/${postKey}`);
    const screen = detailsScreen(page, postKey);
    await screen.waitFor();
    await waitForIdle(page);
    const attachment = screen.getByTestId('attachment_tides.txt').first();
    await attachment.waitFor();
    await screenshot(page, 'postedFiles-details');
    await expect(openedText(page, attachment)).resolves.toBe(WRITTEN);
  });
});
