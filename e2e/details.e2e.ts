/*
 * Opens items of many kinds on their details screens, from feed cards and from links, and checks
 * what is drawn against the sandbox's own answers. Most tests sign a member in, open an item, wait
 * for the page to fall idle and then read cards by test identifiers that end in the item's key.
 * Recorders of request parameters, started before the loads they watch, show which pages were
 * asked for and whether anything was loaded again. Several tests change sandbox data by
 * recommending, posting or removing, so the order of tests that touch the same seeded thread
 * matters.
 */
import { expect } from '@jest/globals';
import type { Page, Request } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS, SEED_THREADS, type SeedMember } from '../test/sandbox';
import {
  allReplies,
  cardIds,
  counter,
  detailsScreen,
  menuEntries,
  openLink,
  scrollThrough,
  scrollTopOf,
  serviceGet,
  waitForIdle,
} from './detailsHelpers';
import { apiToken, card, scrollToCard, waitForFeedLoaded, wholeFeed } from './feedHelpers';
import { servicePost, startDiscussion, unique } from './postFeedbackHelpers';
import { byId, fullyShown, SANDBOX, screenshot, useBrowser, WEB } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { alice, ben, chen } = SEED_MEMBERS;
const { commons } = SEED_COMMUNITIES;
const deep = SEED_THREADS.deepDiscussion;
const question = SEED_THREADS.longQuestion;
const library = SEED_THREADS.commentedEntry;
const NOT_AVAILABLE = 'This item is not currently available. It may have been removed.';

/**
 * Each call opens a new page and returns once the feed is loaded, so a test can scroll to a card
 * or open a link straight away.
 */
async function signedIn(member: SeedMember = alice): Promise<Page> {
  const page = await newPage();
  await signIn(page, member);
  await waitForFeedLoaded(page);
  return page;
}

/** Opens an item's link and waits for its card to be drawn and its loads to end. */
async function openItem(page: Page, path: string, itemKey: string, cardId: string) {
  await openLink(page, path);
  const screen = detailsScreen(page, itemKey);
  await screen.getByTestId(cardId).waitFor();
  await waitForIdle(page);
  return screen;
}

/** The values of one query parameter in the requests to a path, in order. */
function queryValues(page: Page, path: string, name: string): string[] {
  // The array returned is live: it is empty at first and grows with later requests, so this must
  // be called before the loads of interest. A request lacking the parameter still adds an entry,
  // an empty string, which lets the length count requests.
  const values: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) values.push(url.searchParams.get(name) ?? '');
  });
  return values;
}

