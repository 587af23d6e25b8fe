import { callIdentity, sendEarly } from '@/api/earlyAnswers';
import { getRequestBundle, isRequestValid, postRequestBundle } from '@/api/requestBundles';
import type { CallResult, RequestBundle } from '@/api/types';
import { buildDataFeedBody } from './dataFeedRequest';
import type { EndpointTable } from './feedPaths';
import {
  filtersReducer,
  loadCommunities,
  loadMyCommunities,
  selectedCommunityKeys,
  type FiltersState,
} from './filtersSlice';

/** The three calls of the first page that do not depend on one another. */
export function firstPageLists(token: string | undefined, endpoints: EndpointTable) {
  return {
    settings: getRequestBundle(token, endpoints.getProfileUrls),
    mine: getRequestBundle(token, endpoints.getMyCommunities),
    viewable: getRequestBundle(token, endpoints.getViewableCommunities),
  };
}

/** The data feed call for these filters: the first page, or the page after `marker`. */
export function dataFeedCall(
  token: string | undefined,
  endpoints: EndpointTable,
  filters: FiltersState,
  marker?: string,
): RequestBundle {
  return postRequestBundle(token, endpoints.dataFeed, buildDataFeedBody(filters, marker));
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
function feedOfAMember(
  token: string,
  endpoints: EndpointTable,
  filters: FiltersState,
): RequestBundle {
  const body = buildDataFeedBody(filters);
  body.Filter.MyCommunitiesOnly = selectedCommunityKeys(filters).length === 0;
  return postRequestBundle(token, endpoints.dataFeed, body);
}

/**
 * Sends the first page's calls at once, for a token just received: the three lists and
 * the data feed call of a member who belongs to a community. When both community lists
 * have come and the page's data feed call is another one (a member of no community),
 * that one is sent too. The feed's own load takes these answers when it asks for the
 * same calls; a call that failed here is sent again by the load, which shows its error.
 */
export function sendFirstPageEarly(
  token: string,
  endpoints: EndpointTable,
  filters: FiltersState,
): void {
  const lists = firstPageLists(token, endpoints);
  void sendEarly(lists.settings);
  const mine = sendEarly(lists.mine);
  const viewable = sendEarly(lists.viewable);
  const likely = feedOfAMember(token, endpoints, filters);
  void sendEarly(likely);
  void Promise.all([mine, viewable]).then(([mineAnswer, viewableAnswer]) => {
    if (!isRequestValid(mineAnswer) || !isRequestValid(viewableAnswer)) return;
    const next = filtersWithCommunities(filters, mineAnswer, viewableAnswer);
    const feed = dataFeedCall(token, endpoints, next);
    if (callIdentity(feed) !== callIdentity(likely)) void sendEarly(feed);
  });
}
