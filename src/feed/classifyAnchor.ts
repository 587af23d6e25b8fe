import { isOpenableUrl } from '@/platform/urlOpener.types';
import { TagType } from '@/feed/filtersTypes';

/** The attributes of a pressed anchor, as the renderer hands them over. */
export type AnchorAttributes = Readonly<Record<string, string | undefined>>;

/** What a press on an anchor does. */
export type AnchorTarget =
  | { kind: 'mention'; contactKey: string }
  | { kind: 'tag'; tag: string; tagType: TagType }
  | { kind: 'link'; url: string }
  | { kind: 'ignored' };

/** The part of a hashtag's address that marks a topic of a topic community. */
const TOPIC_SEARCH = 'search?s=tags';

function present(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The meaning of a pressed anchor: a mention opens the member's profile (whatever
 * its href), a hashtag or topic filters the feed, an openable address leaves the
 * app, and anything else does nothing.
 */
export function classifyAnchor(attrs: AnchorAttributes): AnchorTarget {
  const contactKey = attrs['data-contactkey'];
  if (present(contactKey)) return { kind: 'mention', contactKey: contactKey.trim() };

  const tagText = attrs['data-tag-text'];
  if (attrs['data-tag-key'] !== undefined && present(tagText)) {
    const href = attrs.href ?? '';
    const tagType = href.includes(TOPIC_SEARCH) ? TagType.ADMIN : TagType.USER;
    // The app's own editor writes the sign into the tag text ("#solar"); the feed
    // is filtered by the tag's name.
    const tag = tagText.trim().replace(/^#/, '');
    if (tag !== '') return { kind: 'tag', tag, tagType };
  }

  // Only web, mail and phone addresses leave the app; javascript:, data:, file:,
  // intent: and addresses without a scheme do nothing.
  const href = attrs.href?.trim();
  if (isOpenableUrl(href)) return { kind: 'link', url: href };
  return { kind: 'ignored' };
}
