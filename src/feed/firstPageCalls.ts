import { callIdentity, sendEarly } from '@/api/earlyAnswers';
import { isRequestValid } from '@/api/requestBundles';
import type { ServiceSession } from '@/api/serviceCall';
import type { CallResult } from '@/api/types';
import { getMyCommunities, getProfileUrls } from '@/signin/signinCalls';
import { getFeed, getViewableCommunities } from './feedCalls';
import {
  filtersReducer,
  loadCommunities,
  loadMyCommunities,
  type FiltersState,
} from './filtersSlice';

/** The three calls of the first page that do not depend on one another. */
export function firstPageLists() {
  return {
    settings: getProfileUrls(),
    mine: getMyCommunities(),
    viewable: getViewableCommunities(),
  };
}

/**
 * The filters as the first page leaves them once both community lists have come: the
 * viewable list first, and the member's own only when the viewable one is there.
 */
export function filtersWithCommunities(
  filters: FiltersState,
  mine: CallResult,
  viewable: CallResult,
): FiltersState {
  if (!isRequestValid(viewable)) return filters;
  const withViewable = filtersReducer(filters, loadCommunities(viewable.data));
  return isRequestValid(mine)
    ? filtersReducer(withViewable, loadMyCommunities(mine.data))
    : withViewable;
}

/**
 * The data feed call of the first page for a member who belongs to a community, as
 * nearly every member does: the only part of it that waits for the member's own list.
 */
export function feedOfAMember(filters: FiltersState) {
  return getFeed({ filters, memberOfACommunity: true });
}

/**
 * Sends the first page's calls at once, for a token just received: the three lists and
 * the data feed call of a member who belongs to a community. When both community lists
 * have come and the page's data feed call is another one (a member of no community),
 * that one is sent too. The feed's own load takes these answers when it asks for the
 * same calls (the same call functions build both); a call that failed here is sent
 * again by the load, which shows its error.
 */
export function sendFirstPageEarly(session: ServiceSession, filters: FiltersState): void {
  const lists = firstPageLists();
  void sendEarly(lists.settings.bundle(session));
  const mine = sendEarly(lists.mine.bundle(session));
  const viewable = sendEarly(lists.viewable.bundle(session));
  const likely = feedOfAMember(filters).bundle(session);
  void sendEarly(likely);
  void Promise.all([mine, viewable]).then(([mineAnswer, viewableAnswer]) => {
    if (!isRequestValid(mineAnswer) || !isRequestValid(viewableAnswer)) return;
    const next = filtersWithCommunities(filters, mineAnswer, viewableAnswer);
    const feed = getFeed({ filters: next }).bundle(session);
    if (callIdentity(feed) !== callIdentity(likely)) void sendEarly(feed);
  });
}