describe('a discussion thread', () => {
  it('opens from its feed card and pages its replies as it is scrolled, each page once', async () => {
    const page = await signedIn();
    // Recording starts before the card is pressed, so a further page fetched while the screen
    // opens is counted as well.
    const afterKeys = queryValues(
      page,
      '/Discussions/GetDiscussionPostReplies',
      'afterReplyDiscussionPostKey',
    );
    await (await scrollToCard(page, deep.postKey)).click();
    const screen = detailsScreen(page, deep.postKey);
    await screen.getByTestId(`postCard_${deep.postKey}`).waitFor();
    await waitForIdle(page);
    await expect(screen.getByText('Discussion Details').isVisible()).resolves.toBe(true);
    await expect(screen.getByTestId('repliesHeading_FeedDetails').innerText()).resolves.toBe(
      'Replies',
    );
    await screenshot(page, 'details-discussion');

    // The full list is read from the service, past the app, and turned into test identifiers so
    // that it can be compared directly with the cards seen.
    const expected = (await allReplies(await apiToken(alice), deep.postKey)).map(
      (reply) => `replyCard_${reply.DiscussionPostKey}`,
    );
    // With pages of ten, more than twenty replies are needed for a third page to exist; the checks
    // on two further requests depend on it.
    expect(expected.length).toBeGreaterThan(20);
    const seen = await scrollThrough(
      page,
      screen.getByTestId('replies_FeedDetails'),
      '^replyCard_',
      'footerSpinner_replies_FeedDetails',
    );
    // Equality of the whole lists covers order, gaps and repeats together.
    expect(seen).toEqual(expected);
    // Two further pages after the first, each asked for once, after the last reply held.
    expect(afterKeys).toHaveLength(2);
    expect(new Set(afterKeys).size).toBe(2);
    // Indexes 9 and 19 are the last replies of the first and second pages of ten. Cutting off the
    // prefix leaves the bare keys that the requests carry.
    expect(afterKeys).toEqual(
      [expected[9], expected[19]].map((id) => id.slice('replyCard_'.length)),
    );
  });

  it('shows a reply four levels down under its ancestors, oldest first, with its replies heading', async () => {
    const page = await signedIn();
    const screen = await openItem(
      page,
      `/feedDetails/MessageReply/${deep.level4}/true`,
      deep.level4,
      `postCard_${deep.level4}`,
    );
    // The pattern leaves out reply cards, so the list holds the path from the post at the root
    // down to the opened reply, in drawn order.
    expect(await cardIds(screen, '^(ancestorCard|postCard)_')).toEqual([
      `ancestorCard_${deep.postKey}`,
      `ancestorCard_${deep.level1}`,
      `ancestorCard_${deep.level2}`,
      `ancestorCard_${deep.level3}`,
      `postCard_${deep.level4}`,
    ]);
    await expect(screen.getByTestId('repliesHeading_FeedDetails').innerText()).resolves.toBe(
      'Replies @Emil Novak',
    );
    // The list opens scrolled towards the post card, its ancestors above it.
    expect(await scrollTopOf(screen.getByTestId('replies_FeedDetails'))).toBeGreaterThan(0);
    await expect(screen.getByTestId(`postCard_${deep.level4}`).isVisible()).resolves.toBe(true);
    await screenshot(page, 'details-reply');

    // A reply without replies has no heading.
    await screen.getByTestId(`replyCard_${deep.level5}`).click();
    const inner = detailsScreen(page, deep.level5);
    await inner.getByTestId(`postCard_${deep.level5}`).waitFor();
    await waitForIdle(page);
    await expect(inner.getByTestId('repliesHeading_FeedDetails').count()).resolves.toBe(0);
    // The five are the post and the replies of levels one to four.
    expect(await cardIds(inner, '^ancestorCard_')).toHaveLength(5);

    // Its direct parent is the screen beneath: pressing its card goes back there.
    await inner.getByTestId(`ancestorCard_${deep.level4}`).click();
    // Waiting for the inner screen to leave the page tells going back apart from opening the
    // parent a second time on top of it.
    await detailsScreen(page, deep.level5).waitFor({ state: 'detached' });
    await expect(screen.getByTestId(`postCard_${deep.level4}`).isVisible()).resolves.toBe(true);
  });

  it("changes a reply's count at once when recommended, and the change survives a reload", async () => {
    const page = await signedIn(ben);
    // The replies are read with Ben's own token, because HasRecommended and the choice of target
    // depend on who asks.
    const replies = await allReplies(await apiToken(ben), deep.postKey);
    const target = replies.find((reply) => !reply.HasRecommended);
    if (!target) throw new Error('Ben recommends every reply already.');
    const id = `recommend_${target.DiscussionPostKey}`;

    // Held back a little, so what shows before the answer can be seen.
    await page.route('**/Discussions/RecommendDiscussionPost*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const screen = await openItem(
      page,
      `/feedDetails/MessagePost/${deep.postKey}`,
      deep.postKey,
      `postCard_${deep.postKey}`,
    );
    // Set up before the press, so the answer cannot slip by before anyone listens.
    const answered = page.waitForResponse((r) => r.url().includes('RecommendDiscussionPost'));
    await screen.getByTestId(id).click();
    // Read while the request is still held for 800 milliseconds, so the new number cannot come
    // from the service: a reply with 3 recommendations must show 4 already.
    expect(await counter(screen, id)).toBe(target.RecommendationCount + 1);
    expect((await answered).status()).toBe(200);

    // A reload drops what the page held in memory, so the number read next has to come from the
    // service.
    await page.reload();
    const again = detailsScreen(page, deep.postKey);
    await again.getByTestId(id).waitFor();
    await waitForIdle(page);
    expect(await counter(again, id)).toBe(target.RecommendationCount + 1);
  });

  it("shows a recommendation made on the reply's own screen on its card after going back", async () => {
    const page = await signedIn(ben);
    const replies = await allReplies(await apiToken(ben), deep.postKey);
    const target = replies.filter((reply) => !reply.HasRecommended)[1] ?? replies[0];
    const key = target.DiscussionPostKey;
    const screen = await openItem(
      page,
      `/feedDetails/MessagePost/${deep.postKey}`,
      deep.postKey,
      `postCard_${deep.postKey}`,
    );
    // The starting number is taken from the card itself, so the last check measures the change on
    // this screen whatever earlier tests did to the count.
    const before = await counter(screen, `recommend_${key}`);
    await screen.getByTestId(`replyCard_${key}`).click();
    const own = detailsScreen(page, key);
    await own.getByTestId(`postCard_${key}`).waitFor();
    await waitForIdle(page);
    const answered = page.waitForResponse((r) => r.url().includes('RecommendDiscussionPost'));
    await own.getByTestId(`recommend_${key}`).click();
    // The recommendation is answered before going back, which keeps a request still under way from
    // deciding what the thread's card shows.
    await answered;
    await own.getByTestId('goBack_Feed_Details').click();
    await detailsScreen(page, key).waitFor({ state: 'detached' });
    // The test does not reload the thread; its card has to show the change made on the other
    // screen.
    expect(await counter(screen, `recommend_${key}`)).toBe(before + 1);
  });

  it('offers no removal to a member who may not remove the reply', async () => {
    const page = await signedIn(ben);
    const screen = await openItem(
      page,
      `/feedDetails/MessageReply/${deep.level5}/true`,
      deep.level5,
      `postCard_${deep.level5}`,
    );
    // The post card is the reply's own card on this screen, so these are the entries Ben is
    // offered for that very reply.
    const entries = await menuEntries(page, screen.getByTestId(`postCard_${deep.level5}`));
    expect(entries).not.toContain('Remove');
    expect(entries).not.toContain('Edit');
  });

  // Removes the seeded level-five reply from the sandbox. Tests above open that reply, so moving
  // this one ahead of them would change what they find.
  it('lets the author remove a reply after confirming; the thread no longer lists it and its link says it is gone', async () => {
    const page = await signedIn(alice);
    const screen = await openItem(
      page,
      `/feedDetails/MessageReply/${deep.level4}/true`,
      deep.level4,
      `postCard_${deep.level4}`,
    );
    await screen.getByTestId(`replyCard_${deep.level5}`).click();
    const own = detailsScreen(page, deep.level5);
    await own.getByTestId(`postCard_${deep.level5}`).waitFor();
    await waitForIdle(page);
    const entries = await menuEntries(page, own.getByTestId(`postCard_${deep.level5}`));
    // Other entries are allowed in the menu; these two must be among them for the author.
    expect(entries).toEqual(expect.arrayContaining(['Edit', 'Remove']));

    // The menu button has no identifier used here and is found as the last button of the card, so
    // a button added after it would be pressed instead. The forced press skips Playwright's checks
    // that the element can take it.
    await own
      .getByTestId(`postCard_${deep.level5}`)
      .getByRole('button')
      .last()
      .click({ force: true });
    await page.getByTestId('dropMenuBox').getByText('Remove').click();
    await expect(page.getByText('You are about to remove this reply.').isVisible()).resolves.toBe(
      true,
    );
    await screenshot(page, 'details-remove-confirmation');
    await byId(page, 'confirmDialog_FeedDetails').click();

    // The removed reply's screen must close by itself; nothing here presses back.
    await detailsScreen(page, deep.level5).waitFor({ state: 'detached' });
    // The parent reloads: the reply and, with it gone, the replies heading leave.
    await screen.getByTestId(`replyCard_${deep.level5}`).waitFor({ state: 'detached' });
    await screen.getByTestId('repliesHeading_FeedDetails').waitFor({ state: 'detached' });
    await waitForIdle(page);

    // The link is followed after the removal, so the service has to answer for a reply that no
    // longer exists.
    await openLink(page, `/feedDetails/MessageReply/${deep.level5}/true`);
    await page.getByText(NOT_AVAILABLE).waitFor();
    await screenshot(page, 'details-not-available');
    // The message alone is not enough: the screen may still be mounted under it, and then it must
    // hold no post card.
    await expect(
      detailsScreen(page, deep.level5)
        .getByTestId(/^postCard_/)
        .count(),
    ).resolves.toBe(0);
  });

  it('Alice opens a reply of a long thread and comes back to the same replies at the same place', async () => {
    const page = await signedIn();
    // Recording begins before the thread opens, so the number kept later includes the pages loaded
    // on opening.
    const pages = queryValues(
      page,
      '/Discussions/GetDiscussionPostReplies',
      'afterReplyDiscussionPostKey',
    );
    const screen = await openItem(
      page,
      `/feedDetails/MessagePost/${deep.postKey}`,
      deep.postKey,
      `postCard_${deep.postKey}`,
    );
    const replies = await cardIds(screen, '^replyCard_');
    expect(replies.length).toBeGreaterThan(2);
    // The second reply is opened rather than the first, so its position also depends on a card
    // above it.
    const opened = screen.getByTestId(replies[1]);
    // The fallback lies far outside the window, so a card without a box here fails the position
    // check at the end instead of matching by chance.
    const top = (await opened.boundingBox())?.y ?? -1000;
    // Baseline for the two later counts: neither the time spent on the reply's screen nor the
    // return may add a request.
    const asked = pages.length;
    await opened.click();
    const replyKey = replies[1].slice('replyCard_'.length);
    await detailsScreen(page, replyKey).getByTestId(`postCard_${replyKey}`).waitFor();
    await waitForIdle(page);
    // While the reply's screen is open, the thread beneath it asks for no further page.
    await page.waitForTimeout(2000);
    expect(pages.length).toBe(asked);

    await page.goBack();
    await detailsScreen(page, replyKey).waitFor({ state: 'detached' });
    await opened.waitFor();
    await expect(cardIds(screen, '^replyCard_')).resolves.toEqual(replies);
    // A shift of less than three pixels is accepted; a list that had been drawn anew from its top
    // or moved by a card would exceed that.
    expect(Math.abs(((await opened.boundingBox())?.y ?? 0) - top)).toBeLessThan(3);
    expect(pages.length).toBe(asked);
    await screenshot(page, 'details-thread-return');
  });
});

