/*
 * Writes new contributions as one seeded member and checks that what was entered is what other
 * screens show. A test fills the form for a discussion, a question or a library entry, posts it,
 * and asks the feed service for the newest item of that type, whose title must be the one just
 * written. The item's key then leads to its card at the top of the feed and, in the discussion and
 * question tests, on to its details. Titles carry the current time, so an older item cannot pass
 * for the new one. Post must stay disabled until required fields and uploads are complete, and the
 * tests check this at several stages.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS } from '../test/sandbox';
import { detailsScreen, waitForIdle } from './detailsHelpers';
import { apiToken, card, dataFeedPage, mountedCardKeys, waitForFeedLoaded } from './feedHelpers';
import {
  attach,
  caretInBody,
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
import { byId, fullyShown, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
// A member whose own pages no other browser test counts: the posts made here leave them alone.
const { chen: member, ben } = SEED_MEMBERS;
const COMMONS = SEED_COMMUNITIES.commons;
const SUSTAINABILITY = SEED_COMMUNITIES.sustainability;

async function signedIn(): Promise<Page> {
  const page = await newPage();
  await signIn(page, member);
  return page;
}

/**
 * Polls a condition that Playwright has no wait for, with a pause of 50 ms between tries. The
 * deadline is looked at only after a failed try, so the check runs at least once and a slow check
 * can run past the timeout. A check that throws ends the wait with its own error.
 */
async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeout = 20000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting: ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the feed shows its top: the item's card in view, its head at the list's top. */
async function cardAtTop(page: Page, itemKey: string): Promise<void> {
  const shown = card(page, itemKey);
  await shown.waitFor();
  const list = byId(page, 'items_Feed');
  // Tops less than 60 pixels apart count as "at the top": with the list at 100, a card at 130
  // passes and one at 170 keeps the loop going. A box is null while its element is not visible,
  // which counts as not there yet.
  await until('the new card in view at the top', async () => {
    const [box, listBox] = [await shown.boundingBox(), await list.boundingBox()];
    return !!box && !!listBox && Math.abs(box.y - listBox.y) < 60;
  });
  expect((await mountedCardKeys(page))[0]).toBe(itemKey);
}

