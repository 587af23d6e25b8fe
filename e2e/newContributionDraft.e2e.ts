/*
 * Checks in a browser what happens to an unfinished contribution: leaving with a draft asks for
 * confirmation, leaving before a content type is chosen does not, and a file removed during its
 * upload stays out of the post. The draft tests begin with withDraft, which signs in on a new page
 * and fills the form as far as the subject. The removal test goes on to submit, then reads the
 * post back through the service to compare what was stored.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS } from '../test/sandbox';
import { serviceGet } from './detailsHelpers';
import { apiToken, dataFeedPage, waitForFeedLoaded } from './feedHelpers';
import {
  attach,
  attachmentItem,
  chooseContentType,
  openNewContribution,
  pickFromSearch,
  testFile,
  typeInBody,
  waitForPostEnabled,
  waitForUploads,
} from './newContributionHelpers';
import { byId, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
// A member whose own pages no other browser test counts: the posts made here leave them alone.
const { chen: member } = SEED_MEMBERS;
const COMMONS = SEED_COMMUNITIES.commons;

/**
 * Leaves the body empty: a chosen community and a subject are enough for the screen to ask before
 * leaving, and the removal test types its own body.
 */
async function withDraft(): Promise<Page> {
  const page = await newPage();
  await signIn(page, member);
  await openNewContribution(page);
  await chooseContentType(page, 'thread');
  await pickFromSearch(
    page,
    'selectCommunity_Participate',
    'harbor',
    `communityItem_${COMMONS.communityKey}`,
  );
  await byId(page, 'subjectInput_Participate').fill('A draft worth keeping');
  return page;
}

describe('leaving the new contribution screen with a draft', () => {
  it.each([
    ['the back arrow', (page: Page) => byId(page, 'backButton_Participate').click()],
    ['the browser back button', (page: Page) => page.goBack()],
  ])('by %s asks first: Cancel keeps the draft, Confirm leaves', async (name, leave) => {
    const page = await withDraft();
    await leave(page);
    await byId(page, 'confirmDialog_Participate').waitFor();
    await page.getByText('You are about to lose your changes', { exact: true }).waitFor();
    await screenshot(page, `newContribution-leave-asks-${name.replace(/ /g, '-')}`);
    await byId(page, 'cancelDialog_Participate').click();
    await byId(page, 'confirmDialog_Participate').waitFor({ state: 'detached' });
    await expect(byId(page, 'subjectInput_Participate').inputValue()).resolves.toBe(
      'A draft worth keeping',
    );

    // Leaving a second time shows that Cancel did not switch the question off.
    await leave(page);
    await byId(page, 'confirmDialog_Participate').click();
    // The feed lies beneath this screen, so its elements alone would not prove that the screen has
    // closed.
    await byId(page, 'subjectInput_Participate').waitFor({ state: 'detached' });
    await waitForFeedLoaded(page);
    await byId(page, 'participateButton_Feed').waitFor();
  });

  it('without a content type chosen leaves at once', async () => {
    const page = await newPage();
    await signIn(page, member);
    await openNewContribution(page);
    // No dialog is answered here, so if one appeared the screen would stay and the next wait would
    // time out.
    await byId(page, 'backButton_Participate').click();
    await byId(page, 'selectContentType_Participate').waitFor({ state: 'detached' });
  });
});

describe('removing an attachment while it uploads', () => {
  it('aborts its upload, and the post carries the remaining file only', async () => {
    const page = await withDraft();
    const aborts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/ResourceLibrary/AbortMultipartUpload'))
        aborts.push(request.url());
    });
    // The large file's parts are held back, so it is still uploading when removed.
    let holdParts = true;
    // Only requests with a partNumber in their query are held; the small file has to finish while
    // the hold lasts, so its upload must not depend on one.
    await page.context().route(
      (url) => url.searchParams.has('partNumber'),
      async (route) => {
        while (holdParts) await new Promise((resolve) => setTimeout(resolve, 100));
        // Continuing a request that the removal has already cancelled rejects, and a rejection in
        // this handler must not fail the test.
        await route.continue().catch(() => undefined);
      },
    );
    await typeInBody(page, 'Only the agenda stays attached.');
    const kept = testFile('agenda.txt', 1_500, 'text/plain');
    const removed = testFile('recording.bin', 5 * 1024 * 1024 + 100);
    await attach(page, [kept, removed]);
    await waitForUploads(page, [kept.name]);
    await page.waitForTimeout(500);
    await screenshot(page, 'newContribution-remove-while-uploading');

    await byId(page, 'attachments_Participate')
      .getByTestId(`remove_attachment_${removed.name}`)
      .click();
    await byId(page, 'yesDialog_Participate').click();
    await attachmentItem(page, removed.name).waitFor({ state: 'detached' });
    // The hold ends only after the attachment has gone from the screen, so the removal is sure to
    // happen mid-upload.
    holdParts = false;
    // Looks every 100 ms for at most 10 seconds and does not throw itself; the expectation below
    // reports a missing abort, and a second one too.
    for (let waited = 0; aborts.length === 0 && waited < 10_000; waited += 100) {
      await page.waitForTimeout(100);
    }
    expect(aborts).toHaveLength(1);

    await waitForPostEnabled(page);
    await byId(page, 'postButton_Participate').click();
    await byId(page, 'selectContentType_Participate').waitFor({ state: 'detached' });
    const token = await apiToken(member);
    const [top] = await dataFeedPage(token, { itemTypes: ['MessagePost'] });
    expect(top?.Title).toBe('A draft worth keeping');
    const post = await serviceGet<{ Attachments: { FileName: string }[] }>(
      token,
      `/Discussions/GetDiscussionPostInThread?discussionPostKey=${top!.ItemKey}`,
    );
    // Comparing the whole list fails both when the removed file is present and when the kept one
    // is missing.
    expect(post.Attachments.map((file) => file.FileName)).toEqual([kept.name]);
    await screenshot(page, 'newContribution-remove-posted');
  });
});
