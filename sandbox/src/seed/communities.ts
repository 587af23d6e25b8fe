// The seeded tenant and communities. Keys are fixed so tests can name them.

import { SEED_MEMBERS, type SeedMemberName } from './members';

/**
 * The const assertion makes the fields readonly literals for the compiler only; nothing freezes
 * the object at run time.
 */
export const SEED_TENANT = {
  tenantKey: 'b7e1f9a2-4c3d-4e5f-8a6b-0c1d2e3f4a50',
  fullName: 'Harbor Valley Network',
  mobileSiteName: 'Harbor Valley',
  mobilePrimaryColor: '#1B6F8A',
  mobileColorOnPrimary: '#FFFFFF',
  mobileNotificationColor: '#E4572E',
} as const;

/**
 * The feed seed does not read these groups directly. It selects topic keys from the topic tables,
 * so those rows must be written before the feed is seeded if items are to carry topics.
 */
export interface SeedTopicGroup {
  name: string;
  tags: string[];
}

export interface SeedCommunity {
  communityKey: string;
  libraryKey: string;
  discussionKey: string;
  name: string;
  description: string;
  libraryName: string;
  /**
   * Feed planning does not consult this flag: it attaches topics by comparing the community name
   * with 'sustainability'. Setting the flag elsewhere therefore changes no seeded item.
   */
  isTopicCommunity: boolean;
  isPrivate: boolean;
  /**
   * When false, the feed seed skips the whole recommendation loop, including its random draws.
   * Flipping it therefore also changes the items inserted afterwards.
   */
  allowRecommendations: boolean;
  /**
   * The feed plan does not check this list, so the two are kept in step by hand: the communities
   * with only 'Discussion' have no questions planned.
   */
  threadTypes: ('Discussion' | 'QAndA')[];
  /**
   * Order and length both matter. Authors are picked by position, and recommendations take one
   * random draw per member, so editing a list reshuffles later seed content. An empty list would
   * leave a planned item without an author.
   */
  members: SeedMemberName[];
  /** members who may not start discussions here */
  notSubscribedToDiscussion: SeedMemberName[];
  topicGroups: SeedTopicGroup[];
}

/**
 * Builds one entry from its three keys and the remaining fields. The library name defaults to the
 * community name plus ' Library', so 'Volunteer Corner' gets 'Volunteer Corner Library'; a
 * supplied name wins.
 */
function community(
  keys: [string, string, string],
  fields: Omit<SeedCommunity, 'communityKey' | 'libraryKey' | 'discussionKey' | 'libraryName'> & {
    libraryName?: string;
  },
): SeedCommunity {
  // The tuple order is community, library, discussion. All three are plain strings, so the
  // compiler would not notice two of them being swapped.
  const [communityKey, libraryKey, discussionKey] = keys;
  return {
    communityKey,
    libraryKey,
    discussionKey,
    libraryName: fields.libraryName ?? `${fields.name} Library`,
    ...fields,
  };
}

/**
 * Computed once at load, in the key order of SEED_MEMBERS. The same array object serves as the
 * member list of two communities and as the list of news members who may not start discussions, so
 * changing it in place would affect all three.
 */
const everyoneWithCommunities = (Object.keys(SEED_MEMBERS) as SeedMemberName[]).filter(
  (name) => SEED_MEMBERS[name].hasCommunities,
);

/**
 * The satisfies clause checks each entry while keeping the literal property names, from which
 * SeedCommunityName is derived. Annotating the constant as a Record of strings instead would widen
 * that type to string and lose the checks on community names.
 */
