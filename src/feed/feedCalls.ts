import {
  asItCame,
  deleteCall,
  getCall,
  noAnswer,
  postCall,
  type ServiceCall,
} from '@/api/serviceCall';
import { NUMBER_OF_FEED_ITEMS } from '@/common/constants';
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

/** A page of the data feed for these filters. The feed slice reads the records. */
export const getFeed = ({ filters, marker, memberOfACommunity }: FeedParams) =>
  postCall('dataFeed', buildDataFeedBody(filters, marker, memberOfACommunity), asItCame);

/** The communities the member may see. The filters slice reads the records. */
export const getViewableCommunities = () => getCall('getViewableCommunities', asItCame);

const keyed = (base: string | undefined, key: string) =>
  typeof base === 'string' && base !== '' ? withItemKey(base, key) : undefined;

export const recommend = (item: ItemRef): ServiceCall<void> =>
  postCall(
    (endpoints) => keyed(getRecommendUrl(item.type, endpoints), item.key),
    undefined,
    noAnswer,
  );

export const withdrawRecommendation = (item: ItemRef): ServiceCall<void> =>
  deleteCall((endpoints) => keyed(getDeleteRecommendUrl(item.type, endpoints), item.key), noAnswer);

export const registerForEvent = (eventKey: string): ServiceCall<void> =>
  postCall((endpoints) => keyed(endpoints.registerForEvent, eventKey), undefined, noAnswer);

export const unregisterFromEvent = (eventKey: string): ServiceCall<void> =>
  deleteCall((endpoints) => keyed(endpoints.unregisterFromEvent, eventKey), noAnswer);

/** One item for its details screen, as the service sends it. */
export const getFeedPost = (item: ItemRef) =>
  getCall((endpoints) => keyed(getFeedPostUrl(item.type, endpoints), item.key), asItCame);

export const follow = (item: FollowPayload, on: boolean): ServiceCall<void> => {
  const url = (endpoints: Parameters<typeof getFollowUrl>[1]) =>
    keyed(getFollowUrl(item.type, endpoints), item.key);
  return on ? postCall(url, undefined, noAnswer) : deleteCall(url, noAnswer);
};

/** A page of another member's contributions: the first, or the one after `marker`. */
export const getContactContributions = (contactKey: string, marker?: string) =>
  postCall(
    'getContactContributions',
    {
      ContactKey: contactKey,
      ItemStatus: ItemType.ALL,
      NumberToReturn: NUMBER_OF_FEED_ITEMS,
      ...(marker === undefined ? {} : { Marker: marker }),
    },
    (data) => data as ServiceFeedRecord[],
  );