/** The file bytes the app's download of each attachment delivers, by file name. */
function downloads(page: Page): Map<string, Buffer> {
  const got = new Map<string, Buffer>();
  // The route sits on the context rather than the page, so requests from popups pass through it
  // too. Each one is really sent, and its body is handed on unchanged after being copied.
  void page.context().route('**/oauth/ott**', async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    const disposition = response.headers()['content-disposition'] ?? '';
    // Accepts both header forms: filename="survey.bin" and filename*=UTF-8''survey.bin each yield
    // survey.bin. Percent escapes are decoded when the name is stored. A response without a name
    // is passed on but not recorded.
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
    // Nobody has chosen a focus yet, so this is what the form offers by itself once the community
    // is picked.
    await expect(byId(page, 'focusThreadAs_Participate').innerText()).resolves.toContain(
      'Discussion',
    );

    const subject = `Harbour clean-up ${Date.now()}`;
    // Takes the last five digits of the millisecond clock, without leading zeros: a time ending in
    // 12345 gives shoreline12345, one ending in 00042 gives shoreline42.
    const newTag = `shoreline${Date.now() % 100000}`;
    await byId(page, 'subjectInput_Participate').fill(subject);
    await typeInBody(page, 'Thanks ');
    await mention(page, 'Oka', ben.contactKey);
    await typeInBody(page, 'for the plan ');
    await hashtag(page, 'welcome');
    await hashtag(page, newTag, true);
    await typeInBody(page, 'see ');
    await insertLink(page, 'the map', 'https://example.org/map');
    // One small file and one of 5,247,201 bytes, which is 4,321 more than 5 MiB, so the byte
    // comparison further down covers a large upload as well.
    const files = [
      testFile('minutes.txt', 3_000, 'text/plain'),
      testFile('survey.bin', 5 * 1024 * 1024 + 4_321),
    ];
    await attach(page, files);
    // Read right after attaching, before the uploads are awaited: with everything else filled in,
    // the unfinished uploads must hold Post back.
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

    // Asks the service itself which item is newest, because the key is needed to find the card. An
    // empty answer makes the title check fail with undefined instead of throwing on a missing
    // item.
    const [top] = await dataFeedPage(await apiToken(member), { itemTypes: ['MessagePost'] });
    expect(top?.Title).toBe(subject);
    const topCard = card(page, top!.ItemKey);
    await cardAtTop(page, top!.ItemKey);
    await screenshot(page, 'newContribution-discussion-in-feed');

    const got = downloads(page);
    await topCard.getByText(subject).click();
    const screen = detailsScreen(page, top!.ItemKey);
    await screen.waitFor();
    await waitForIdle(page);
    // The body's anchors (a hashtag's shows its name, with or without "#").
    const bodyText = (text: string) => screen.getByText(new RegExp(`^${text}$`)).first();
    for (const text of ['@Ben Okafor', '#?welcome', `#?${newTag}`, 'the map']) {
      await bodyText(text).waitFor();
    }
    for (const file of files) {
      // The popup is awaited from before the click, as one that opened sooner would be missed.
      const popup = page.waitForEvent('popup');
      await screen.getByTestId(`attachment_${file.name}`).click({ force: true });
      const opened = await popup;
      // An open popup does not mean that the bytes have arrived, so it is closed only after the
      // download has been recorded.
      await until(`the download of ${file.name}`, () => got.has(file.name));
      await opened.close();
    }
    // Compares each file byte for byte with what was attached, not just by name or size.
    for (const file of files) expect(got.get(file.name)?.equals(file.buffer)).toBe(true);
    await screenshot(page, 'newContribution-discussion-details');

    // Link, mention and hashtag are tappable: the link opens its address, the
    // mention the member's profile, the hashtag the feed filtered by it.
    // The machine has no way out: the address is answered here.
    await page
      .context()
      .route('https://example.org/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: 'map' }),
      );
    const linkPopup = page.waitForEvent('popup');
    await bodyText('the map').click();
    const opened = await linkPopup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.org/map');
    await opened.close();
    await bodyText('@Ben Okafor').click();
    await page.waitForURL((url) => url.pathname.includes(`contacts/${ben.contactKey}`));
    await page.goBack();
    await bodyText(`#?${newTag}`).click();
    await waitForFeedLoaded(page);
    // The callback runs in the browser and cannot see this test's variables. It returns the active
    // tag filter from the app's store, to be compared out here.
    const userTags = await page.evaluate(
      () =>
        (
          window as unknown as { __appStore: { getState(): { filters: { UserTags: string[] } } } }
        ).__appStore.getState().filters.UserTags,
    );
    // Filtered by the tag's name, the feed finds the new post.
    expect(userTags).toEqual([newTag]);
    await page.getByText(subject, { exact: true }).last().waitFor();
    await screenshot(page, 'newContribution-discussion-hashtag-feed');
  });
});