describe('a link with a message key', () => {
  it('marks that message read as the item opens', async () => {
    const page = await signedIn(alice);
    const message = SEED_THREADS.messages.toAlice[0];
    // The message key in the address ties the wait to this one message. It is set up before the
    // link is opened because the marking happens during the opening.
    const marked = page.waitForResponse((response) =>
      response.url().includes(`/Messaging/MarkMessageAsRead?messageKey=${message}`),
    );
    await openItem(
      page,
      `/feedDetails/MessagePost/${deep.postKey}/${message}`,
      deep.postKey,
      `postCard_${deep.postKey}`,
    );
    expect((await marked).ok()).toBe(true);
  });
});

describe('a question', () => {
  it('pages its answers, and an answer opens under its question', async () => {
    const page = await signedIn(alice);
    const afterKeys = queryValues(page, '/Question/GetAnswers', 'afterAnswerKey');
    // Asks for up to 100 answers in one go, but just the total is used, as the number the paged
    // list must reach.
    const thread = await serviceGet<{ AnswerCount: number }>(
      await apiToken(alice),
      `/Question/GetThread?questionKey=${question.questionKey}&numberOfAnswers=100`,
    );
    const screen = await openItem(
      page,
      `/feedDetails/Question/${question.questionKey}`,
      question.questionKey,
      `questionCard_${question.questionKey}`,
    );
    await expect(screen.getByText('Answers', { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'details-question');
    const seen = await scrollThrough(
      page,
      screen.getByTestId('answers_FeedDetails'),
      '^answerCard_',
      'footerSpinner_answers_FeedDetails',
    );
    expect(seen).toHaveLength(thread.AnswerCount);
    expect(thread.AnswerCount).toBeGreaterThan(10);
    // A set drops repeats, so equal sizes mean that no page was asked for twice. The check that
    // follows keeps this from passing on an empty list.
    expect(new Set(afterKeys).size).toBe(afterKeys.length);
    expect(afterKeys.length).toBeGreaterThan(0);

    await screen.getByTestId(`answerCard_${question.answerWithFile}`).click();
    // The answer's screen is found by the answer's key, so the card of the same identifier in the
    // question's list beneath is not mistaken for it.
    const answer = detailsScreen(page, question.answerWithFile);
    await answer.getByTestId(`answerCard_${question.answerWithFile}`).waitFor();
    await waitForIdle(page);
    await expect(
      answer.getByTestId(`shortQuestionCard_${question.questionKey}`).isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'details-answer');
    // Its question is the screen beneath: pressing its card goes back.
    await answer.getByTestId(`shortQuestionCard_${question.questionKey}`).click();
    await detailsScreen(page, question.answerWithFile).waitFor({ state: 'detached' });
  });
});

describe('a library entry', () => {
  it('shows its files, opens one through a one-time token, and pages its comments', async () => {
    const page = await signedIn(alice);
    const afterKeys = queryValues(page, '/Comments/GetComments', 'afterCommentKey');
    const screen = await openItem(
      page,
      `/feedDetails/LibraryEntry/${library.documentKey}`,
      library.documentKey,
      `entryCard_${library.documentKey}`,
    );
    const files = screen.getByTestId(/^attachment_/);
    expect(await files.count()).toBeGreaterThanOrEqual(3);
    await screenshot(page, 'details-library-entry');

    // The card itself takes no press, which the page marks on it; the file still does.
    // A press made while the list still settles can miss the file: it is pressed again.
    let opened: Page | undefined;
    // Up to three presses, each waiting at most ten seconds for a window. A timeout is turned into
    // undefined, which lets the loop try again, and the first window ends it.
    for (let attempt = 0; attempt < 3 && !opened; attempt += 1) {
      const popup = page.waitForEvent('popup', { timeout: 10000 }).catch(() => undefined);
      await files.first().click({ force: true });
      opened = await popup;
    }
    if (!opened) throw new Error('Pressing the file opened no window');
    // The window opens blank at the press and goes to the file once its token is in.
    await opened.waitForURL(/\/oauth\/ott\?token=/, { waitUntil: 'commit' });
    expect(opened.url()).toContain('/oauth/ott?token=');
    await opened.close();

    const seen = await scrollThrough(
      page,
      screen.getByTestId('comments_FeedDetails'),
      '^commentCard_',
      'footerSpinner_comments_FeedDetails',
    );
    expect(seen.length).toBeGreaterThan(10);
    // The first comment is also opened by its own link in a later test, so it has to belong to
    // this entry.
    expect(seen).toContain(`commentCard_${library.firstComment}`);
    expect(new Set(afterKeys).size).toBe(afterKeys.length);
    expect(afterKeys.length).toBeGreaterThan(0);
  });

  it('opens from its feed card', async () => {
    const page = await signedIn(alice);
    // The feed card goes by the item's key while the details card goes by the document's key; the
    // seed holds both, and mixing them up would find nothing.
    await (await scrollToCard(page, library.itemKey)).click();
    await page.getByTestId(`entryCard_${library.documentKey}`).waitFor();
  });

  it('opens a comment from its link, under a short card of its entry', async () => {
    const page = await signedIn(alice);
    const screen = await openItem(
      page,
      `/feedDetails/LibraryComment/${library.firstComment}`,
      library.firstComment,
      `commentCard_${library.firstComment}`,
    );
    await expect(screen.getByText('Comment Details').isVisible()).resolves.toBe(true);
    await expect(
      screen.getByTestId(`shortEntryCard_${library.documentKey}`).isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'details-library-comment');
  });
});

describe('an announcement', () => {
  it('renders its body without a footer or a feedback bar', async () => {
    // The key and title come from the first announcement in Alice's feed, not from a seeded
    // constant, so the test follows whatever the sandbox holds.
    const [announcement] = await wholeFeed(alice, { itemTypes: ['Announcement'] });
    const page = await signedIn(alice);
    const screen = await openItem(
      page,
      `/feedDetails/Announcement/${announcement.ItemKey}`,
      announcement.ItemKey,
      `announcementCard_${announcement.ItemKey}`,
    );
    await expect(screen.getByText(announcement.Title).isVisible()).resolves.toBe(true);
    await expect(screen.getByTestId('feedbackBar').count()).resolves.toBe(0);
    await screenshot(page, 'details-announcement');
  });
});

describe('removing a post', () => {
  const { chen } = SEED_MEMBERS;

  /** Chen's new post, opened from its card at the top of his feed, after his contributions were shown. */
  async function openOwnPost(page: Page) {
    const subject = unique('Spare seedlings');
    // The post is made through the service before signing in, so the first load of the feed can
    // already hold it.
    const postKey = await startDiscussion(
      chen,
      SEED_COMMUNITIES.commons.communityKey,
      subject,
      'Free to a good home',
    );
    await signIn(page, chen);
    await waitForFeedLoaded(page);
    // Visiting the contributions first makes the app load that list while the post is still in it.
    // Without this visit, a list fetched after the removal would look right even if the app never
    // updated it.
    await byId(page, 'tab_MyProfile').click();
    await byId(page, 'tabContributions').click();
    await byId(page, `contribution_${postKey}`).waitFor();
    await byId(page, 'tab_Feed').click();
    await card(page, postKey).getByText(subject).click();
    const screen = detailsScreen(page, postKey);
    await screen.getByTestId(`postCard_${postKey}`).waitFor();
    await waitForIdle(page);
    await screen
      .getByTestId(`postCard_${postKey}`)
      .getByRole('button')
      .last()
      .click({ force: true });
    await page.getByTestId('dropMenuBox').getByText('Remove').click();
    // The dialog names the post by its unique subject, which shows that the menu belonged to the
    // right card.
    await page.getByText(`You are about to remove this Discussion post ${subject}.`).waitFor();
    return { postKey, subject, screen };
  }

  it('Chen removes his post and it leaves his feed and his contributions at once', async () => {
    const page = await newPage();
    const { postKey, screen } = await openOwnPost(page);
    // Used here just to count loads: a request without such a parameter is recorded as an empty
    // string, so one reload would give a list of one entry. It starts after the post is opened,
    // leaving the earlier feed loads out.
    const feedLoads = queryValues(page, '/datafeed/getdata', 'none');
    await byId(page, 'confirmDialog_FeedDetails').click();

    await screen.waitFor({ state: 'detached' });
    await card(page, postKey).waitFor({ state: 'detached' });
    await waitForIdle(page);
    await screenshot(page, 'details-removed-post-feed');
    // Gone at once, not by loading the feed again.
    expect(feedLoads).toEqual([]);
    await byId(page, 'tab_MyProfile').click();
    await byId(page, 'tabContributions').click();
    // Counted at once, without waiting for the card to leave, so a contribution still listed at
    // that moment fails the test.
    await expect(byId(page, `contribution_${postKey}`).count()).resolves.toBe(0);
    await screenshot(page, 'details-removed-post-contributions');
  });

  it('a removal the service refuses leaves the post on its screen, in the feed and in his contributions', async () => {
    const page = await newPage();
    // Answers in place of the service, so the request never reaches the sandbox and the post stays
    // there. The route must be in place before the confirmation sends the removal.
    await page.route('**/Discussions/RemovePost**', (route) =>
      route.fulfill({ status: 500, json: { ErrorCode: 500, Message: 'Try again later' } }),
    );
    const { postKey, subject, screen } = await openOwnPost(page);
    await byId(page, 'confirmDialog_FeedDetails').click();

    await byId(page, 'errorDialog').getByText('Try again later').waitFor();
    await fullyShown(byId(page, 'errorDialog'));
    // The refused removal must also close its own confirmation; otherwise it would still cover the
    // post once the error is dismissed.
    await byId(page, 'confirmDialog_FeedDetails').waitFor({ state: 'detached' });
    await screenshot(page, 'details-removal-refused');
    await byId(page, 'errorDialogOk').click();
    await expect(screen.getByTestId(`postCard_${postKey}`).isVisible()).resolves.toBe(true);
    // Leaves by the screen's own back button, so the feed shown next is the one that lay beneath
    // during the refusal.
    await screen.getByTestId('goBack_Feed_Details').click();
    await screen.waitFor({ state: 'detached' });
    await expect(card(page, postKey).getByText(subject).isVisible()).resolves.toBe(true);
    await byId(page, 'tab_MyProfile').click();
    await byId(page, 'tabContributions').click();
    await expect(byId(page, `contribution_${postKey}`).isVisible()).resolves.toBe(true);
  });
});

describe('an address that names no item the app can show', () => {
  it('Ben opens an item from its card and an answer under its question: each address is the item’s link, and a reload shows it again', async () => {
    const page = await signedIn(ben);
    const first = (await wholeFeed(ben)).find((item) => item.ItemType === 'MessagePost');
    if (!first) throw new Error('The sandbox feed has no discussion.');
    await (await scrollToCard(page, first.ItemKey)).click();
    await detailsScreen(page, first.ItemKey).getByTestId(`postCard_${first.ItemKey}`).waitFor();
    // Opening from a card must give the same address as the link, as the whole address is
    // compared, with nothing before or after the expected path.
    expect(page.url()).toBe(`${WEB}/feedDetails/MessagePost/${first.ItemKey}`);

    // None of the addresses that follow carries a message key, so a request recorded here would
    // mean that some other part of the address was taken for one.
    const marked: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().includes('/Messaging/MarkMessageAsRead')) marked.push(request.url());
    });
    const screen = await openItem(
      page,
      `/feedDetails/Question/${question.questionKey}`,
      question.questionKey,
      `questionCard_${question.questionKey}`,
    );
    const answerCard = screen.locator('[data-testid^="answerCard_"]').first();
    // The key is read from the card drawn first, so the test does not depend on which answer the
    // sandbox lists on top.
    const answerKey = (await answerCard.getAttribute('data-testid'))!.slice('answerCard_'.length);
    await answerCard.click();
    const answer = detailsScreen(page, answerKey);
    await answer.getByTestId(`answerCard_${answerKey}`).waitFor();
    expect(page.url()).toBe(`${WEB}/feedDetails/Answer/${answerKey}`);

    // After a reload the app has just the address to go by, so the answer's card can appear only
    // if the address names the type and key correctly.
    await page.reload();
    await detailsScreen(page, answerKey).getByTestId(`answerCard_${answerKey}`).waitFor();
    await waitForIdle(page);
    await expect(byId(page, 'errorDialog').count()).resolves.toBe(0);
    expect(marked).toEqual([]);
    await screenshot(page, 'details-answer-reloaded');
  });

  it('Ben follows a link with a made-up item type: he is told the item is not available, and Ok takes him to the feed', async () => {
    const page = await signedIn(ben);
    await openLink(page, `/feedDetails/Nonsense/${deep.postKey}`);
    await page.getByText(NOT_AVAILABLE).waitFor();
    // The unknown type from the link must not be repeated to the member in any text on the page.
    await expect(page.getByText('Nonsense').count()).resolves.toBe(0);
    await screenshot(page, 'details-unknown-type');
    await byId(page, 'errorDialogOk').click();
    await byId(page, 'searchInput_Feed').waitFor();
    // Reaching the feed is not enough; the failed screen has to leave the page too, or it would
    // remain underneath.
    await byId(page, `feedDetails_${deep.postKey}`).waitFor({ state: 'detached' });
    await screenshot(page, 'details-unknown-type-ok');
  });

  it('Ben follows a link with a key that names nothing: Ok takes him to the feed', async () => {
    const page = await signedIn(ben);
    await openLink(page, '/feedDetails/Question/00000000-0000-0000-0000-000000000000');
    await page.getByText(NOT_AVAILABLE).waitFor();
    // The link was opened directly, with no thread to return to, so the dialog leads to the feed,
    // unlike in the next test.
    await byId(page, 'errorDialogOk').click();
    await byId(page, 'searchInput_Feed').waitFor();
    await byId(page, 'feedDetails_00000000-0000-0000-0000-000000000000').waitFor({
      state: 'detached',
    });
  });

  it('Ben opens a reply Chen has just removed: Ok takes him back to the thread he came from', async () => {
    const postKey = await startDiscussion(chen, commons.communityKey, unique('Rota'), 'Who is in?');
    // The reply's key is taken from the service's answer; it is needed to wait for the card, to
    // remove the reply and to find its screen.
    const { DiscussionPostKey: replyKey } = await servicePost<{ DiscussionPostKey: string }>(
      chen,
      '/Discussions/ReplyToDiscussion',
      { DiscussionPostKey: postKey, Subject: 'RE:Rota', Body: 'Me on Monday' },
    );
    const page = await signedIn(ben);
    // Waits for the reply's card, not the post's: Ben's page must already hold the reply before it
    // is removed, or there would be nothing to press.
    const thread = await openItem(
      page,
      `/feedDetails/MessagePost/${postKey}`,
      postKey,
      `replyCard_${replyKey}`,
    );
    // Removed by a direct call with Chen's token while Ben's page stays as it was, so his thread
    // still lists a reply that the service no longer has.
    const removed = await fetch(
      `${SANDBOX}/api/v1/Discussions/RemovePost?discussionPostKey=${replyKey}`,
      { method: 'DELETE', headers: { Authorization: `Bearer ${await apiToken(chen)}` } },
    );
    // Had the removal failed, the reply would open normally and the wait for the message would
    // time out with a less clear cause.
    expect(removed.ok).toBe(true);

    await thread.getByTestId(`replyCard_${replyKey}`).click();
    await page.getByText(NOT_AVAILABLE).waitFor();
    await byId(page, 'errorDialogOk').click();
    // The reply's screen must go and the thread beneath must remain, which separates going back
    // from being sent to the feed.
    await byId(page, `feedDetails_${replyKey}`).waitFor({ state: 'detached' });
    await thread.getByTestId(`postCard_${postKey}`).waitFor();
    await expect(thread.isVisible()).resolves.toBe(true);
    await screenshot(page, 'details-removed-reply-ok');
  });
});

