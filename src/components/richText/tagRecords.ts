// The tags embedded in a body the member writes: mentions of members, hashtags
// and links. Each record names the stretch of the plain text that shows it:
// `startPosition` is the index of its first character and `endPosition` that of
// its last (both inclusive, in the text's UTF-16 units, as text inputs count).

export interface TagPosition {
  startPosition: number;
  endPosition: number;
}

/** A mention of a member; shows as "@" and the member's display name. */
export interface MentionTag extends TagPosition {
  /** The member's contact key. */
  id: string;
  /** The name without "@". */
  displayName: string;
  /** "@" followed by the name: the text shown. */
  formattedDisplayName: string;
}

/** A hashtag; shows as "#" and its name. */
export interface HashtagTag extends TagPosition {
  /** The name without "#". */
  Tag: string;
  /** The tag's key; absent (or null) for a tag the member creates. */
  TagKey?: string | null;
  /** "#" followed by the name: the text shown. */
  tag: string;
  CanUseTag?: boolean;
  IsTopicTag?: boolean;
  /** Set on hashtags read back from a body: "user" or "admin". */
  TagType?: string;
}

/** A hyperlink; shows as its title. */
export interface LinkTag extends TagPosition {
  linkUrl: string;
  linkTitle: string;
}

export type RichTextTag = MentionTag | HashtagTag | LinkTag;

/** A tag inside the text cut at its tags, with the text it shows. */
export interface TagSegment {
  tag: RichTextTag;
  text: string;
}

/** Plain stretches (strings, possibly empty) alternating with tag segments. */
export type TextSegment = string | TagSegment;

/** The three tag lists of a body. */
export interface TagLists {
  mentions: MentionTag[];
  hashtags: HashtagTag[];
  links: LinkTag[];
}

export const MENTION_SIGN = '@';
export const HASHTAG_SIGN = '#';

// The kind of a record is told by its fields: a mention has a formatted display
// name, a link has a URL (even an empty one), anything else is a hashtag.

export function isMention(tag: RichTextTag): tag is MentionTag {
  return 'formattedDisplayName' in tag;
}

export function isLink(tag: RichTextTag): tag is LinkTag {
  return !isMention(tag) && 'linkUrl' in tag;
}

export function isHashtag(tag: RichTextTag): tag is HashtagTag {
  return !isMention(tag) && !isLink(tag);
}

/** The text a tag shows in the plain text. */
export function displayText(tag: RichTextTag): string {
  if (isMention(tag)) return tag.formattedDisplayName;
  if (isLink(tag)) return tag.linkTitle;
  return typeof tag.tag === 'string' ? tag.tag : HASHTAG_SIGN + tag.Tag;
}

/** The segment's text, for a plain stretch or a tag. */
export function segmentText(segment: TextSegment): string {
  return typeof segment === 'string' ? segment : segment.text;
}

export function isTagSegment(segment: TextSegment): segment is TagSegment {
  return typeof segment !== 'string';
}
