/*
 * Drives the reply, answer and comment forms in a real browser and checks what reaches the thread
 * afterwards. Most tests first make a fresh discussion or question through the service, as a
 * member other than the one who signs in, so the returned key names both the details screen and
 * the form. The path is then sign in, open the details screen, open the form from its bar, write,
 * and post or leave. The order matters, because the form is reached from the details screen and
 * posting expects text that already enables the button. Later tests cover pickers, attachments,
 * leaving, reloading and the form's address.
 */
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS, SEED_THREADS } from '../test/sandbox';
import { detailsScreen, waitForIdle } from './detailsHelpers';
import { waitForFeedLoaded, wholeFeed } from './feedHelpers';
import { caretInBody } from './newContributionHelpers';
import {
  askQuestion,
  bodyInput,
  isDisabled,
  openDetails,
  ownHashtag,
  startDiscussion,
  unique,
} from './postFeedbackHelpers';
import { browserQuestions, byId, reloadByMember, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { alice, chen } = SEED_MEMBERS;
const { commons, experts } = SEED_COMMUNITIES;

/**
 * Gives a page with Alice signed in and her feed loaded, so that the link opened next does not
 * compete with the first load. The reload test signs Chen in by hand instead, because there Alice
 * wrote the discussion.
 */
async function signedIn(): Promise<Page> {
  const page = await newPage();
  await signIn(page, alice);
  await waitForFeedLoaded(page);
  return page;
}

/** Opens the reply, answer or comment screen from the bar at the foot of the details screen. */
async function openFeedback(page: Page, screen: Locator, itemKey?: string): Promise<Locator> {
  await screen.getByTestId('feedbackBar').click();
  // With a key, the exact form is awaited, which also proves that it opened for the right item.
  // Without one, any element whose test id starts with postFeedback_ will do, for callers that
  // cannot know the form's key beforehand.
  const feedback = itemKey
    ? byId(page, `postFeedback_${itemKey}`)
    : page.locator('[data-testid^="postFeedback_"]');
  await feedback.waitFor();
  // The form's frame alone is not enough: callers type straight away, so the editor must be there
  // too.
  await bodyInput(page).waitFor();
  return feedback;
}

/**
 * Types key by key after a click for focus, so the editor gets real key events. The text is added
 * to what is already there, unlike fill, which replaces it.
 */
async function write(page: Page, text: string): Promise<void> {
  await bodyInput(page).click();
  await bodyInput(page).pressSequentially(text);
}

/**
 * Posts what is written and returns once the form has gone and the page is idle, so callers can
 * look at the thread at once. The text, and any upload, must already allow posting.
 */
async function post(page: Page): Promise<void> {
  const button = byId(page, 'postButton_PostFeedback');
  // Reads the button's state a single time without retrying, so a caller whose button becomes
  // enabled late has to wait for that before calling.
  await expect(isDisabled(button)).resolves.toBe(false);
  await button.click();
  // The button leaving the page is the sign that the form closed. If posting failed and the form
  // stayed open, this wait would time out.
  await byId(page, 'postButton_PostFeedback').waitFor({ state: 'detached' });
  await waitForIdle(page);
}

describe('replying, answering and commenting from the details screens', () => {
  it('replies to a discussion; the reply shows in the thread at once', async () => {
    const subject = unique('Budget');
    // In the body the hashtag's anchor holds the text "planning" without a sign. Finding
    // "#planning" on screen therefore shows that the screen adds the sign itself, since a text
    // search does not look at attributes.
    const postKey = await startDiscussion(
      chen,
      commons.communityKey,
      subject,
      `Plans for next year ${ownHashtag('planning')}`,
    );
    const page = await signedIn();
    const details = await openDetails(page, 'MessagePost', postKey);
    // Our own hashtag is drawn as it was written, with its sign.
    await details.getByText('#planning').first().waitFor();

    const feedback = await openFeedback(page, details, postKey);
    await expect(feedback.getByText('Add Reply').isVisible()).resolves.toBe(true);
    // Both lookups stay inside the form, so the same subject and hashtag on the details screen
    // cannot satisfy them.
    await expect(feedback.getByText(subject).isVisible()).resolves.toBe(true);
    await expect(feedback.getByText('#planning').first().isVisible()).resolves.toBe(true);
    // Commons has a library: files can be attached to a reply.
    await expect(feedback.getByTestId('attachmentButton').isVisible()).resolves.toBe(true);
    const button = byId(page, 'postButton_PostFeedback');
    await write(page, 'ok');
    // Two characters are too few: with "ok" Post stays disabled. The longer reply below must then
    // enable it, which post checks before it clicks.
    await expect(isDisabled(button)).resolves.toBe(true);
    const reply = unique('Count me in for the budget review');
    // fill replaces "ok", so the reply holds exactly the text looked for later.
    await bodyInput(page).fill(reply);
    await screenshot(page, 'postFeedback-reply-written');
    await post(page);

    // The thread is read without a reload, so the details screen has to pick up the new reply by
    // itself.
    await detailsScreen(page, postKey).getByText(reply).waitFor();
    await screenshot(page, 'postFeedback-reply-shown');
  });

  it('answers a question; the answer opens at once', async () => {
    const title = unique('Which survey tool');
    const questionKey = await askQuestion(chen, experts.communityKey, title, 'Any advice?');
    const page = await signedIn();
    const details = await openDetails(page, 'Question', questionKey);
    const feedback = await openFeedback(page, details, questionKey);
    await expect(feedback.getByText('Add Answer').isVisible()).resolves.toBe(true);
    const answer = unique('Try a shared spreadsheet first');
    await write(page, answer);
    await post(page);

    // The answer may stand in more than one place, and waiting on several matches is an error in
    // Playwright. last() takes the final match in document order.
    await page.getByText(answer).last().waitFor();
    await expect(page.getByText(answer).last().isVisible()).resolves.toBe(true);
    await screenshot(page, 'postFeedback-answer-shown');
  });

  it('comments on a library entry without attachments; the comment opens at once', async () => {
    const entries = await wholeFeed(alice, { itemTypes: ['LibraryEntry'] });
    // Skips the entry whose comments are seeded, so that the comment added here does not change a
    // thread other tests count.
    const entry = entries.find((item) => item.ItemKey !== SEED_THREADS.commentedEntry.itemKey);
    if (!entry) throw new Error('The sandbox has no second library entry.');
    const page = await signedIn();
    const details = await openDetails(page, 'LibraryEntry', entry.ItemKey);
    // A comment screen is keyed by the entry's document key, which is not always its
    // feed key (entries members upload with files have one of each).
    const feedback = await openFeedback(page, details);
    await expect(feedback.getByText('Add Comment').isVisible()).resolves.toBe(true);
    // count does not wait, but the form is already open at this point, so zero means that it has
    // no attachment button.
    await expect(feedback.getByTestId('attachmentButton').count()).resolves.toBe(0);
    const comment = unique('Thanks for filing the report');
    await write(page, comment);
    await post(page);

    await page.getByText(comment).last().waitFor();
    await screenshot(page, 'postFeedback-comment-shown');
  });
});

describe('writing a reply on the keyboard', () => {
  it('Alice mentions Chen and tags her reply as she types; the thread shows both with their signs', async () => {
    const postKey = await startDiscussion(
      chen,
      commons.communityKey,
      unique('Harbour walk'),
      'Who joins?',
    );
    const page = await signedIn();
    const details = await openDetails(page, 'MessagePost', postKey);
    await openFeedback(page, details, postKey);
    await bodyInput(page).click();

    // Keys go to whatever has the focus, not to a fixed element. Typing "@" must open the picker
    // and move the focus into its search field, and the check for "Che" proves that the next
    // letters landed there and not in the reply.
    await page.keyboard.type('Count me in @');
    const members = byId(page, 'searchInput_MentionPicker');
    await members.waitFor();
    await page.keyboard.type('Che');
    await expect(members.inputValue()).resolves.toBe('Che');
    await byId(page, `mentionItem_${chen.contactKey}`).click();
    await byId(page, 'mentionPicker').waitFor({ state: 'detached' });
    await expect(caretInBody(page)).resolves.toBe('Count me in @Chen Li '.length);
    await page.keyboard.type('see #');
    const tags = byId(page, 'searchInput_HashtagPicker');
    await tags.waitFor();
    await page.keyboard.type('welcome');
    await expect(tags.inputValue()).resolves.toBe('welcome');
    await byId(page, 'hashtagItem_welcome').click();
    await byId(page, 'hashtagPicker').waitFor({ state: 'detached' });
    await caretInBody(page);
    // No space is typed first, so the expected "#welcome you there" comes out only if picking the
    // hashtag put one behind it.
    await page.keyboard.type('you there');
    const written = 'Count me in @Chen Li see #welcome you there';
    await expect(bodyInput(page).inputValue()).resolves.toBe(written);
    await screenshot(page, 'postFeedback-keyboard-written');
    await post(page);

    // This text is not unique to the run, but the search stays within the thread of the discussion
    // just made.
    await detailsScreen(page, postKey).getByText(written).waitFor();
    await screenshot(page, 'postFeedback-keyboard-reply-shown');
  });
});

describe('attachments of a reply', () => {
  it('uploads the picked files, drops a removed one and files the rest with the reply', async () => {
    const postKey = await startDiscussion(chen, commons.communityKey, unique('Minutes'), 'Body');
    const page = await signedIn();
    const details = await openDetails(page, 'MessagePost', postKey);
    const feedback = await openFeedback(page, details, postKey);

    // The wait starts before the click, because the chooser event fires during it and would be
    // missed by a wait begun afterwards.
    const chooser = page.waitForEvent('filechooser');
    await feedback.getByTestId('attachmentButton').click();
    await (
      await chooser
    ).setFiles([
      { name: 'minutes.txt', mimeType: 'text/plain', buffer: Buffer.from('Minutes of May') },
      { name: 'draft.txt', mimeType: 'text/plain', buffer: Buffer.from('Not this one') },
    ]);
    await byId(page, 'attachment0_PostFeedback').waitFor();
    // Attachments are numbered from 0 in the order picked: minutes.txt is 0 and draft.txt is 1.
    // Removing the second leaves number 0 as it was.
    await byId(page, 'remove_attachment1_PostFeedback').click();
    await page.getByText('Remove attachment?').waitFor();
    await byId(page, 'yesDialog_PostFeedback').click();
    await byId(page, 'attachment1_PostFeedback').waitFor({ state: 'detached' });
    const reply = unique('Minutes attached');
    await write(page, reply);
    // Post waits until the file left is stored.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="postButton_PostFeedback"]')
          ?.getAttribute('aria-disabled') !== 'true',
    );
    await screenshot(page, 'postFeedback-attachment-ready');
    await post(page);

    const thread = detailsScreen(page, postKey);
    await thread.getByText(reply).waitFor();
    await thread.getByTestId('attachment_minutes.txt').waitFor();
    // Checked only after minutes.txt has appeared. Since count does not wait, an earlier look
    // could find zero merely because the thread was not drawn yet.
    await expect(thread.getByTestId('attachment_draft.txt').count()).resolves.toBe(0);
    await screenshot(page, 'postFeedback-attachment-shown');
  });
});

