// Builders of the service records the REST service answers with.

import { absoluteUrl, type SandboxContext } from '../context';

/**
 * Reads members, communities and topic tags and turns their rows into the records that go to
 * clients. A community row is always selected for one member: the shared join attaches that
 * member's membership, and communityRecord turns it into the IsMember and IsSubscribedToDiscussion
 * flags. Such a row must therefore not be reused for someone else. Yes-or-no columns arrive as
 * numbers and are compared with 1 when a record is built.
 */
export interface MemberRow {
  contact_key: string;
  email: string;
  first_name: string;
  last_name: string;
  company_title: string;
  phone: string;
  bio_html: string;
}

/**
 * Most fields are columns of communities, but is_member and subscribed_to_discussion come from the
 * membership join. thread_types holds a JSON array as text.
 */
export interface CommunityRow {
  community_key: string;
  name: string;
  description: string;
  library_key: string;
  library_name: string;
  is_topic_community: number;
  is_private: number;
  allow_recommendations: number;
  thread_types: string;
  discussion_key: string;
  /** 1 when the signed-in member belongs to it */
  is_member: number;
  /**
   * Null when the member has no membership row in this community.
   */
  subscribed_to_discussion: number | null;
}

export const profileUrl = (context: SandboxContext, contactKey: string) =>
  absoluteUrl(context, `/people/${contactKey}`);
/**
 * The small size has no suffix: key k gives /pictures/k.png, and the large one
 * /pictures/k-large.png.
 */
export const pictureUrl = (
  context: SandboxContext,
  contactKey: string,
  size: 'small' | 'large' = 'small',
) => absoluteUrl(context, `/pictures/${contactKey}${size === 'large' ? '-large' : ''}.png`);
export const communityUrl = (context: SandboxContext, communityKey: string) =>
  absoluteUrl(context, `/communities/${communityKey}`);

export function findMember(context: SandboxContext, contactKey: string): MemberRow | undefined {
  return context.db.prepare('SELECT * FROM members WHERE contact_key = ?').get(contactKey) as
    MemberRow | undefined;
}

/** The short member record inside items (`Contributor`, `Author`, `CreatedByContact`). */
export function contactRecord(context: SandboxContext, member: MemberRow) {
  return {
    ContactKey: member.contact_key,
    FirstName: member.first_name,
    LastName: member.last_name,
    DisplayName: `${member.first_name} ${member.last_name}`,
    PictureUrl: pictureUrl(context, member.contact_key),
    ViewUrl: profileUrl(context, member.contact_key),
  };
}

/**
 * Includes the e-mail address without regard to show_email, which contactListRecord respects, so
 * it fits only the member's own record.
 */
export function whoAmIRecord(context: SandboxContext, member: MemberRow) {
  return {
    ...contactRecord(context, member),
    CompanyTitle: member.company_title,
    EmailAddress: member.email,
    Phone1: member.phone,
    SmallPictureUrl: pictureUrl(context, member.contact_key),
    LargePictureUrl: pictureUrl(context, member.contact_key, 'large'),
    LinkToProfile: profileUrl(context, member.contact_key),
    Profile: { Description: member.bio_html },
  };
}

const COMMUNITY_SELECT = `SELECT c.*, (m.contact_key IS NOT NULL) AS is_member, m.subscribed_to_discussion
  FROM communities c
  LEFT JOIN memberships m ON m.community_key = c.community_key AND m.contact_key = @member`;

/** Communities the member may see: every public one and the private ones they belong to. */
export function viewableCommunities(context: SandboxContext, memberKey: string): CommunityRow[] {
  return context.db
    .prepare(
      `${COMMUNITY_SELECT} WHERE c.is_private = 0 OR m.contact_key IS NOT NULL ORDER BY c.name`,
    )
    .all({ member: memberKey }) as CommunityRow[];
}

/**
 * Uses the same join but keeps only matched rows, so private and public communities alike appear
 * if the member belongs to them.
 */
export function memberCommunities(context: SandboxContext, memberKey: string): CommunityRow[] {
  return context.db
    .prepare(`${COMMUNITY_SELECT} WHERE m.contact_key IS NOT NULL ORDER BY c.name`)
    .all({ member: memberKey }) as CommunityRow[];
}

interface TopicRow {
  group_name: string;
  group_key: string;
  tag_name: string;
  tag_key: string;
}

/**
 * The inner join leaves out groups that have no tags, and an unknown community gives an empty
 * list.
 */
export function topicTagGroups(context: SandboxContext, communityKey: string) {
  const rows = context.db
    .prepare(
      `SELECT g.name AS group_name, g.group_key, t.name AS tag_name, t.tag_key
       FROM topic_groups g JOIN topic_tags t ON t.group_key = g.group_key
       WHERE g.community_key = ? ORDER BY g.position, t.position`,
    )
    .all(communityKey) as TopicRow[];
  // The array keeps the order of the query while the map finds a group already begun; both hold
  // the same objects. Rows (A, x), (A, y), (B, z) become A with x and y, then B with z. Grouping
  // by key keeps two groups of the same name apart.
  const groups: { Name: string; Tags: { Name: string; TagKey: string }[] }[] = [];
  const byKey = new Map<string, (typeof groups)[number]>();
  for (const row of rows) {
    let group = byKey.get(row.group_key);
    if (!group) {
      group = { Name: row.group_name, Tags: [] };
      byKey.set(row.group_key, group);
      groups.push(group);
    }
    group.Tags.push({ Name: row.tag_name, TagKey: row.tag_key });
  }
  return groups;
}

export function communityRecord(context: SandboxContext, row: CommunityRow) {
  // The topic query runs only for topic communities. JSON.parse throws if thread_types is not
  // valid JSON, which fails the whole record.
  return {
    CommunityKey: row.community_key,
    CommunityName: row.name,
    Description: row.description,
    IsTopicCommunity: row.is_topic_community === 1,
    TopicTagGroups: row.is_topic_community === 1 ? topicTagGroups(context, row.community_key) : [],
    ThreadTypes: JSON.parse(row.thread_types) as string[],
    IsSubscribedToDiscussion: row.is_member === 1 && row.subscribed_to_discussion === 1,
    IsMember: row.is_member === 1,
    LibraryKey: row.library_key,
    LibraryName: row.library_name,
    LinkToCommunity: communityUrl(context, row.community_key),
  };
}
