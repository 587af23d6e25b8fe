// Helpers of the reply, answer, comment and edit screens' browser tests: items made
// through the service for each test, so no test changes the seeded threads others count.
import type { Locator, Page } from 'playwright-core';
import type { SeedMember } from '../test/sandbox';
import { detailsScreen, openLink, waitForIdle } from './detailsHelpers';
import { apiToken } from './feedHelpers';
import { byId, SANDBOX } from './session';

/** A POST of the sandbox's service as the member, with the answer's JSON. */
export async function servicePost<T>(
  member: SeedMember,
  path: string,
  body: unknown,
  origin = SANDBOX,
): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await apiToken(member)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}

/** A hashtag as our editor writes it: the name alone as the anchor's text. */
export const ownHashtag = (name: string) =>
  `<a class="user-content-hashtag" data-sign="#" data-tag-text="#${name}" data-tag-key="null" href="javascript:void(0)">${name}</a>`;

/** A text no other test writes, to find what this one posted. */
export const unique = (label: string) => `${label} ${Date.now().toString(36)}`;

export async function startDiscussion(
  member: SeedMember,
  communityKey: string,
  Subject: string,
  Body: string,
  TopicTagKeys?: string[],
): Promise<string> {
  const made = await servicePost<{ DiscussionPostKey: string }>(
    member,
    '/Discussions/SubmitDiscussionPost',
    { CommunityKey: communityKey, Subject, Body, TopicTagKeys },
  );
  return made.DiscussionPostKey;
}

export async function askQuestion(
  member: SeedMember,
  communityKey: string,
  Title: string,
  Content: string,
  TopicTagKeys?: string[],
): Promise<string> {
  const made = await servicePost<{ QuestionKey: string }>(member, '/Question/Post', {
    ContainerKey: communityKey,
    Title,
    Content,
    TopicTagKeys,
  });
  return made.QuestionKey;
}

/** Opens an item's details screen by its link and waits for its loads to end. */
export async function openDetails(page: Page, itemType: string, itemKey: string): Promise<Locator> {
  await openLink(page, `/feedDetails/${itemType}/${itemKey}`);
  const screen = detailsScreen(page, itemKey);
  await screen.waitFor();
  await waitForIdle(page);
  return screen;
}

/** The body editor of the screen on top. */
export const bodyInput = (page: Page): Locator => byId(page, 'bodyInput_Participate').last();

/** Whether a control is drawn disabled (react-native-web marks it for assistive technology). */
export function isDisabled(control: Locator): Promise<boolean> {
  return control.evaluate(
    (element) =>
      element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled'),
  );
}