describe('leaving the reply screen', () => {
  it('asks first when a reply is written, by the browser back and the back arrow', async () => {
    const postKey = await startDiscussion(chen, commons.communityKey, unique('Leaving'), 'Body');
    const page = await signedIn();
    const details = await openDetails(page, 'MessagePost', postKey);

    // Nothing written: the arrow leaves at once.
    await openFeedback(page, details, postKey);
    await byId(page, 'goBack_PostFeedback').click();
    await byId(page, `postFeedback_${postKey}`).waitFor({ state: 'detached' });

    await openFeedback(page, details, postKey);
    await write(page, 'A reply in the making');
    // The browser's back must be held up by the same question as the arrow. Cancelling has to
    // leave both the form and its text in place, so the second half can try the arrow on the same
    // draft.
    await page.goBack();
    const question = page.getByText(
      'Are you sure you want to leave this screen as your reply will be lost?',
    );
    await question.waitFor();
    await screenshot(page, 'postFeedback-leave-asks');
    await byId(page, 'cancelDialog_PostFeedback').click();
    await question.waitFor({ state: 'detached' });
    await expect(bodyInput(page).inputValue()).resolves.toBe('A reply in the making');

    await byId(page, 'goBack_PostFeedback').click();
    await question.waitFor();
    await byId(page, 'confirmDialog_PostFeedback').click();
    await byId(page, `postFeedback_${postKey}`).waitFor({ state: 'detached' });
    await expect(detailsScreen(page, postKey).isVisible()).resolves.toBe(true);
  });
});