describe('writing the body on the keyboard', () => {
  it('Chen types "@" and a name, "#" and a tag, picks each and types on: nothing typed is lost', async () => {
    const page = await signedIn();
    await openNewContribution(page);
    await chooseContentType(page, 'thread');
    await pickFromSearch(
      page,
      'selectCommunity_Participate',
      'commons',
      `communityItem_${COMMONS.communityKey}`,
    );
    const subject = `Thanks for the clean-up ${Date.now()}`;
    const newTag = `sitehelp${Date.now() % 100000}`;
    await byId(page, 'subjectInput_Participate').fill(subject);
    const body = byId(page, 'bodyInput_Participate');
    await body.click();

    // "@" opens the member search, which gets the name typed after it.
    await page.keyboard.type('Thanks @');
    const members = byId(page, 'searchInput_MentionPicker');
    await members.waitFor();
    // Keyboard typing goes to whatever has the focus. The next two checks prove that the name went
    // into the search field while the body still ends with the sign.
    await page.keyboard.type('Oka');
    await expect(members.inputValue()).resolves.toBe('Oka');
    await expect(body.inputValue()).resolves.toBe('Thanks @');
    await byId(page, `mentionItem_${ben.contactKey}`).click();
    await byId(page, 'mentionPicker').waitFor({ state: 'detached' });
    // Back in the body, right after the name and its blank.
    await expect(caretInBody(page)).resolves.toBe('Thanks @Ben Okafor '.length);
    await page.keyboard.type('for the plan #');

    // "#" opens the tag search with the name typed after it, without a second "#".
    const tags = byId(page, 'searchInput_HashtagPicker');
    await tags.waitFor();
    await page.keyboard.type('welcome');
    await expect(tags.inputValue()).resolves.toBe('welcome');
    await byId(page, 'hashtagItem_welcome').click();
    await byId(page, 'hashtagPicker').waitFor({ state: 'detached' });
    // The 19 characters so far, 13 for "for the plan " and 9 for "#welcome " put the caret at 41.
    await expect(caretInBody(page)).resolves.toBe(
      'Thanks @Ben Okafor for the plan #welcome '.length,
    );
    await page.keyboard.type('today.');

    // A new tag at the very start: the caret lands after it, before the old text.
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('#');
    await tags.waitFor();
    await page.keyboard.type(newTag);
    const offered = byId(page, 'newTag_HashtagPicker');
    await expect(offered.innerText()).resolves.toBe(`#${newTag} (create new tag)`);
    await screenshot(page, 'newContribution-keyboard-new-tag');
    await offered.click();
    await byId(page, 'hashtagPicker').waitFor({ state: 'detached' });
    // With text already behind it, the caret must stop after the inserted tag and blank, not jump
    // to the end: for sitehelp12345 that is 15.
    await expect(caretInBody(page)).resolves.toBe(`#${newTag} `.length);
    await page.keyboard.type('Notes: ');

    // After the link dialog the caret is back in the body too.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' See ');
    await insertLink(page, 'the map', 'https://example.org/map');
    await caretInBody(page);
    await page.keyboard.type('please.');
    // Joins all the pieces in reading order, not typing order: the new tag and "Notes: " were
    // written later but stand first. The blank after "the map" was never typed, so it has to come
    // with the inserted link.
    const written = `#${newTag} Notes: Thanks @Ben Okafor for the plan #welcome today. See the map please.`;
    await expect(body.inputValue()).resolves.toBe(written);
    await screenshot(page, 'newContribution-keyboard-written');

    // The feed card and the details show what was written, each tag with its sign.
    const top = await postAndFindTop(page, 'MessagePost', subject);
    await expect(byId(page, `excerpt_${top.ItemKey}`).innerText()).resolves.toContain(written);
    await screenshot(page, 'newContribution-keyboard-in-feed');
    await card(page, top.ItemKey).getByText(subject).click();
    const screen = detailsScreen(page, top.ItemKey);
    await screen.waitFor();
    await waitForIdle(page);
    // The body is drawn by the renderer's script, which may come a moment after the title.
    await screen.getByText(written).first().waitFor();
    await screenshot(page, 'newContribution-keyboard-details');
  });
});

/** Posts, waits for the screen to close and the feed to reload, and gives the newest item of the type. */
async function postAndFindTop(page: Page, itemType: string, title: string) {
  await waitForPostEnabled(page);
  await byId(page, 'postButton_Participate').click();
  // The form has to be gone and the feed loaded before the service is asked, or the answer could
  // still lack the new item.
  await byId(page, 'selectContentType_Participate').waitFor({ state: 'detached' });
  await waitForFeedLoaded(page);
  const [top] = await dataFeedPage(await apiToken(member), { itemTypes: [itemType] });
  // Guards the returned item: callers must pass a title used nowhere else, so that equality proves
  // the post was stored under the expected type.
  expect(top?.Title).toBe(title);
  await cardAtTop(page, top!.ItemKey);
  return top!;
}

