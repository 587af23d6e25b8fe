// The whole everyday journey of two members, one after the other in a single story:
// Alice reads, replies, posts, edits and removes, then writes to Ben, who finds the
// notification in his own browser. Each step leaves a screenshot (journey-NN-…).
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS } from '../test/sandbox';
import { chooseFromMenu, detailsScreen, waitForIdle } from './detailsHelpers';
import {
  apiToken,
  card,
  dataFeedPage,
  feedSnapshot,
  feedCardText,
  mountedCardKeys,
  scrollFeed,
  waitForFeedLoaded,
} from './feedHelpers';
import {
  attach,
  chooseContentType,
  insertLink,
  openNewContribution,
  pickFromSearch,
  testFile,
  typeInBody,
  waitForPostEnabled,
  waitForUploads,
} from './newContributionHelpers';
import { bodyInput, isDisabled, startDiscussion, unique } from './postFeedbackHelpers';
import { waitForRelay } from './pushHelpers';
import { byId, fullyShown, screenshot, useBrowser } from './session';
import { signIn, signOut } from './signIn';

const newPage = useBrowser();
const { alice, ben, chen } = SEED_MEMBERS;
const { commons } = SEED_COMMUNITIES;

let step = 0;
/** The next screenshot of the journey, numbered in the order the member sees them. */
async function shot(page: Page, name: string): Promise<void> {
  step += 1;
  await screenshot(page, `journey-${String(step).padStart(2, '0')}-${name}`);
}

const bellBadge = (page: Page) => byId(page, 'navigate_Notifications').getByTestId('badge');
const notificationRows = (page: Page) =>
  page.locator('[data-testid$="_notification_Notifications"]');

/** Where a card stands in the page, to the pixel. */
async function topOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The card is not on the screen.');
  return Math.round(box.y);
}

