import { NUMBER_OF_FEED_ITEMS } from '@/common/constants';
import { FEED_TOP_LEVEL_ITEMTYPES, type ItemType } from './feedTypes';
import { exportContentTypeKeys, selectedCommunityKeys, type FiltersState } from './filtersSlice';

export interface DataFeedFilter {
  MyCommunitiesOnly: boolean;
  ItemTypes: ItemType[];
  CommunityKeys: string[];
  UserTags: string[];
  AdminTags: string[];
}

export interface DataFeedBody {
  Direction: 'down';
  Marker?: string;
  SortBy: 'date';
  SortOrder: 'desc';
  NumberToReturn: number;
  SearchTerm?: string;
  Filter: DataFeedFilter;
}

/**
 * The body of a data feed request for the current filters; a marker asks for the
 * page after the item that carries it. Absent fields are left out, so the JSON
 * holds them in the order written here. Without chosen communities, a member of some
 * community is shown their communities' items only.
 */
export function buildDataFeedBody(
  filters: FiltersState,
  marker?: string,
  memberOfACommunity = filters.myCommunities.length > 0,
): DataFeedBody {
  const communityKeys = selectedCommunityKeys(filters);
  const itemTypes = exportContentTypeKeys(filters.selectedContentTypes);
  const body: DataFeedBody = {
    Direction: 'down',
    ...(marker !== undefined ? { Marker: marker } : {}),
    SortBy: 'date',
    SortOrder: 'desc',
    NumberToReturn: NUMBER_OF_FEED_ITEMS,
    ...(typeof filters.searchTerm === 'string' ? { SearchTerm: filters.searchTerm } : {}),
    Filter: {
      MyCommunitiesOnly: communityKeys.length === 0 && memberOfACommunity,
      ItemTypes: itemTypes.length > 0 ? itemTypes : [...FEED_TOP_LEVEL_ITEMTYPES],
      CommunityKeys: communityKeys,
      UserTags: filters.UserTags.slice(0, 1),
      AdminTags: filters.AdminTags.slice(0, 1),
    },
  };
  return body;
}
