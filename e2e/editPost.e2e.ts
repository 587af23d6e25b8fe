/*
 * Edits posts and questions as Chen in a real browser and checks where the new text and topics
 * appear, when leaving asks first, and what the address holds. Each test first creates its own
 * item with a unique title, then signs in, opens the item's details and reaches the edit screen
 * through the card's menu. Saved changes go through pressUpdate, which returns once the edit
 * screen has closed and loading has ended. Reloads separate what the service keeps from what the
 * page merely remembers, and the feed card test avoids them for the opposite reason.
 */
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS } from '../test/sandbox';
import { detailsScreen, serviceGet, waitForIdle } from './detailsHelpers';
import { apiToken, card, waitForFeedLoaded } from './feedHelpers';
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
import { browserQuestions, byId, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { chen } = SEED_MEMBERS;
const { commons, sustainability } = SEED_COMMUNITIES;

/**
 * Names just the fields read here from the service's answer: topics sit in groups, and a question
 * is posted with their keys while the screens show their names.
 */
interface Community {
  CommunityKey: string;
  TopicTagGroups: { Name: string; Tags: { Name: string; TagKey: string }[] }[];
}

/** The keys of the topics of a topic community, by name. */
async function topicKeys(communityKey: string): Promise<Record<string, string>> {
  const communities = await serviceGet<Community[]>(
    await apiToken(chen),
    '/Communities/GetViewableCommunities',
  );
  const community = communities.find((entry) => entry.CommunityKey === communityKey);
  const keys: Record<string, string> = {};
  // The groups are flattened into one record, so a name found in two groups keeps the key of the
  // later one. A community that is not in the answer gives an empty record, not an error.
  for (const group of community?.TopicTagGroups ?? []) {
    for (const tag of group.Tags) keys[tag.Name] = tag.TagKey;
  }
  return keys;
}

/**
 * Tests create their items before calling this, so the feed is first loaded with the item already
 * in place. The feed card test depends on that order.
 */
async function signedIn(): Promise<Page> {
  const page = await newPage();
  await signIn(page, chen);
  await waitForFeedLoaded(page);
  return page;
}

/** Opens the edit screen from the card's actions menu, past the formatting warning. */
async function openEdit(page: Page, card: Locator, itemKey: string): Promise<Locator> {
  // The menu's button is the last one on the card. The forced press skips Playwright's checks on
  // whether the element can take it.
  await card.getByRole('button').last().click({ force: true });
  await page.getByTestId('dropMenuBox').getByText('Edit').click();
  // This dialog belongs to the details screen, so the edit has to be started from there and not
  // from a feed card.
  await byId(page, 'confirmDialog_FeedDetails').click();
  const edit = byId(page, `editPost_${itemKey}`);
  await edit.waitFor();
  // The body field is waited for as well as the screen, since callers read or fill it straight
  // away.
  await bodyInput(page).waitFor();
  return edit;
}

const updateButton = (page: Page) => byId(page, 'updateButton_EditPost');

/**
 * Call it only after a change: the button is disabled while nothing differs, and the check then
 * fails here with a clear cause. The button's disappearance shows that the edit screen has closed;
 * waiting for the loading to end lets callers go on to the details screen.
 */
async function pressUpdate(page: Page): Promise<void> {
  const button = updateButton(page);
  await expect(isDisabled(button)).resolves.toBe(false);
  await button.click();
  await byId(page, 'updateButton_EditPost').waitFor({ state: 'detached' });
  await waitForIdle(page);
}

describe('editing a post', () => {
  it('changes a discussion post’s subject and body; both stay after a reload', async () => {
    // The body is posted as markup, so the "<br>" here is what the edit field gives back as a line
    // break.
    const postKey = await startDiscussion(
      chen,
      commons.communityKey,
      unique('Garden plan'),
      'First line<br>Second line',
    );
    const page = await signedIn();
    const details = await openDetails(page, 'MessagePost', postKey);
    await openEdit(page, details.getByTestId(`postCard_${postKey}`), postKey);

    // The body reads back as its text, line breaks kept; nothing changed yet.
    await expect(bodyInput(page).inputValue()).resolves.toBe('First line\nSecond line');
    // Together with the check after the subject is filled, this shows that the subject alone is
    // enough to allow an update, before the body is touched.
    await expect(isDisabled(updateButton(page))).resolves.toBe(true);

    const subject = unique('Garden plan, revised');
    await byId(page, 'subjectInput_EditPost').fill(subject);
    await expect(isDisabled(updateButton(page))).resolves.toBe(false);
    await bodyInput(page).fill('First line\nSecond line, now with a date');
    await screenshot(page, 'editPost-discussion-changed');
    await pressUpdate(page);

    const shown = detailsScreen(page, postKey);
    await shown.getByText(subject).waitFor();
    await shown.getByText('Second line, now with a date').waitFor();
    // Before the reload the new text could come from the page's own memory; after it, the text has
    // to be fetched again.
    await page.reload();
    const reloaded = detailsScreen(page, postKey);
    await reloaded.getByText(subject).waitFor();
    // The body is drawn by the renderer's script, which may come a moment after the title.
    await reloaded.getByText('Second line, now with a date').waitFor();
    await screenshot(page, 'editPost-discussion-reloaded');
  });

  it('Chen mentions Ben in his post on the keyboard; the post keeps its own "#sitehelp"', async () => {
    const postKey = await startDiscussion(
      chen,
      commons.communityKey,
      unique('Site help'),
      `Notes on ${ownHashtag('sitehelp')} for you`,
    );
    const page = await signedIn();
    const details = await openDetails(page, 'MessagePost', postKey);
    await details.getByText('#sitehelp').first().waitFor();
    await openEdit(page, details.getByTestId(`postCard_${postKey}`), postKey);
    await expect(bodyInput(page).inputValue()).resolves.toBe('Notes on #sitehelp for you');
    await bodyInput(page).click();
    // The press may put the caret anywhere in the text, so it is moved to the end before typing.
    // The space before "@" keeps the mention apart from "you".
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' @');
    const members = byId(page, 'searchInput_MentionPicker');
    await members.waitFor();
    // Nothing is pressed between "@" and these letters, so finding them in the picker's search box
    // shows that it took the keyboard by itself.
    await page.keyboard.type('Oka');
    await expect(members.inputValue()).resolves.toBe('Oka');
    await byId(page, `mentionItem_${SEED_MEMBERS.ben.contactKey}`).click();
    // The picker has to be gone before typing goes on, or the letters could still land in its
    // search box.
    await byId(page, 'mentionPicker').waitFor({ state: 'detached' });
    await expect(caretInBody(page)).resolves.toBe('Notes on #sitehelp for you @Ben Okafor '.length);
    // Typed without pressing the field again, which shows that the keyboard went back to the body.
    await page.keyboard.type('please check.');
    const written = 'Notes on #sitehelp for you @Ben Okafor please check.';
    await expect(bodyInput(page).inputValue()).resolves.toBe(written);
    await screenshot(page, 'editPost-keyboard-mention');
    await pressUpdate(page);

    await detailsScreen(page, postKey).getByText(written).first().waitFor();
    await screenshot(page, 'editPost-keyboard-updated');
  });

  it('changes a question’s topics; the new ones stay after a reload', async () => {
    // Topic keys are read from the service by name, so the test need not hold them itself.
    const keys = await topicKeys(sustainability.communityKey);
    const questionKey = await askQuestion(
      chen,
      sustainability.communityKey,
      unique('Which battery chemistry'),
      'For a small school roof',
      [keys.Solar, keys.Storage],
    );
    const page = await signedIn();
    const details = await openDetails(page, 'Question', questionKey);
    await details.getByText('#Storage').first().waitFor();
    await openEdit(page, details.getByTestId(`questionCard_${questionKey}`), questionKey);

    // The topic field and the picker's apply button keep the ids of other screens, "_Participate"
    // and "_FeedFilters", also when used for editing.
    const field = byId(page, 'selectTopic_Participate');
    await expect(field.innerText()).resolves.toContain('Solar, Storage');
    await field.click();
    const picker = byId(page, 'topicPicker');
    await picker.waitFor();
    // Pressing a topic toggles it. Storage is already chosen, so this press removes it and the
    // next adds Wind: Solar and Storage become Solar and Wind.
    await picker.getByTestId('topicItem_Storage').click();
    await picker.getByTestId('topicItem_Wind').click();
    await screenshot(page, 'editPost-topics-picked');
    await picker.getByTestId('applyFilters_FeedFilters').click();
    await picker.waitFor({ state: 'detached' });
    await expect(field.innerText()).resolves.toContain('Solar, Wind');
    await pressUpdate(page);

    const shown = detailsScreen(page, questionKey);
    await shown.getByText('#Wind').first().waitFor();
    await page.reload();
    const reloaded = detailsScreen(page, questionKey);
    await reloaded.getByText('#Wind').first().waitFor();
    // Neither this check nor the count after it waits, so both depend on "#Wind" having been
    // waited for first. The zero count shows that the update replaced the topics and did not just
    // add one.
    await expect(reloaded.getByText('#Solar').first().isVisible()).resolves.toBe(true);
    await expect(reloaded.getByText('#Storage').count()).resolves.toBe(0);
    await screenshot(page, 'editPost-question-reloaded');
  });

  it('asks before a changed body is dropped by the browser back', async () => {
    const postKey = await startDiscussion(chen, commons.communityKey, unique('Leave'), 'As posted');
    const page = await signedIn();
    const details = await openDetails(page, 'MessagePost', postKey);
    const card = details.getByTestId(`postCard_${postKey}`);

    // A changed subject alone leaves without asking.
    await openEdit(page, card, postKey);
    await byId(page, 'subjectInput_EditPost').fill('Another subject');
    // The edit screen goes away with no dialog answered, although the subject differs from the
    // posted one. Only the body is guarded in this test.
    await page.goBack();
    await byId(page, `editPost_${postKey}`).waitFor({ state: 'detached' });

    // Opened afresh, so the body is the only thing changed when the browser goes back this time.
    await openEdit(page, card, postKey);
    await bodyInput(page).fill('As posted, and more');
    await page.goBack();
    const question = page.getByText('You are about to lose your changes');
    await question.waitFor();
    // The details screen's own dialog, closed before the edit opened, is gone by now.
    await byId(page, 'confirmDialog_FeedDetails').waitFor({ state: 'detached' });
    await screenshot(page, 'editPost-leave-asks');
    // Cancelling keeps both the screen and the draft, and the question has to close before the
    // next step back, so that the second wait cannot be met by the first dialog.
    await byId(page, 'cancelDialog_EditPost').click();
    await question.waitFor({ state: 'detached' });
    await expect(bodyInput(page).inputValue()).resolves.toBe('As posted, and more');
    // Going back a second time asks again: an earlier cancel does not count as an answer.
    // Confirming now drops the draft and closes the screen.
    await page.goBack();
    await question.waitFor();
    await byId(page, 'confirmDialog_EditPost').click();
    await byId(page, `editPost_${postKey}`).waitFor({ state: 'detached' });
    // Nothing was sent.
    await expect(detailsScreen(page, postKey).getByText('As posted').isVisible()).resolves.toBe(
      true,
    );
  });

  it('Chen edits his post and the feed card and his contributions show the new text, with no reload', async () => {
    const subject = unique('Tool library hours');
    const postKey = await startDiscussion(chen, commons.communityKey, subject, 'Open on Mondays');
    const page = await signedIn();
    // His contributions are on hand before the edit.
    await byId(page, 'tab_MyProfile').click();
    await byId(page, 'tabContributions').click();
    // The locator is looked up each time it is used, so the same one serves after the edit to read
    // the card's new text.
    const contribution = byId(page, `contribution_${postKey}`);
    await contribution.getByText('Open on Mondays').waitFor();
    await byId(page, 'tab_Feed').click();

    const feedCard = card(page, postKey);
    // The old text is seen on the card before the edit, so the later wait shows a change and not a
    // first load.
    await feedCard.getByText('Open on Mondays').waitFor();
    // The details are reached by pressing the card. A page load here would drop the feed and
    // contributions already loaded, and the test is about those being brought up to date.
    await feedCard.getByText(subject).click();
    const details = detailsScreen(page, postKey);
    await details.getByTestId(`postCard_${postKey}`).waitFor();
    await waitForIdle(page);
    await openEdit(page, details.getByTestId(`postCard_${postKey}`), postKey);
    const revised = unique('Tool library hours, revised');
    await byId(page, 'subjectInput_EditPost').fill(revised);
    await bodyInput(page).fill('Open on Mondays and Thursdays');
    await pressUpdate(page);
    await details.getByText('Open on Mondays and Thursdays').waitFor();

    await details.getByTestId('goBack_Feed_Details').click();
    await details.waitFor({ state: 'detached' });
    // The old body, "Open on Mondays", is the start of the new one, so the longer text is needed
    // to tell them apart.
    await feedCard.getByText('Open on Mondays and Thursdays').waitFor();
    await expect(feedCard.getByText(revised).isVisible()).resolves.toBe(true);
    await screenshot(page, 'editPost-feed-card');

    // There is still no reload since the edit, so the contributions seen earlier have to show the
    // new text within the same page session.
    await byId(page, 'tab_MyProfile').click();
    await contribution.getByText('Open on Mondays and Thursdays').waitFor();
    await expect(contribution.getByText(revised).isVisible()).resolves.toBe(true);
    await screenshot(page, 'editPost-contributions');
  });
});