describe("two members' everyday journey", () => {
  it('Alice reads, replies, posts, edits, removes and writes to Ben; Ben gets the notification; both sign out', async () => {
    // Chen's fresh discussion in the commons, which Alice replies to (the seeded threads stay as others count them).
    const chenSubject = unique('Who has a spare gazebo for Saturday');
    const chenPost = await startDiscussion(
      chen,
      commons.communityKey,
      chenSubject,
      'Ours blew away last week. Any size will do.',
    );

    // Alice signs in and reads the feed.
    const alicePage = await newPage();
    await signIn(alicePage, alice);
    await waitForFeedLoaded(alicePage);
    await card(alicePage, chenPost).waitFor();
    await shot(alicePage, 'alice-feed');

    // She scrolls down a few screens, opens a card there, and comes back to the same place.
    for (let screen = 0; screen < 4; screen += 1) {
      const position = await scrollFeed(alicePage, Math.floor(860 * 0.8));
      await alicePage.waitForTimeout(300);
      if (position.top + position.viewport >= position.height) await alicePage.waitForTimeout(700);
    }
    await alicePage.waitForTimeout(500);
    const inView = await mountedCardKeys(alicePage);
    let openedKey = '';
    for (const key of inView) {
      const box = await card(alicePage, key).boundingBox();
      if (box && box.y > 150 && box.y < 600) {
        openedKey = key;
        break;
      }
    }
    expect(openedKey).not.toBe('');
    const opened = card(alicePage, openedKey);
    const placeBefore = await topOf(opened);
    await shot(alicePage, 'alice-feed-scrolled');
    await alicePage.waitForFunction('!window.__appStore.getState().feed.isFetching');
    const pagesHeld = (await feedSnapshot(alicePage)).keys.length;
    const { title, body } = await feedCardText(alicePage, openedKey);
    await opened.getByText(title, { exact: true }).first().click();
    const openedDetails = detailsScreen(alicePage, openedKey);
    await openedDetails.waitFor();
    await waitForIdle(alicePage);
    // The body is drawn by the renderer's script, which may come a moment after the title.
    const firstWords = body
      .replace(/<[^>]*>/g, ' ')
      .trim()
      .split(/\s+/)
      .slice(0, 4)
      .join(' ');
    await openedDetails.getByText(firstWords).first().waitFor();
    await shot(alicePage, 'alice-opened-item');
    // The hidden feed asks for no further pages while she reads.
    await alicePage.waitForTimeout(1500);
    expect((await feedSnapshot(alicePage)).keys.length).toBe(pagesHeld);
    await alicePage.goBack();
    await opened.waitFor();
    await waitForIdle(alicePage);
    await alicePage.waitForTimeout(500);
    await shot(alicePage, 'alice-back-in-feed');
    expect(Math.abs((await topOf(opened)) - placeBefore)).toBeLessThan(10);

    // Back at the top, she opens Chen's discussion and replies to it.
    await scrollFeed(alicePage, 'top');
    const chenCard = card(alicePage, chenPost);
    await chenCard.getByText(chenSubject).click();
    const chenDetails = detailsScreen(alicePage, chenPost);
    await chenDetails.getByTestId(`postCard_${chenPost}`).waitFor();
    await waitForIdle(alicePage);
    await shot(alicePage, 'alice-reads-chens-post');
    await chenDetails.getByTestId('feedbackBar').click();
    await byId(alicePage, `postFeedback_${chenPost}`).waitFor();
    await bodyInput(alicePage).click();
    const reply = unique('We have a 3 by 3 one, I will bring it');
    await alicePage.keyboard.type(reply);
    const sendReply = byId(alicePage, 'postButton_PostFeedback');
    await expect(isDisabled(sendReply)).resolves.toBe(false);
    await shot(alicePage, 'alice-reply-written');
    await sendReply.click();
    await sendReply.waitFor({ state: 'detached' });
    await waitForIdle(alicePage);
    await detailsScreen(alicePage, chenPost).getByText(reply).waitFor();
    await shot(alicePage, 'alice-reply-shown');
    await byId(alicePage, 'goBack_Feed_Details').last().click();
    await chenCard.waitFor();

    // She starts a discussion of her own: Ben mentioned, a hashtag, a link and a file.
    await openNewContribution(alicePage);
    await chooseContentType(alicePage, 'thread');
    await pickFromSearch(
      alicePage,
      'selectCommunity_Participate',
      'commons',
      `communityItem_${commons.communityKey}`,
    );
    const subject = unique('Harbour picnic plan');
    await byId(alicePage, 'subjectInput_Participate').fill(subject);
    await typeInBody(alicePage, 'Thanks @');
    // The search follows what she goes on typing after the "@".
    await byId(alicePage, 'mentionPicker').waitFor();
    await alicePage.keyboard.type('Ben');
    await expect(byId(alicePage, 'searchInput_MentionPicker').inputValue()).resolves.toBe('Ben');
    await byId(alicePage, `mentionItem_${ben.contactKey}`).waitFor();
    await shot(alicePage, 'alice-mention-picker');
    await byId(alicePage, `mentionItem_${ben.contactKey}`).click();
    await byId(alicePage, 'mentionPicker').waitFor({ state: 'detached' });
    // The caret is back in the body, right after the mention.
    await alicePage.keyboard.type(' for the tables. Notes on #');
    await byId(alicePage, 'hashtagPicker').waitFor();
    await alicePage.keyboard.type('sitehelp');
    await expect(byId(alicePage, 'searchInput_HashtagPicker').inputValue()).resolves.toBe(
      'sitehelp',
    );
    await byId(alicePage, 'hashtagItem_sitehelp').waitFor();
    await expect(byId(alicePage, 'newTag_HashtagPicker').count()).resolves.toBe(0);
    await shot(alicePage, 'alice-hashtag-picker');
    await byId(alicePage, 'hashtagItem_sitehelp').click();
    await byId(alicePage, 'hashtagPicker').waitFor({ state: 'detached' });
    await alicePage.keyboard.type(' and the route on ');
    await expect(bodyInput(alicePage).inputValue()).resolves.toMatch(
      /^Thanks @Ben Okafor\s+for the tables\. Notes on #sitehelp\s+and the route on $/,
    );
    await insertLink(alicePage, 'the harbour map', 'https://example.org/harbour');
    const file = testFile('picnic-tables.txt', 2_000, 'text/plain');
    await attach(alicePage, [file]);
    await waitForUploads(alicePage, [file.name]);
    await waitForPostEnabled(alicePage);
    await shot(alicePage, 'alice-post-written');
    await byId(alicePage, 'postButton_Participate').click();
    await byId(alicePage, 'selectContentType_Participate').waitFor({ state: 'detached' });
    await waitForFeedLoaded(alicePage);

    // The feed shows her post once, at its top.
    const [mine] = await dataFeedPage(await apiToken(alice), { itemTypes: ['MessagePost'] });
    expect(mine?.Title).toBe(subject);
    const postKey = mine!.ItemKey;
    const postCard = card(alicePage, postKey);
    await postCard.waitFor();
    await alicePage.waitForTimeout(500);
    await expect(alicePage.getByText(subject, { exact: true }).count()).resolves.toBe(1);
    expect((await mountedCardKeys(alicePage))[0]).toBe(postKey);
    // The excerpt keeps the hashtag as written, with its "#".
    await postCard.getByText(/Notes on #sitehelp and the route/).waitFor();
    await shot(alicePage, 'alice-post-in-feed');

    // Its details show the mention, the hashtag, the link and the file.
    await postCard.getByText(subject).click();
    const details = detailsScreen(alicePage, postKey);
    await details.getByTestId(`postCard_${postKey}`).waitFor();
    await waitForIdle(alicePage);
    for (const text of ['@Ben Okafor', '#sitehelp', 'the harbour map']) {
      await details.getByText(text, { exact: true }).first().waitFor();
    }
    await details.getByTestId(`attachment_${file.name}`).waitFor();
    await shot(alicePage, 'alice-post-details');

    // She edits it from the details menu: the details and the feed card show the new text.
    await chooseFromMenu(alicePage, details.getByTestId(`postCard_${postKey}`), 'Edit');
    await byId(alicePage, 'confirmDialog_FeedDetails').click();
    await byId(alicePage, `editPost_${postKey}`).waitFor();
    await bodyInput(alicePage).waitFor();
    const newSubject = unique('Harbour picnic plan, now on Sunday');
    await byId(alicePage, 'subjectInput_EditPost').fill(newSubject);
    await bodyInput(alicePage).focus();
    await bodyInput(alicePage).press('Control+End');
    await alicePage.keyboard.type(' Moved to Sunday because of the rain.');
    await shot(alicePage, 'alice-editing');
    const update = byId(alicePage, 'updateButton_EditPost');
    await expect(isDisabled(update)).resolves.toBe(false);
    await update.click();
    await update.waitFor({ state: 'detached' });
    await waitForIdle(alicePage);
    const edited = detailsScreen(alicePage, postKey);
    await edited.getByText(newSubject).waitFor();
    await edited
      .getByText(/Moved to Sunday because of the rain\./)
      .first()
      .waitFor();
    await shot(alicePage, 'alice-edited-details');
    await alicePage.goBack();
    await postCard.waitFor();
    await postCard.getByText(newSubject).waitFor({ timeout: 10000 });
    await expect(alicePage.getByText(subject, { exact: true }).count()).resolves.toBe(0);
    await shot(alicePage, 'alice-edited-in-feed');

    // She removes it after confirming: it leaves the feed.
    await postCard.getByText(newSubject).click();
    const again = detailsScreen(alicePage, postKey);
    await again.getByTestId(`postCard_${postKey}`).waitFor();
    await waitForIdle(alicePage);
    await chooseFromMenu(alicePage, again.getByTestId(`postCard_${postKey}`), 'Remove');
    const confirm = byId(alicePage, 'confirmDialog_FeedDetails');
    await fullyShown(confirm);
    await shot(alicePage, 'alice-remove-confirmation');
    await confirm.click();
    await detailsScreen(alicePage, postKey).waitFor({ state: 'detached' });
    await waitForIdle(alicePage);
    await byId(alicePage, 'items_Feed').waitFor();
    await postCard.waitFor({ state: 'detached', timeout: 10000 });
    await expect(alicePage.getByText(newSubject, { exact: true }).count()).resolves.toBe(0);
    await shot(alicePage, 'alice-feed-after-removal');

    // Ben is signed in in his own browser, listening for notifications.
    const benPage = await newPage();
    await signIn(benPage, ben);
    await waitForRelay(ben.contactKey);
    await expect(bellBadge(benPage).count()).resolves.toBe(0);

    // Alice writes to Ben from the new message screen.
    await byId(alicePage, 'navigate_Messages').click();
    await byId(alicePage, 'messageList_MessageBox').waitFor();
    await waitForIdle(alicePage);
    await byId(alicePage, 'newMessageButton_MessageBox').click();
    const recipient = byId(alicePage, 'recipientInput_NewMessage');
    await recipient.waitFor();
    await recipient.fill('Oka');
    await byId(alicePage, `suggestion_${ben.contactKey}`).click();
    await expect(recipient.inputValue()).resolves.toBe(ben.displayName);
    const messageSubject = unique('Tables for the picnic');
    await byId(alicePage, 'subjectInput_NewMessage').fill(messageSubject);
    await byId(alicePage, 'messageInput_NewMessage').fill(
      'Hi Ben,\ncould you bring two folding tables on Sunday?',
    );
    await shot(alicePage, 'alice-new-message');
    await byId(alicePage, 'sendMessage').click();
    await alicePage.getByText('Your message has been successfully sent.').first().waitFor();
    await byId(alicePage, 'messageList_MessageBox').waitFor();
    await shot(alicePage, 'alice-message-sent');

    // Ben's bell lights; the Notifications screen lists the message, which opens it.
    await bellBadge(benPage).waitFor({ timeout: 10000 });
    await shot(benPage, 'ben-bell-badge');
    await byId(benPage, 'navigate_Notifications').click();
    await byId(benPage, 'goBack_Notifications').waitFor();
    const row = notificationRows(benPage).filter({ hasText: messageSubject }).first();
    await row.waitFor();
    await expect(row.textContent()).resolves.toContain(alice.displayName);
    await expect(byId(benPage, 'newCount_Notifications').textContent()).resolves.toBe('New (1)');
    await shot(benPage, 'ben-notifications');
    await row.click();
    const message = byId(benPage, 'message_MessageDetails');
    await message.filter({ hasText: messageSubject }).waitFor({ timeout: 15000 });
    await byId(benPage, 'sender_MessageDetails').filter({ hasText: alice.displayName }).waitFor();
    await message.getByText('could you bring two folding tables on Sunday?').waitFor();
    await waitForIdle(benPage);
    await shot(benPage, 'ben-reads-message');
    await byId(benPage, 'goBack_MessageDetails').click();
    await byId(benPage, 'goBack_Notifications').click();
    await byId(benPage, 'tab_Feed').waitFor();
    await expect(bellBadge(benPage).count()).resolves.toBe(0);

    // Both sign out.
    await byId(alicePage, 'goBack_MessageBox').click();
    await signOut(alicePage);
    await shot(alicePage, 'alice-signed-out');
    await signOut(benPage);
    await shot(benPage, 'ben-signed-out');
  });
});
