/*
 * Drives private messaging through a real browser as several seeded members, from writing and
 * reading to replying and leaving a draft. A test signs a member in on a page of their own,
 * reaches a screen through the feed or an address, and follows a message from one member's form to
 * the other's inbox by a text only that message carries. The small locator helpers double as
 * assertions, because a wait that times out fails the test. Checks of a button's state or a
 * field's value read just once, so they come after a step that has settled the screen.
 */
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { SEED_MEMBERS, SEED_PEOPLE_MESSAGES, SEED_THREADS } from '../test/sandbox';
import { detailsScreen, openLink, waitForIdle } from './detailsHelpers';
import { ownHashtag, servicePost } from './postFeedbackHelpers';
import { browserQuestions, byId, fullyShown, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { ben, chen, dana, farah, grace } = SEED_MEMBERS;
type Member = typeof ben;

/** A subject no other test writes, so each test finds its own message. */
const subjectOf = (what: string) => `${what} ${Date.now().toString(36)}`;

/**
 * Waiting is the assertion: it rejects when nothing becomes visible in time. Taking the first
 * match keeps Playwright from refusing a locator that matches several elements.
 */
const shown = (element: Locator) => element.first().waitFor();
/**
 * Resolves once no match is left in the DOM, and a merely hidden element still counts as present.
 * It also resolves at once when nothing ever matched, so call it after something that proves the
 * next screen has arrived.
 */
const gone = (element: Locator) => element.first().waitFor({ state: 'detached' });

/**
 * Each call asks for a new page, so one test can keep two members signed in side by side.
 */
async function signedIn(member: Member): Promise<Page> {
  const page = await newPage();
  await signIn(page, member);
  return page;
}

/** The inbox, opened from the envelope of the feed header, once it has loaded. */
async function openInbox(page: Page): Promise<Locator> {
  await byId(page, 'navigate_Messages').click();
  const list = byId(page, 'messageList_MessageBox');
  await list.waitFor();
  await waitForIdle(page);
  // The locator is looked up afresh on each use, so callers can go on using it after opening a
  // message and coming back.
  return list;
}

/**
 * The filter is a case-insensitive substring match over the whole text of the row. A piece of the
 * body therefore finds a row as well as its subject does, and "Meetup kits x" would also match a
 * row titled "RE: Meetup kits x".
 */
const inboxRow = (list: Locator, subject: string) =>
  list.getByTestId('navigateToMessageDetails_MessageBox').filter({ hasText: subject });

const sendButton = (page: Page) => byId(page, 'sendMessage');
/**
 * A button without the attribute counts as enabled, since null differs from 'true'. The value is
 * read once, without retrying.
 */
const isEnabled = async (button: Locator) =>
  (await button.getAttribute('aria-disabled')) !== 'true';

/** Picks the recipient by typing part of their name and tapping the suggestion. */
async function pickRecipient(page: Page, typed: string, member: Member): Promise<void> {
  const field = byId(page, 'recipientInput_NewMessage');
  // Filling replaces whatever was typed before, so an earlier search needs no clearing. The
  // suggestion is then chosen by contact key, not by its text, and the field must end up with the
  // full display name instead of the typed part.
  await field.fill(typed);
  await byId(page, `suggestion_${member.contactKey}`).click();
  await expect(field.inputValue()).resolves.toBe(member.displayName);
}

describe('private messages in the browser', () => {
  it('Ben writes to Dana, who finds it unread, reads it and replies; Ben sees the reply', async () => {
    const subject = subjectOf('Meetup kits');
    const benPage = await signedIn(ben);
    await openInbox(benPage);
    await byId(benPage, 'newMessageButton_MessageBox').click();
    await byId(benPage, 'recipientInput_NewMessage').waitFor();
    await expect(isEnabled(sendButton(benPage))).resolves.toBe(false);

    // A search that matches nobody has to say so instead of showing an empty list. The form stays
    // open and the next fill overwrites the text.
    await byId(benPage, 'recipientInput_NewMessage').fill('zzq');
    await shown(byId(benPage, 'suggestions_NewMessage').getByText('No results found'));
    await pickRecipient(benPage, 'dan', dana);
    await gone(byId(benPage, 'suggestions_NewMessage'));
    await byId(benPage, 'subjectInput_NewMessage').fill(subject);
    // Recipient and subject are not enough: Send stays off until the body has text too.
    await expect(isEnabled(sendButton(benPage))).resolves.toBe(false);
    // The line break, angle bracket, ampersand and quotes are there to be compared later, in the
    // preview and on the message, where they must read as typed.
    await byId(benPage, 'messageInput_NewMessage').fill('Hi Dana,\nplease bring <3 kits & "tape".');
    await expect(isEnabled(sendButton(benPage))).resolves.toBe(true);
    await screenshot(benPage, 'messages-new-message');
    await sendButton(benPage).click();
    await shown(benPage.getByText('Your message has been successfully sent.'));
    // The form closes on its own, without asking about the text it held.
    await byId(benPage, 'messageList_MessageBox').waitFor();
    await gone(byId(benPage, 'recipientInput_NewMessage'));
    // This passes at once if the question never appeared, so it is asked only after the inbox is
    // back and the form is gone.
    await gone(benPage.getByText('Are you sure you want to leave this screen'));

    const danaPage = await signedIn(dana);
    const inbox = await openInbox(danaPage);
    const row = inboxRow(inbox, subject);
    await shown(row.getByTestId('newMessageDot'));
    await shown(row.getByText(ben.displayName));
    // The preview is the typed text, on one line.
    await shown(row.getByText('Hi Dana, please bring <3 kits & "tape".'));
    await screenshot(danaPage, 'messages-inbox-unread');

    // A click needs exactly one matching row, which the time-stamped subject provides.
    await row.click();
    const page = byId(danaPage, 'message_MessageDetails');
    await shown(page.getByText(subject));
    await shown(page.getByText('Hi Dana,'));
    await shown(page.getByText('please bring <3 kits & "tape".'));
    // The path may hold only hex digits and hyphens after "/messages/", so no subject or name can
    // slip into the address.
    expect(new URL(danaPage.url()).pathname).toMatch(/^\/messages\/[0-9a-f-]+$/);
    await screenshot(danaPage, 'messages-details');

    // Dana answers; leaving with the reply unsent asks first.
    const replyField = byId(danaPage, 'replyHereInput_MessageBox');
    const sendReply = byId(danaPage, 'sendReply_MessageDetails');
    await replyField.click();
    await expect(isEnabled(sendReply)).resolves.toBe(false);
    await replyField.fill('Yes!\nSee you <there>');
    await byId(danaPage, 'goBack_MessageDetails').click();
    const question = danaPage.getByText('You are about to lose all changes.');
    await shown(question);
    await fullyShown(question);
    await screenshot(danaPage, 'messages-details-leave-guard');
    // Cancelling must leave the reply in its field: the next send uses that text without typing it
    // again, and Ben's inbox is checked for it at the end.
    await byId(danaPage, 'cancelDialog_CommentInputBar').click();
    await gone(question);
    await screenshot(danaPage, 'messages-details-reply');
    await sendReply.click();
    await shown(danaPage.getByText('Reply has been sent.'));
    await expect(replyField.inputValue()).resolves.toBe('');

    // With the field empty again, the way back is free.
    await byId(danaPage, 'goBack_MessageDetails').click();
    await gone(byId(danaPage, 'message_MessageDetails'));
    await waitForIdle(danaPage);
    // The row is awaited before its dot is checked, because a dot inside a row that has not been
    // drawn yet would count as gone.
    await shown(inboxRow(inbox, subject));
    await gone(inboxRow(inbox, subject).getByTestId('newMessageDot'));
    await screenshot(danaPage, 'messages-inbox-read');

    // Ben's inbox, loaded again, holds the answer.
    await benPage.reload();
    const benInbox = await openInbox(benPage);
    // The prefix separates the answer from the original, whose subject is contained in it.
    const answer = inboxRow(benInbox, `RE: ${subject}`);
    await shown(answer.getByText(dana.displayName));
    await shown(answer.getByTestId('newMessageDot'));
    await shown(answer.getByText('Yes! See you <there>'));
    await screenshot(benPage, 'messages-reply-arrived');
  });

  it('tapping the sender in the inbox opens their profile, not the message', async () => {
    const page = await signedIn(dana);
    const inbox = await openInbox(page);
    const row = inbox
      .getByTestId('navigateToMessageDetails_MessageBox')
      .filter({ hasText: 'Sensors & volunteers' });
    // The sender is a tap target inside a row that opens the message when tapped itself, so this
    // tap must not have the row's effect as well.
    await row.getByTestId('sender_MessageBox').click();
    await byId(page, 'connectionProfileScreen').waitFor();
    await shown(byId(page, 'connectionProfileScreen').getByText(chen.displayName));
    await gone(byId(page, 'message_MessageDetails'));
  });

  it("opens the member's own message from its address and marks it read", async () => {
    const page = await signedIn(dana);
    await openLink(page, `/messages/${SEED_PEOPLE_MESSAGES.chenToDana}`);
    const message = byId(page, 'message_MessageDetails');
    await shown(message.getByText('Sensors & volunteers'));
    await shown(message.getByText(chen.displayName));
    await waitForIdle(page);
    // Back to the feed, whose envelope opens the inbox.
    await byId(page, 'goBack_MessageDetails').click();
    const inbox = await openInbox(page);
    await shown(inboxRow(inbox, 'Sensors & volunteers'));
    await gone(inboxRow(inbox, 'Sensors & volunteers').getByTestId('newMessageDot'));
  });

  it("answers another member's message key in the address with the not-available dialog; Ok takes Ben to the feed", async () => {
    const page = await signedIn(ben);
    // Dana opens this same key in the test above; here the signed-in member is Ben, who is not its
    // recipient.
    await openLink(page, `/messages/${SEED_PEOPLE_MESSAGES.chenToDana}`);
    const dialog = page.getByText(
      'This item is not currently available. It may have been removed.',
    );
    await shown(dialog);
    await fullyShown(dialog);
    await gone(byId(page, 'message_MessageDetails'));
    await screenshot(page, 'messages-not-available');
    await byId(page, 'errorDialogOk').click();
    // The feed's search field proves the arrival; only then does the missing back button show that
    // the message screen was left.
    await byId(page, 'searchInput_Feed').waitFor();
    await gone(byId(page, 'goBack_MessageDetails'));
    await screenshot(page, 'messages-not-available-ok');
  });

  it('asks before leaving a new message with a draft; Cancel stays, Confirm leaves', async () => {
    const page = await signedIn(grace);
    await openInbox(page);
    await byId(page, 'newMessageButton_MessageBox').click();
    // Nothing typed yet: leaving does not ask.
    await byId(page, 'goBack_NewMessage').click();
    await gone(byId(page, 'recipientInput_NewMessage'));

    await byId(page, 'newMessageButton_MessageBox').click();
    // A body alone is enough to be asked, with neither recipient nor subject filled in.
    await byId(page, 'messageInput_NewMessage').fill('Half a thought');
    const question = page.getByText(
      'Are you sure you want to leave this screen as your message will be lost?',
    );
    await byId(page, 'goBack_NewMessage').click();
    await shown(question);
    await fullyShown(question);
    await screenshot(page, 'messages-leave-guard');
    await byId(page, 'cancelDialog_NewMessage').click();
    await gone(question);
    await expect(byId(page, 'messageInput_NewMessage').inputValue()).resolves.toBe(
      'Half a thought',
    );

    // The browser's back button is held the same way.
    await page.goBack();
    await shown(question);
    // Confirming drops the draft and leads to the inbox, the screen the form was opened from.
    await byId(page, 'confirmDialog_NewMessage').click();
    await gone(byId(page, 'recipientInput_NewMessage'));
    await byId(page, 'messageList_MessageBox').waitFor();
  });
});

describe('a message carrying our own hashtag', () => {
  it('reads "#sitehelp" in Dana\'s inbox as on the message itself', async () => {
    const subject = subjectOf('Where to ask');
    // The message goes straight to the service instead of through the form, so its body carries
    // exactly what ownHashtag builds. Ben needs no page for this.
    await servicePost(ben, '/Messaging/SendMessageToContact', {
      ContactKey: dana.contactKey,
      Subject: subject,
      Body: `Try ${ownHashtag('sitehelp')} first`,
    });
    const written = 'Try #sitehelp first';
    const page = await signedIn(dana);
    const list = await openInbox(page);
    const row = inboxRow(list, subject);
    await shown(row);
    // The text is read once, which is why the row is awaited first.
    await expect(row.innerText()).resolves.toContain(written);
    await screenshot(page, 'messages-own-hashtag-inbox');
    await row.first().click();
    const details = byId(page, 'message_MessageDetails');
    await shown(details.getByText(written));
  });
});

describe('writing privately to the author of a post', () => {
  const post = SEED_THREADS.deepDiscussion.postKey; // by Ben

  // Expects a signed-in page and leaves it on the new-message form, opened from the menu of the
  // post's card. The tests below rely on Ben being the author of that post.
  async function replyPrivately(page: Page): Promise<void> {
    await openLink(page, `/feedDetails/MessagePost/${post}`);
    const screen = detailsScreen(page, post);
    const card = screen.getByTestId(`postCard_${post}`);
    await card.waitFor();
    await waitForIdle(page);
    // The menu is found by position, as the last button of the card, so a button added after it
    // would be clicked instead. Forcing the click skips Playwright's checks that the element can
    // receive it.
    await card.getByRole('button').last().click({ force: true });
    await byId(page, 'dropMenuBox').getByText('Reply Privately').click();
    await byId(page, 'recipientInput_NewMessage').waitFor();
  }

  it('sends to the author the form was opened with', async () => {
    const page = await signedIn(grace);
    await replyPrivately(page);
    await expect(byId(page, 'recipientInput_NewMessage').inputValue()).resolves.toBe(
      ben.displayName,
    );
    const subject = await byId(page, 'subjectInput_NewMessage').inputValue();
    expect(subject).toBe('RE:Has anyone tried changing the new member directory?');
    // The subject is filled, so even an untouched form asks before it is left.
    const question = page.getByText('your message will be lost');
    await byId(page, 'goBack_NewMessage').click();
    await shown(question);
    await byId(page, 'cancelDialog_NewMessage').click();
    await gone(question);

    // Each private reply to this post gets the same subject, so here the body carries the unique
    // text and finds the row in Ben's inbox.
    const body = subjectOf('About your post');
    await byId(page, 'messageInput_NewMessage').fill(body);
    await screenshot(page, 'messages-reply-privately');
    await sendButton(page).click();
    await shown(page.getByText('Your message has been successfully sent.'));
    await gone(byId(page, 'recipientInput_NewMessage'));

    const benPage = await signedIn(ben);
    const inbox = await openInbox(benPage);
    const row = inboxRow(inbox, body);
    await shown(row.getByText(grace.displayName));
    await shown(row.getByText(subject));
  });

  it("Grace's private reply has an address of keys alone; reloaded, it asks first and opens her inbox", async () => {
    const page = await signedIn(grace);
    await replyPrivately(page);
    const address = new URL(page.url());
    expect(address.pathname).toBe('/NewMessage');
    // Sorting makes the check independent of the order in which the parameters were written.
    expect([...address.searchParams.keys()].sort()).toEqual(['ContactKey', 'DiscussionPostKey']);
    expect(address.searchParams.get('ContactKey')).toBe(ben.contactKey);
    expect(address.searchParams.get('DiscussionPostKey')).toBe(post);
    // Decoding first also catches escaped text: "%23" turns into "#" and would fail here. The
    // pattern covers the author's name, words of the post's title and anything about colours.
    expect(decodeURIComponent(page.url())).not.toMatch(
      /Ben|Okafor|RE:|directory|color|#|rgb|Title|DisplayName/i,
    );
    await screenshot(page, 'messages-reply-privately-address');

    // The subject is filled in: the browser asks before the page goes.
    const questions = browserQuestions(page, 'leave');
    await page.reload();
    expect(questions.asked).toEqual(['beforeunload']);
    await byId(page, 'messageList_MessageBox').waitFor();
    await gone(byId(page, 'recipientInput_NewMessage'));
    await screenshot(page, 'messages-reply-privately-reloaded');
  });

  it('sends an ordinary message to another member picked instead of the author', async () => {
    const page = await signedIn(grace);
    await replyPrivately(page);
    await byId(page, 'clearButton_recipientInput_NewMessage').click();
    // Clearing the recipient switches Send off again, although the subject is still filled.
    await expect(isEnabled(sendButton(page))).resolves.toBe(false);
    await pickRecipient(page, 'chen', chen);
    const body = subjectOf('Picked Chen instead');
    await byId(page, 'messageInput_NewMessage').fill(body);
    await sendButton(page).click();
    await shown(page.getByText('Your message has been successfully sent.'));

    const chenPage = await signedIn(chen);
    await shown(inboxRow(await openInbox(chenPage), body).getByText(grace.displayName));
    const benPage = await signedIn(ben);
    const benInbox = await openInbox(benPage);
    // Waits for some row to be drawn first: a count is taken once, and on a list still loading it
    // would be zero whatever Ben had received.
    await shown(benInbox.getByTestId('navigateToMessageDetails_MessageBox'));
    await expect(inboxRow(benInbox, body).count()).resolves.toBe(0);
  });
});

describe('an inbox with nothing yet', () => {
  it('Farah opens her inbox and her notifications: each says there is nothing yet and what to do', async () => {
    // Depends on Farah having neither messages nor notifications, so a test that writes to her or
    // connects with her would break this one.
    const page = await signedIn(farah);
    const list = await openInbox(page);
    await list.getByText('No messages', { exact: true }).waitFor();
    // isVisible answers at once without waiting, so the heading above has to be awaited first.
    await expect(
      list.getByText('Write to a member with the button below.').isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'messages-empty-inbox');
    await byId(page, 'goBack_MessageBox').click();
    await byId(page, 'navigate_Notifications').click();
    await page.getByText('No notifications', { exact: true }).waitFor();
    await expect(
      page
        .getByText(
          'Replies, answers, comments, messages and connection requests for you will be listed here.',
        )
        .isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'notifications-empty');
  });
});
