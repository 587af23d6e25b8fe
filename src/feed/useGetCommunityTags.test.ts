/*
 * Checks which topic keys are picked for an item's tags, using one topic community with two
 * groups: one case pins the order and the repeated name, and a table covers inputs that give an
 * empty list.
 */
import { getCommunityTags } from './useGetCommunityTags';
import type { CommunityRecord } from '@/feed/filtersTypes';

const garden: CommunityRecord = {
  CommunityKey: 'g',
  IsTopicCommunity: true,
  TopicTagGroups: [
    {
      Name: 'Plants',
      Tags: [
        { Name: 'Roses', TagKey: 'r1' },
        { Name: 'Tulips', TagKey: 't1' },
      ],
    },
    {
      Name: 'Seasons',
      Tags: [
        { Name: 'Spring', TagKey: 's1' },
        { Name: 'Roses', TagKey: 'r2' },
      ],
    },
  ],
};
const tags = [
  { Tag: 'Spring', TagType: 'admin' },
  { Tag: 'Roses', TagType: 'admin' },
  { Tag: 'Tulips', TagType: 'user' },
];

describe('getCommunityTags', () => {
  it('walks the groups in order and gives every key of a topic name', () => {
    // Roses and Spring are admin tags, so the first group gives r1 and the second s1, then r2;
    // Tulips is a user tag, so t1 stays out. The tags list Spring first, yet r1 leads, because the
    // groups set the order.
    expect(getCommunityTags([garden], 'g', tags)).toEqual(['r1', 's1', 'r2']);
  });

  it.each<[string, CommunityRecord[], string | undefined, unknown]>([
    ['an unknown community', [garden], 'x', tags],
    ['no community key', [garden], undefined, tags],
    [
      'a community that is not a topic community',
      [{ ...garden, IsTopicCommunity: false }],
      'g',
      tags,
    ],
    [
      'a community without topic groups',
      [{ CommunityKey: 'g', IsTopicCommunity: true }],
      'g',
      tags,
    ],
    ['only hashtags', [garden], 'g', [{ Tag: 'Roses', TagType: 'user' }]],
    ['tags that are not a list', [garden], 'g', 'Roses'],
  ])('is empty for %s', (_name, communities, key, itemTags) => {
    expect(getCommunityTags(communities, key, itemTags)).toEqual([]);
  });
});