describe('the edit screen’s address', () => {
  it('Chen edits his post: the address names the post alone, and a reload takes him back to it', async () => {
    const subject = unique('Seed swap');
    const postKey = await startDiscussion(
      chen,
      commons.communityKey,
      subject,
      'Bring <b>seeds</b> & cuttings',
    );
    const page = await signedIn();
    const details = await openDetails(page, 'MessagePost', postKey);
    await openEdit(page, details.getByTestId(`postCard_${postKey}`), postKey);
    await bodyInput(page).fill('Bring seeds & cuttings and pots');

    const address = new URL(page.url());
    // The path holds the kind of item and its key, and nothing else is carried in the query.
    expect(address.pathname).toBe(`/EditPost/MessagePost/${postKey}`);
    expect(address.search).toBe('');
    // The address is decoded first, because "Seed swap" would otherwise stand there as
    // "Seed%20swap" and not match. The word "object" catches a whole object turned into text as
    // "[object Object]".
    expect(decodeURIComponent(page.url())).not.toMatch(/object|seeds|Seed swap|body=/);
    await screenshot(page, 'editPost-address');

    // The draft is not dropped by the browser's back without the screen's question.
    await page.goBack();
    await page.getByText('You are about to lose your changes').waitFor();
    await byId(page, 'cancelDialog_EditPost').click();
    await expect(bodyInput(page).inputValue()).resolves.toBe('Bring seeds & cuttings and pots');

    // A reload asks too; the draft goes once Chen lets the page go.
    const questions = browserQuestions(page, 'leave');
    await page.reload();
    expect(questions.asked).toEqual(['beforeunload']);
    const reloaded = detailsScreen(page, postKey);
    await reloaded.getByTestId(`postCard_${postKey}`).waitFor();
    await reloaded.getByText(subject).waitFor();
    // The reload does not reopen the edit screen: the address now names the details screen, with
    // the same kind and key.
    expect(new URL(page.url()).pathname).toBe(`/feedDetails/MessagePost/${postKey}`);
    await screenshot(page, 'editPost-address-reloaded');
    // Opening the edit screen again reads the post as the service holds it.
    await openEdit(page, reloaded.getByTestId(`postCard_${postKey}`), postKey);
    // The posted body comes back without its bold tags and with a plain "&". The draft's "and
    // pots" is gone, so nothing of it was sent or kept.
    await expect(bodyInput(page).inputValue()).resolves.toBe('Bring seeds & cuttings');
  });
});
