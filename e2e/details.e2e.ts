import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { SEED_MEMBERS, SEED_THREADS, type SeedMember } from '../sandbox/src/testing';
import { card, scrollToCard, waitForFeedLoaded } from './feedHelpers';
import { cardIds, detailsScreen, openLink, waitForIdle } from './detailsHelpers';
import { byId, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const alice = SEED_MEMBERS.alice;
const deep = SEED_THREADS.deepDiscussion;

async function signedIn(member: SeedMember = alice): Promise<Page> {
  const page = await newPage();
  await signIn(page, member);
  await waitForFeedLoaded(page);
  return page;
}

describe('a discussion thread', () => {
  it('opens from its feed card', async () => {
    const page = await signedIn();
    await (await scrollToCard(page, deep.postKey)).click();
    const screen = detailsScreen(page, deep.postKey);
    await screen.getByTestId(`postCard_${deep.postKey}`).waitFor();
    await waitForIdle(page);
    await expect(screen.getByText('Discussion Details').isVisible()).resolves.toBe(true);
    await screenshot(page, 'details-discussion');
    void card;
  });

  it('shows a reply four levels down under its ancestors, oldest first', async () => {
    const page = await signedIn();
    await openLink(page, `/feedDetails/MessageReply/${deep.level4}/true`);
    const screen = detailsScreen(page, deep.level4);
    await screen.getByTestId(`postCard_${deep.level4}`).waitFor();
    await waitForIdle(page);
    expect(await cardIds(screen, '^(ancestorCard|postCard)_')).toEqual([
      `ancestorCard_${deep.postKey}`,
      `ancestorCard_${deep.level1}`,
      `ancestorCard_${deep.level2}`,
      `ancestorCard_${deep.level3}`,
      `postCard_${deep.level4}`,
    ]);
    await expect(screen.getByText('Replies @Emil Novak').isVisible()).resolves.toBe(true);
    await screenshot(page, 'details-reply-level4');
    void byId;
  });
});
