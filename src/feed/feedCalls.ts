import type { Endpoints } from '@/api/endpoints';
import { asItCame, serviceCall } from '@/api/serviceCall';
import { NUM_OF_FEED_ITEMS, NUMBER_OF_FEED_ITEMS } from '@/common/constants';
import { buildDataFeedBody } from './dataFeedRequest';
import type { ItemRef } from './feedActions';
import type { ServiceFeedRecord } from './feedModel';
import {
  getDeleteRecommendUrl,
  getFeedPostUrl,
  getFollowUrl,
  getRecommendUrl,
  withItemKey,
  type FollowPayload,
} from './feedPaths';
import { ItemType } from './feedTypes';
import type { FiltersState } from './filtersSlice';

// The feed slice and the filters slice read the records of these answers themselves.

export interface FeedParams {
  filters: FiltersState;
  /** The page after the item that carries this marker; the first page without one. */
  marker?: string;
  /**
   * Whether the member belongs to a community; by default, whether the filters hold
   * the member's communities. Given where they have not come yet.
   */
  memberOfACommunity?: boolean;
}

/** A page of the data feed for these filters. */
export function getFeed({ filters, marker, memberOfACommunity }: FeedParams) {
  return serviceCall(
    'POST',
    'dataFeed',
    asItCame,
    buildDataFeedBody(filters, marker, memberOfACommunity),
  );
}

/** The communities the member may see. */
export function getViewableCommunities() {
  return serviceCall('GET', 'getViewableCommunities', asItCame);
}

type PathOf = (itemType: unknown, endpoints: Partial<Endpoints>) => string | undefined;

/** The address of an item's path of a kind, with its key; nothing for a type without one. */
const itemAddress =
  (pathOf: PathOf | keyof Endpoints, item: { type?: unknown; key: string }) =>
  (endpoints: Partial<Endpoints>) => {
    const base = typeof pathOf === 'function' ? pathOf(item.type, endpoints) : endpoints[pathOf];
    return typeof base === 'string' && base !== '' ? withItemKey(base, item.key) : undefined;
  };

export function recommend(item: ItemRef) {
  return serviceCall('POST', itemAddress(getRecommendUrl, item), asItCame<void>);
}

export function withdrawRecommendation(item: ItemRef) {
  return serviceCall('DELETE', itemAddress(getDeleteRecommendUrl, item), asItCame<void>);
}

export function registerForEvent(key: string) {
  return serviceCall('POST', itemAddress('registerForEvent', { key }), asItCame<void>);
}

export function unregisterFromEvent(key: string) {
  return serviceCall('DELETE', itemAddress('unregisterFromEvent', { key }), asItCame<void>);
}

/** One item for its details screen. */
export function getFeedPost(item: ItemRef) {
  return serviceCall('GET', itemAddress(getFeedPostUrl, item), asItCame);
}

export function follow(item: FollowPayload, on: boolean) {
  return serviceCall(on ? 'POST' : 'DELETE', itemAddress(getFollowUrl, item), asItCame<void>);
}

/** A page of another member's contributions: the first, or the one after `marker`. */
export function getContactContributions(contactKey: string, marker?: string) {
  return serviceCall('POST', 'getContactContributions', asItCame<ServiceFeedRecord[]>, {
    ContactKey: contactKey,
    ItemStatus: ItemType.ALL,
    NumberToReturn: NUMBER_OF_FEED_ITEMS,
    ...(marker === undefined ? {} : { Marker: marker }),
  });
}

/** A page of the member's own contributions: the first, or the one after `marker`. */
export function getMyContributions(marker?: unknown) {
  return serviceCall('POST', 'getMyContributions', asItCame<ServiceFeedRecord[]>, {
    ItemStatus: 'All',
    NumberToReturn: NUM_OF_FEED_ITEMS,
    ...(marker === undefined ? {} : { Marker: marker }),
  });
}