describe('asking a question in a topic community', () => {
  it('keeps Post disabled until a topic is chosen; the body shows exactly the text typed', async () => {
    const page = await signedIn();
    await openNewContribution(page);
    await chooseContentType(page, 'thread');
    await pickFromSearch(
      page,
      'selectCommunity_Participate',
      'sustain',
      `communityItem_${SUSTAINABILITY.communityKey}`,
    );
    await byId(page, 'focusThreadAs_Participate').click();
    await byId(page, 'focusThreadAsQuestion_Participate').click();
    // The sheet must have left before the form behind it is used again.
    await byId(page, 'focusSheet_Participate').waitFor({ state: 'detached' });
    await expect(byId(page, 'subjectInput_Participate').getAttribute('placeholder')).resolves.toBe(
      'Subject',
    );

    const title = `Which storage chemistry lasts longest? ${Date.now()}`;
    // Looks like HTML on purpose: the details must show these characters literally and hold no
    // bold element.
    const typed = '<b>x</b> & "y"';
    await byId(page, 'subjectInput_Participate').fill(title);
    await typeInBody(page, typed);
    // Nothing signals that a button stays disabled, so the form gets a fixed moment in which it
    // could wrongly enable Post.
    await page.waitForTimeout(300);
    expect(await postEnabled(page)).toBe(false);
    await screenshot(page, 'newContribution-question-no-topic');

    await byId(page, 'selectTopic_Participate').click();
    await byId(page, 'topicItem_Storage').click();
    await screenshot(page, 'newContribution-topic-picker');
    // Tapping a topic only marks it in the picker; the form shows it after this button has applied
    // the choice.
    await byId(page, 'applyFilters_FeedFilters').click();
    await byId(page, 'topicPicker').waitFor({ state: 'detached' });
    await expect(byId(page, 'selectTopic_Participate').innerText()).resolves.toContain('Storage');
    await screenshot(page, 'newContribution-question-with-topic');

    const top = await postAndFindTop(page, 'Question', title);
    expect(top.Tags?.map((tag) => tag.Tag)).toContain('Storage');
    await card(page, top.ItemKey).getByText(title).click();
    const screen = detailsScreen(page, top.ItemKey);
    await screen.getByText(typed, { exact: true }).waitFor();
    // The count is taken once, so it follows the wait for the drawn text.
    await expect(screen.locator('b').count()).resolves.toBe(0);
    await screenshot(page, 'newContribution-question-details');
  });
});

describe('uploading a library entry', () => {
  it('posts an entry with three files to the chosen library', async () => {
    const page = await signedIn();
    await openNewContribution(page);
    // Opens the sheet just to view and close it. It must be gone again before chooseContentType
    // picks the type.
    await byId(page, 'selectContentType_Participate').click();
    await fullyShown(byId(page, 'contentTypeLibraryEntry_Participate'));
    await page.waitForTimeout(300); // the sheet slides up
    await screenshot(page, 'newContribution-content-type-sheet');
    await byId(page, 'close_contentTypeSheet_Participate').click();
    await byId(page, 'contentTypeLibraryEntry_Participate').waitFor({ state: 'detached' });
    await chooseContentType(page, 'library');
    expect(await postEnabled(page)).toBe(false);
    await pickFromSearch(
      page,
      'selectLibrary_Participate',
      'commons',
      `libraryItem_${COMMONS.libraryKey}`,
    );
    const title = `Volunteer handbook ${Date.now()}`;
    await byId(page, 'subjectInput_Participate').fill(title);
    await typeInBody(page, 'The handbook with its two annexes.');
    // Library, title and body are all filled by now, so the missing file alone keeps Post
    // disabled.
    expect(await postEnabled(page)).toBe(false);
    const files = [
      testFile('handbook.pdf', 40_000, 'application/pdf'),
      testFile('annex-a.csv', 2_000, 'text/csv'),
      testFile('annex-b.png', 9_000, 'image/png'),
    ];
    await attach(page, files);
    await waitForUploads(
      page,
      files.map((file) => file.name),
    );
    await screenshot(page, 'newContribution-library-written');

    const top = await postAndFindTop(page, 'LibraryEntry', title);
    // Both name lists are sorted, so the order in which the service returns the attachments does
    // not matter, but a missing or extra file fails.
    expect(
      top.AttachmentsContainer?.Attachments?.map((file) => file.AttachmentName).sort(),
    ).toEqual(files.map((file) => file.name).sort());
    await screenshot(page, 'newContribution-library-in-feed');
  });
});