describe('a reply and the page reload', () => {
  it('Chen writes a reply and reloads: the browser asks; staying keeps the reply, leaving reloads; with nothing written it does not ask', async () => {
    const subject = unique('Rain barrels');
    const postKey = await startDiscussion(alice, commons.communityKey, subject, 'Who has spares?');
    const page = await newPage();
    await signIn(page, chen);
    await waitForFeedLoaded(page);
    const details = await openDetails(page, 'MessagePost', postKey);
    await openFeedback(page, details, postKey);
    await write(page, 'I have two');

    // asked collects the browser's questions over the whole test, and answer can be changed
    // between reloads.
    const questions = browserQuestions(page, 'stay');
    // A question answered with "stay" means no navigation happens, and page.reload, used further
    // down, would wait for one.
    await reloadByMember(page);
    expect(questions.asked).toEqual(['beforeunload']);
    await expect(bodyInput(page).inputValue()).resolves.toBe('I have two');
    await screenshot(page, 'postFeedback-reload-stayed');

    questions.answer = 'leave';
    await page.reload();
    expect(questions.asked).toEqual(['beforeunload', 'beforeunload']);
    const reloaded = detailsScreen(page, postKey);
    await reloaded.getByText(subject).first().waitFor();

    // The form opened again with nothing written: a reload goes without a question.
    await openFeedback(page, reloaded, postKey);
    // Browsers ask before unloading only after the member has interacted with the page. Opening
    // the form has just done that, so the silence here comes from the empty reply.
    await page.reload();
    await detailsScreen(page, postKey).getByText(subject).first().waitFor();
    expect(questions.asked).toHaveLength(2);
  });
});

