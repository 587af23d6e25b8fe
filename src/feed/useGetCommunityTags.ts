import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { communitiesSelector, type FiltersState } from '@/feed/filtersSlice';
import { TagType, type CommunityRecord } from '@/feed/filtersTypes';
import { isRecord } from '@/common/records';

/**
 * The topic keys to preselect for an item of a topic community: the `TagKey` of
 * every topic of the community whose name is among the item's "admin" tags, in the
 * order of the community's groups and their tags (a name found in two groups
 * gives both keys). Empty for an unknown community or one without topics.
 */
export function getCommunityTags(
  communities: readonly CommunityRecord[],
  communityKey: string | undefined,
  tags: unknown,
): string[] {
  if (communityKey === undefined) return [];
  const community = communities.find((entry) => entry.CommunityKey === communityKey);
  if (!community || community.IsTopicCommunity !== true) return [];
  if (!Array.isArray(community.TopicTagGroups) || !Array.isArray(tags)) return [];
  const topicNames = new Set<string>();
  for (const tag of tags) {
    if (isRecord(tag) && tag.TagType === TagType.ADMIN && typeof tag.Tag === 'string') {
      topicNames.add(tag.Tag);
    }
  }
  const keys: string[] = [];
  for (const group of community.TopicTagGroups) {
    if (!Array.isArray(group.Tags)) continue;
    for (const topic of group.Tags) {
      if (typeof topic.Name === 'string' && topicNames.has(topic.Name)) {
        if (typeof topic.TagKey === 'string') keys.push(topic.TagKey);
      }
    }
  }
  return keys;
}

/** `getCommunityTags` over the filters slice's community list. */
export function useGetCommunityTags(communityKey: string | undefined, tags: unknown): string[] {
  const communities = useSelector((state: { filters: FiltersState }) => communitiesSelector(state));
  return useMemo(
    () => getCommunityTags(communities, communityKey, tags),
    [communities, communityKey, tags],
  );
}
