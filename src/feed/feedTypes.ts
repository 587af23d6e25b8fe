/** Kinds of community content; the service uses the same texts in records and filter requests. */
export const ItemType = {
  ALL: 'All',
  MESSAGE_POST: 'MessagePost',
  QUESTION: 'Question',
  ANNOUNCEMENT: 'Announcement',
  BLOG: 'Blog',
  CALENDAR_EVENT: 'CalendarEvent',
  LIBRARY_ENTRY: 'LibraryEntry',
  LIBRARY_COMMENT: 'LibraryComment',
  LIBRARY_ENTRY_FILE: 'LibraryEntryFile',
  MESSAGE_REPLY: 'MessageReply',
  ANSWER: 'Answer',
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];

/** The types the feed asks for when the member has chosen no content type. */
export const FEED_TOP_LEVEL_ITEMTYPES: readonly ItemType[] = Object.freeze([
  ItemType.CALENDAR_EVENT,
  ItemType.MESSAGE_POST,
  ItemType.LIBRARY_ENTRY,
  ItemType.ANNOUNCEMENT,
  ItemType.QUESTION,
  ItemType.BLOG,
]);

/** The kinds of thread a community accepts. */
export const ThreadTypes = {
  DISCUSSION: 'Discussion',
  QUESTION: 'QAndA',
} as const;
export type ThreadTypes = (typeof ThreadTypes)[keyof typeof ThreadTypes];

/** Publication state of a member's contribution. */
export const PublishingStatus = {
  DRAFT: 'draft',
  PUBLISHED: 'published',
  SCHEDULED: 'scheduled',
} as const;
export type PublishingStatus = (typeof PublishingStatus)[keyof typeof PublishingStatus];

/** How members register for a calendar event (carried in `Text04`). */
export const EventRegistrationType = {
  RSVP: 'RSVP',
  NO_REGISTRATION: 'NoRegistration',
  EXTERNAL: 'External',
} as const;
export type EventRegistrationType =
  (typeof EventRegistrationType)[keyof typeof EventRegistrationType];

const ITEM_TYPE_VALUES: readonly string[] = Object.values(ItemType);

/** Whether a text is one of the item types this app knows. */
export function isItemType(value: unknown): value is ItemType {
  return typeof value === 'string' && ITEM_TYPE_VALUES.includes(value);
}