export const SEED_COMMUNITIES = {
  commons: community(
    [
      'c1a00000-0000-4000-8000-000000000001',
      'b1a00000-0000-4000-8000-000000000001',
      'd1a00000-0000-4000-8000-000000000001',
    ],
    {
      name: 'Harbor Valley Commons',
      description:
        'The open forum of the whole network: introductions, news from members and general questions.',
      isTopicCommunity: false,
      isPrivate: false,
      allowRecommendations: true,
      threadTypes: ['Discussion', 'QAndA'],
      members: everyoneWithCommunities,
      notSubscribedToDiscussion: [],
      topicGroups: [],
    },
  ),
  sustainability: community(
    [
      'c1a00000-0000-4000-8000-000000000002',
      'b1a00000-0000-4000-8000-000000000002',
      'd1a00000-0000-4000-8000-000000000002',
    ],
    {
      name: 'Sustainability Exchange',
      description:
        'Practitioners share projects and evidence on energy, water and policy, organised by topic.',
      isTopicCommunity: true,
      isPrivate: false,
      allowRecommendations: true,
      threadTypes: ['Discussion', 'QAndA'],
      members: ['alice', 'ben', 'chen', 'emil'],
      notSubscribedToDiscussion: [],
      topicGroups: [
        { name: 'Energy', tags: ['Solar', 'Wind', 'Storage'] },
        { name: 'Water', tags: ['Conservation', 'Water Quality'] },
        { name: 'Policy', tags: ['Regulation', 'Incentives'] },
      ],
    },
  ),
  experts: community(
    [
      'c1a00000-0000-4000-8000-000000000003',
      'b1a00000-0000-4000-8000-000000000003',
      'd1a00000-0000-4000-8000-000000000003',
    ],
    {
      name: 'Ask the Experts',
      description: 'Questions answered by the network’s engineers, analysts and librarians.',
      isTopicCommunity: false,
      isPrivate: false,
      allowRecommendations: true,
      threadTypes: ['QAndA', 'Discussion'],
      members: ['alice', 'chen', 'grace', 'dana'],
      notSubscribedToDiscussion: [],
      topicGroups: [],
    },
  ),
  news: community(
    [
      'c1a00000-0000-4000-8000-000000000004',
      'b1a00000-0000-4000-8000-000000000004',
      'd1a00000-0000-4000-8000-000000000004',
    ],
    {
      name: 'News and Announcements',
      description: 'Official news of the network. Members read and comment; only staff post.',
      isTopicCommunity: false,
      isPrivate: false,
      allowRecommendations: true,
      threadTypes: ['Discussion'],
      members: everyoneWithCommunities,
      notSubscribedToDiscussion: everyoneWithCommunities,
      topicGroups: [],
    },
  ),
  northShore: community(
    [
      'c1a00000-0000-4000-8000-000000000005',
      'b1a00000-0000-4000-8000-000000000005',
      'd1a00000-0000-4000-8000-000000000005',
    ],
    {
      name: 'North Shore Chapter',
      description: 'The private space of the North Shore chapter’s members.',
      isTopicCommunity: false,
      isPrivate: true,
      allowRecommendations: true,
      threadTypes: ['Discussion', 'QAndA'],
      members: ['alice', 'ben', 'dana'],
      notSubscribedToDiscussion: [],
      topicGroups: [],
    },
  ),
  archive: community(
    [
      'c1a00000-0000-4000-8000-000000000006',
      'b1a00000-0000-4000-8000-000000000006',
      'd1a00000-0000-4000-8000-000000000006',
    ],
    {
      name: 'Legacy Forum Archive',
      description: 'Read-only archive of the old forum. Recommendations are switched off here.',
      isTopicCommunity: false,
      isPrivate: false,
      allowRecommendations: false,
      threadTypes: ['Discussion'],
      members: ['alice', 'grace'],
      notSubscribedToDiscussion: [],
      topicGroups: [],
    },
  ),
  volunteers: community(
    [
      'c1a00000-0000-4000-8000-000000000007',
      'b1a00000-0000-4000-8000-000000000007',
      'd1a00000-0000-4000-8000-000000000007',
    ],
    {
      name: 'Volunteer Corner',
      description: 'Clean-ups, mentoring and events run by volunteers.',
      isTopicCommunity: false,
      isPrivate: false,
      allowRecommendations: true,
      threadTypes: ['Discussion', 'QAndA'],
      members: ['dana', 'grace', 'emil', 'alice'],
      notSubscribedToDiscussion: [],
      topicGroups: [],
    },
  ),
} as const satisfies Record<string, SeedCommunity>;

/**
 * Adding a community extends this union, and THEMES then fails to compile until it has a matching
 * entry. The feed plan gives no such error: without a row there, the new community simply gets no
 * planned items.
 */
export type SeedCommunityName = keyof typeof SEED_COMMUNITIES;

/**
 * The line breaks and indentation are part of the string. A backtick or a dollar sign followed by
 * a brace in the text would need escaping, since this is a template literal.
 */
export const CODE_OF_CONDUCT_HTML = `<h2>Code of Conduct</h2>
<p style="margin: 0 0 12px 0;">Harbor Valley Network is a place for practitioners to learn from each other. By taking part you agree to:</p>
<ol>
  <li><strong>Be respectful.</strong> Criticise ideas, not people.</li>
  <li><strong>Stay on topic.</strong> Post in the community that fits and use topics and hashtags.</li>
  <li><strong>Protect privacy.</strong> Do not share another member’s personal data or private messages.</li>
  <li><strong>No advertising.</strong> Commercial offers belong in the <a href="https://www.example.org/marketplace">marketplace</a>.</li>
</ol>
<p style="margin: 12px 0 0 0;">Questions? Write to <a href="mailto:community@example.org">community@example.org</a>.</p>`;