describe('the date an item shows', () => {
  const ZONE = 'Pacific/Kiritimati'; // UTC+14: most of a UTC day is the next day there
  // Gives the bare day number in the zone, with no leading zero, which also allows it to be
  // compared with the UTC day as a string.
  const MONTH_DAY = new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, day: 'numeric' });
  const MONTH = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, month: 'short' });
  const YEAR = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, year: 'numeric' });
  const DAY = 24 * 3600 * 1000;

  /** The date of a post older than a month as a phone in that zone writes it. */
  function shownInZone(iso: string): string {
    const at = new Date(iso);
    const text = `${MONTH_DAY.format(at)} ${MONTH.format(at)}`;
    // The year is written only once the zone's calendar has moved past it: a post of 5 March reads
    // "5 Mar" in the same year and "5 Mar, 2023" in any later year if it dates from 2023.
    return YEAR.format(new Date()) > YEAR.format(at) ? `${text}, ${YEAR.format(at)}` : text;
  }

  /** The first item of the type posted more than a month ago on another day in the zone than in UTC. */
  async function olderItem(itemType: string) {
    const items = await wholeFeed(alice);
    // More than 32 days exceeds the longest month, so the date is written out in full. The day
    // must differ between zone and UTC: noon UTC on the 5th is 02:00 on the 6th there and
    // qualifies, while 09:00 is 23:00 on the 5th and does not. Without that difference, a date
    // wrongly taken from UTC would still pass.
    const found = items.find(
      (item) =>
        item.ItemType === itemType &&
        item.PublishedDate !== undefined &&
        Date.now() - Date.parse(item.PublishedDate) > 32 * DAY &&
        MONTH_DAY.format(new Date(item.PublishedDate)) !==
          String(new Date(item.PublishedDate).getUTCDate()),
    );
    if (!found?.PublishedDate) throw new Error(`The sandbox has no older ${itemType}.`);
    return { key: found.ItemKey, date: shownInZone(found.PublishedDate) };
  }

  it('Alice, on a phone set to UTC+14, sees a discussion dated alike on its card, its details and the reply form, by her own calendar', async () => {
    const { key, date } = await olderItem('MessagePost');
    // The browser page runs in the same zone as the formatters above; otherwise the expected dates
    // would not apply.
    const page = await newPage({ timezoneId: ZONE });
    await signIn(page, alice);
    await waitForFeedLoaded(page);

    const feedCard = await scrollToCard(page, key);
    // Exact matching matters, because "6 Mar" is also part of "16 Mar". The count of one also
    // rules out the date being drawn twice on the card.
    await expect(feedCard.getByText(date, { exact: true }).count()).resolves.toBe(1);
    await feedCard.click();
    const screen = detailsScreen(page, key);
    await screen.getByTestId(`postCard_${key}`).waitFor();
    await waitForIdle(page);
    await expect(
      screen.getByTestId(`postCard_${key}`).getByText(date, { exact: true }).count(),
    ).resolves.toBe(1);
    // The feedback bar opens the reply form, whose preview of the post is a third place that
    // writes the date.
    await screen.getByTestId('feedbackBar').click();
    const preview = byId(page, 'preview_PostFeedback');
    await preview.waitFor();
    await expect(preview.getByText(date, { exact: true }).count()).resolves.toBe(1);
    await screenshot(page, 'details-dates-reply-preview');
  });

  it('Alice sees a question dated alike on its card and its details; the answer form shows when it was created', async () => {
    const { key, date } = await olderItem('Question');
    // The feed record supplies the published date; the creation date for the preview is taken from
    // the thread.
    const thread = await serviceGet<{ CreateDate: string; PublishedOn: string }>(
      await apiToken(alice),
      `/Question/GetThread?questionKey=${key}`,
    );
    const page = await newPage({ timezoneId: ZONE });
    await signIn(page, alice);
    await waitForFeedLoaded(page);

    const feedCard = await scrollToCard(page, key);
    await expect(feedCard.getByText(date, { exact: true }).count()).resolves.toBe(1);
    await feedCard.click();
    const screen = detailsScreen(page, key);
    await screen.getByTestId(`questionCard_${key}`).waitFor();
    await waitForIdle(page);
    await expect(
      screen.getByTestId(`questionCard_${key}`).getByText(date, { exact: true }).count(),
    ).resolves.toBe(1);
    // The answer form previews the question with the time it was created, which may
    // be a day or two before it was published.
    await screen.getByTestId('feedbackBar').click();
    const preview = byId(page, 'preview_PostFeedback');
    await preview.waitFor();
    // The expected text is worked out from CreateDate by the same rule as the other date, so the
    // two may differ by a day or more, or be the same.
    await expect(
      preview.getByText(shownInZone(thread.CreateDate), { exact: true }).count(),
    ).resolves.toBe(1);
    await screenshot(page, 'details-dates-answer-preview');
  });
});
