// Bodies for the rich text tests, written the way a member sees them: plain text
// with {@Name} for a mention, {#name} for a hashtag and {[Title](url)} for a link.
import { allTags } from './segments';
import {
  displayText,
  isLink,
  isMention,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type RichTextTag,
  type TagLists,
} from './tagRecords';

export interface Body extends TagLists {
  text: string;
}

const MARK = /\{(?:@([^}]*)|#([^}]*)|\[([^\]]*)\]\(([^)]*)\))\}/g;

export function mentionOf(name: string, startPosition = 0): MentionTag {
  const shown = '@' + name;
  return {
    id: `id:${name}`,
    displayName: name,
    formattedDisplayName: shown,
    startPosition,
    endPosition: startPosition + shown.length - 1,
  };
}

export function hashtagOf(name: string, startPosition = 0): HashtagTag {
  const shown = '#' + name;
  return {
    Tag: name,
    TagKey: `key:${name}`,
    tag: shown,
    startPosition,
    endPosition: startPosition + shown.length - 1,
  };
}

export function linkOf(title: string, url: string, startPosition = 0): LinkTag {
  return {
    linkUrl: url,
    linkTitle: title,
    startPosition,
    endPosition: startPosition + title.length - 1,
  };
}

/** The text and tags of a body in the notation above. */
export function body(marked: string): Body {
  const result: Body = { text: '', mentions: [], hashtags: [], links: [] };
  let from = 0;
  for (const match of marked.matchAll(MARK)) {
    result.text += marked.slice(from, match.index);
    const at = result.text.length;
    const [, mention, hashtag, title, url] = match;
    let tag: RichTextTag;
    if (mention !== undefined) result.mentions.push((tag = mentionOf(mention, at)));
    else if (hashtag !== undefined) result.hashtags.push((tag = hashtagOf(hashtag, at)));
    else result.links.push((tag = linkOf(title, url, at)));
    result.text += displayText(tag);
    from = match.index + match[0].length;
  }
  result.text += marked.slice(from);
  return result;
}

/** A body in the notation above; fails when a tag does not show its own text. */
export function show(state: Body): string {
  let out = '';
  let from = 0;
  for (const tag of allTags(state)) {
    const shown = state.text.slice(tag.startPosition, tag.endPosition + 1);
    if (shown !== displayText(tag) || tag.startPosition < from) {
      throw new Error(`tag ${JSON.stringify(tag)} does not sit on its text in ${state.text}`);
    }
    out += state.text.slice(from, tag.startPosition);
    if (isMention(tag)) out += `{@${tag.displayName}}`;
    else if (isLink(tag)) out += `{[${tag.linkTitle}](${tag.linkUrl})}`;
    else out += `{#${tag.Tag}}`;
    from = tag.endPosition + 1;
  }
  return out + state.text.slice(from);
}
