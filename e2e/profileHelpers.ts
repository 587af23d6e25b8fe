/*
 * Reads a member's contributions and communities straight from the sandbox service, and reads or
 * scrolls the contributions drawn in the browser, so that a test can hold one against the other.
 * The service calls share one authenticated request function, and the viewer decides the endpoint:
 * members reading their own profile use a different path from those reading someone else's. The
 * keys found on the screen also drive the scrolling, which goes on until enough of them are drawn.
 */
import type { Page } from 'playwright-core';
import type { SeedMember } from '../test/sandbox';
import { apiToken } from './feedHelpers';
import { byId, SANDBOX } from './session';

export interface ContributionRecord {
  ItemKey: string;
  Title?: string;
  Marker?: string;
  PublicationStatus?: string;
}

export interface CommunityRecord {
  CommunityKey: string;
  CommunityName: string;
}

/**
 * A body makes the request a POST, and without one it is a GET. A status other than 200 throws, so
 * callers never parse an error answer as data.
 */
async function api<T>(member: SeedMember, path: string, body?: object): Promise<T> {
  const response = await fetch(`${SANDBOX}/api/v1${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      Authorization: `Bearer ${await apiToken(member)}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Every contribution a list pages through, as the service gives them to `viewer`. */
export async function allContributions(
  viewer: SeedMember,
  author: SeedMember,
): Promise<ContributionRecord[]> {
  const own = viewer.contactKey === author.contactKey;
  const all: ContributionRecord[] = [];
  // The last item's marker asks for the next page; the first request carries none. With 23
  // contributions the pages hold 10, 10 and 3, and the short one ends the loop. With exactly 20, a
  // third, empty page ends it. The cap of 100 requests stops a list that keeps answering full
  // pages.
  for (let pages = 0; pages < 100; pages += 1) {
    const marker = all.at(-1)?.Marker;
    const body = {
      ...(own ? {} : { ContactKey: author.contactKey }),
      ItemStatus: 'All',
      NumberToReturn: 10,
      ...(marker ? { Marker: marker } : {}),
    };
    const page = await api<ContributionRecord[]>(
      viewer,
      own ? '/Contacts/getMyContributions' : '/Contacts/GetContactContributions',
      body,
    );
    all.push(...page);
    if (page.length < 10) return all;
  }
  throw new Error('The contributions did not end.');
}

export const memberCommunities = (viewer: SeedMember, member: SeedMember) =>
  viewer.contactKey === member.contactKey
    ? api<CommunityRecord[]>(viewer, '/Communities/GetMyCommunities')
    : api<CommunityRecord[]>(
        viewer,
        `/Communities/GetContactCommunities?contactKey=${member.contactKey}`,
      );

/** The item keys of the contributions drawn on the screen, in order. */
export function shownContributionKeys(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="contribution_"]')
    .evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-testid')!.slice('contribution_'.length)),
    );
}

/** Scrolls the contributions list to its end until it holds `count` items and its loader is gone. */
export async function pageThroughContributions(page: Page, count: number): Promise<void> {
  const list = byId(page, 'contributionList');
  for (let step = 0; step < 60; step += 1) {
    const keys = await shownContributionKeys(page);
    if (keys.length >= count && (await byId(page, 'loader').count()) === 0) return;
    await list.evaluate((element) => {
      // The scrolling node may be the list element or one nested in it, so the first whose content
      // is more than a pixel taller than its box is taken. When nothing overflows, the list itself
      // is used and the step changes nothing.
      const scroller =
        [element, ...Array.from(element.querySelectorAll('*'))].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        ) ?? element;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  throw new Error(`The contributions list did not reach ${count} items.`);
}
