import {
  isLink,
  isMention,
  MENTION_SIGN,
  HASHTAG_SIGN,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type TextSegment,
} from './tagRecords';
import { escapeHtml, textToHtml } from '@/common/serviceHtml';

// The HTML that contributions carry: the member's text with one anchor per tag and
// "<br>" for each line break. Everything taken from the member or the service
// (plain text, names, tag texts, titles, keys, addresses) is escaped, so no text
// can open an element or leave an attribute.

/** An attribute value: escaped, line breaks kept as character references. */
function attributeValue(value: string): string {
  return escapeHtml(value).replace(/\r/g, '&#13;').replace(/\n/g, '&#10;');
}

function anchor(attributes: ReadonlyArray<readonly [string, string]>, text: string): string {
  const written = attributes.map(([name, value]) => ` ${name}="${attributeValue(value)}"`).join('');
  return `<a${written}>${textToHtml(text)}</a>`;
}

const NO_ACTION = 'javascript:void(0)';

/** A hashtag's anchor; a tag made by the member (no key) has the key text null. */
export function hashTagToHTML(tag: Pick<HashtagTag, 'Tag' | 'TagKey'> & { tag?: string }): string {
  return anchor(
    [
      ['class', 'user-content-hashtag'],
      ['data-sign', HASHTAG_SIGN],
      ['data-tag-text', tag.tag ?? HASHTAG_SIGN + tag.Tag],
      ['data-tag-key', tag.TagKey ?? 'null'],
      ['href', NO_ACTION],
    ],
    tag.Tag,
  );
}

/** A mention's anchor. */
export function userMentionToHTML(mention: Pick<MentionTag, 'id' | 'displayName'>): string {
  const shown = MENTION_SIGN + mention.displayName;
  return anchor(
    [
      ['class', 'user-content-mention'],
      ['data-sign', MENTION_SIGN],
      ['data-contactkey', mention.id],
      ['data-tag-text', shown],
      ['href', NO_ACTION],
    ],
    shown,
  );
}

/** A link's anchor. */
export function linkToHTML(link: Pick<LinkTag, 'linkUrl' | 'linkTitle'>): string {
  return anchor([['href', link.linkUrl]], link.linkTitle);
}

/**
 * One segment's HTML: an escaped plain stretch or the tag's anchor. A tag without
 * a name (an anchor would show nothing) is written as the text it shows.
 */
export function convertTextWithTagToHtml(segment: TextSegment): string {
  if (typeof segment === 'string') return textToHtml(segment);
  const { tag } = segment;
  if (isMention(tag)) return tag.displayName ? userMentionToHTML(tag) : textToHtml(segment.text);
  if (isLink(tag)) return tag.linkTitle ? linkToHTML(tag) : textToHtml(segment.text);
  return tag.Tag ? hashTagToHTML(tag) : textToHtml(segment.text);
}

/** The HTML fragment of a body: its segments' HTML joined in order. */
export function formatMessageToHTML(segments: readonly TextSegment[]): string {
  return segments.map(convertTextWithTagToHtml).join('');
}
