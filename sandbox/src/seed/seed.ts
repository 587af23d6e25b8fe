/*
 * Writes the community's starting data straight into the database: the tenant row first, then
 * members, then each community with its memberships, topic groups and tags. After those come the
 * feed, thread and people seeders, and a final pass fills the body texts. Everything runs inside
 * one transaction. Member salts, group keys and tag keys are drawn from one shared generator,
 * which the feed seeder then goes on using, so the order of these steps is part of the result.
 */
import type { SandboxDatabase } from '../db/database';
import { fillBodyTexts } from '../db/bodyTexts';
import { hashPassword } from '../passwords';
import {
  CODE_OF_CONDUCT_HTML,
  SEED_COMMUNITIES,
  SEED_TENANT,
  type SeedCommunity,
} from './communities';
import { seedRandom } from './clock';
import { seedFeed } from './feed';
import { seedThreads } from './threads';
import { seedPeople } from './people';
import { SEED_MEMBERS, type SeedMemberName } from './members';

/**
 * Handed out by a member's position and reused from the start: with seven colours, the eighth
 * member (index 7, 7 % 7 = 0) gets '#1B6F8A' again.
 */
const PICTURE_COLORS = [
  '#1B6F8A',
  '#8A3B1B',
  '#3B8A1B',
  '#6A1B8A',
  '#8A7A1B',
  '#1B8A6F',
  '#4A4A4A',
];

/**
 * A member left out here and one with an empty text end up alike: both are stored with an empty
 * `bio_html`.
 */
const BIOS: Partial<Record<SeedMemberName, string>> = {
  alice:
    '<p>I look after the network’s communities and events. Ask me anything about <strong>getting started</strong>.</p><p>Before this I ran a regional <a href="https://www.example.org/makers">makers’ association</a>.</p>',
  ben: '<p>Energy analyst working on community solar and battery storage.</p>',
  chen: '<p>Water quality engineer. Interested in low-cost sensors and open data.</p>',
  dana: '',
  emil: '<p>Policy advisor for municipal climate programmes.</p><ul><li>Incentive design</li><li>Regulation</li></ul>',
  grace: '<p>I curate the libraries: templates, reports and guides.</p>',
};

export interface SeedOptions {
  /** Published items added to the feed beyond the seeded 156 (default 0). */
  extraFeedItems?: number;
  /** Direct replies added to the deep discussion beyond its seeded ones (default 0). */
  extraThreadReplies?: number;
}

/** Fills an empty, migrated database with the seeded community. */
export function seedDatabase(
  db: SandboxDatabase,
  memberPassword: string,
  options: SeedOptions = {},
): void {
  // The start number is fixed. An extra draw, or a draw moved elsewhere, shifts every value taken
  // after it, so a new member also changes the later group and tag keys.
  const random = seedRandom(20261201);
  // `transaction` only wraps the function; the call at its end runs it. An exception from any step
  // rolls back the whole seed.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO tenant (tenant_key, full_name, mobile_site_name, mobile_primary_color, mobile_color_on_primary,
        mobile_notification_color, code_of_conduct_html, code_of_conduct_acceptance_required)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    ).run(
      SEED_TENANT.tenantKey,
      SEED_TENANT.fullName,
      SEED_TENANT.mobileSiteName,
      SEED_TENANT.mobilePrimaryColor,
      SEED_TENANT.mobileColorOnPrimary,
      SEED_TENANT.mobileNotificationColor,
      CODE_OF_CONDUCT_HTML,
    );

    const insertMember = db.prepare(
      `INSERT INTO members (contact_key, email, password_hash, first_name, last_name, company_title, phone, bio_html,
        picture_color) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    (Object.keys(SEED_MEMBERS) as SeedMemberName[]).forEach((name, index) => {
      const member = SEED_MEMBERS[name];
      // The dashes must go: hex decoding stops at the first character that is not a hex digit,
      // which would cut the salt to a few bytes. Members share one password, but each is hashed
      // with a salt of its own.
      const salt = Buffer.from(random.guid().replace(/-/g, ''), 'hex');
      insertMember.run(
        member.contactKey,
        member.email,
        hashPassword(memberPassword, salt),
        member.firstName,
        member.lastName,
        member.companyTitle,
        member.phone,
        BIOS[name] ?? '',
        PICTURE_COLORS[index % PICTURE_COLORS.length],
      );
    });

    const insertCommunity = db.prepare(
      `INSERT INTO communities (community_key, name, description, library_key, library_name, is_topic_community,
        is_private, allow_recommendations, thread_types, discussion_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMembership = db.prepare(
      'INSERT INTO memberships (community_key, contact_key, subscribed_to_discussion) VALUES (?, ?, ?)',
    );
    const insertGroup = db.prepare(
      'INSERT INTO topic_groups (group_key, community_key, name, position) VALUES (?, ?, ?, ?)',
    );
    const insertTag = db.prepare(
      'INSERT INTO topic_tags (tag_key, group_key, name, position) VALUES (?, ?, ?, ?)',
    );
    for (const community of Object.values(SEED_COMMUNITIES) as SeedCommunity[]) {
      // SQLite has no boolean type, so flags are bound as 1 or 0; the list of thread types is kept
      // as JSON text.
      insertCommunity.run(
        community.communityKey,
        community.name,
        community.description,
        community.libraryKey,
        community.libraryName,
        community.isTopicCommunity ? 1 : 0,
        community.isPrivate ? 1 : 0,
        community.allowRecommendations ? 1 : 0,
        JSON.stringify(community.threadTypes),
        community.discussionKey,
      );
      for (const name of community.members) {
        // Members are subscribed unless listed as exceptions. A name found only among the
        // exceptions gets no membership row.
        const subscribed = !community.notSubscribedToDiscussion.includes(name);
        insertMembership.run(
          community.communityKey,
          SEED_MEMBERS[name].contactKey,
          subscribed ? 1 : 0,
        );
      }
      community.topicGroups.forEach((group, groupIndex) => {
        // Drawn before the tags because each tag row carries it. Positions count from 0 and
        // restart per parent: the third tag of the second group has position 2, its group position
        // 1.
        const groupKey = random.guid();
        insertGroup.run(groupKey, community.communityKey, group.name, groupIndex);
        group.tags.forEach((tag, tagIndex) =>
          insertTag.run(random.guid(), groupKey, tag, tagIndex),
        );
      });
    }

    seedFeed(db, random, options.extraFeedItems ?? 0);
    seedThreads(db, options.extraThreadReplies ?? 0);
    seedPeople(db);
    // Runs last, once every seeder has finished, and still inside the transaction.
    fillBodyTexts(db);
  })();
}
