import { sendEarly } from '../api/earlyAnswers';
import { getRequestBundle, isRequestValid, postRequestBundle } from '../api/requestBundles';
import type { CallResult, RequestBundle } from '../api/types';
import { buildDataFeedBody } from './dataFeedRequest';
import type { EndpointTable } from './feedPaths';
import {
  filtersReducer,
  loadCommunities,
  loadMyCommunities,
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

/** The first page's data feed call for the filters the page will have. */
export function firstPageFeed(
  token: string | undefined,
  endpoints: EndpointTable,
  filters: FiltersState,
): RequestBundle {
  return postRequestBundle(token, endpoints.dataFeed, buildDataFeedBody(filters));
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
 * Sends the first page's calls at once, for a token just received: the three lists now,
 * and the data feed as soon as both community lists have come, with the filters the
 * page will then have. The feed's own load takes these answers when it asks for the
 * same calls; a list that failed sends no data feed call here (the load then sends its
 * own calls and shows their errors).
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
  void Promise.all([mine, viewable]).then(([mineAnswer, viewableAnswer]) => {
    if (!isRequestValid(mineAnswer) || !isRequestValid(viewableAnswer)) return;
    const next = filtersWithCommunities(filters, mineAnswer, viewableAnswer);
    void sendEarly(firstPageFeed(token, endpoints, next));
  });
}