describe('the reply and answer screens’ addresses', () => {
  it('Alice opens Add Reply and Add Answer: each address names the item alone, and a reload takes her back to it', async () => {
    const subject = unique('Tool library');
    const postKey = await startDiscussion(chen, commons.communityKey, subject, 'Who has a drill?');
    const title = unique('Which ladder');
    const questionKey = await askQuestion(chen, experts.communityKey, title, 'For the hall?');
    const page = await signedIn();
    // The draft is dropped only once she lets the page go.
    const questions = browserQuestions(page, 'leave');

    // The address uses its own word for the kind of form: a MessagePost is answered under
    // MessageReply, while a Question keeps its name.
    const cases = [
      { itemType: 'MessagePost', key: postKey, kind: 'MessageReply', text: subject },
      { itemType: 'Question', key: questionKey, kind: 'Question', text: title },
    ];
    for (const { itemType, key, kind, text } of cases) {
      const details = await openDetails(page, itemType, key);
      await openFeedback(page, details, key);
      await write(page, 'A draft');
      const address = new URL(page.url());
      expect(address.pathname).toBe(`/PostFeedback/${kind}/${key}`);
      expect(address.search).toBe('');
      // Decoded first, so that escaped text is seen too. "object" would betray a whole object
      // turned into a string, and the other words come from the bodies and the author's name.
      // Unlike the two checks above, this one also covers the part after "#".
      expect(decodeURIComponent(page.url())).not.toMatch(/object|drill|hall|Chen/);
      await screenshot(page, `postFeedback-address-${kind}`);

      await page.reload();
      const reloaded = detailsScreen(page, key);
      await reloaded.getByText(text).first().waitFor();
      // The reload leads to the item's details and not back into the form, so the form must be
      // opened again below.
      expect(new URL(page.url()).pathname).toBe(`/feedDetails/${itemType}/${key}`);
      // From the item the form opens again, with its preview.
      const feedback = await openFeedback(page, reloaded, key);
      await feedback.getByText(text).first().waitFor();
      await expect(bodyInput(page).inputValue()).resolves.toBe('');
    }
    // One question for each of the two drafts. The reopened forms are empty and add none.
    expect(questions.asked).toEqual(['beforeunload', 'beforeunload']);
    await screenshot(page, 'postFeedback-address-reopened');
  });
});
