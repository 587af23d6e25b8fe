// The records a pick in the pickers or the link dialog puts into the text, at the
// cursor the input remembers. The text model places them exactly (the trigger
// character gives way, blanks around); these carry what the member picked.
import type { HashtagTag, LinkTag, MentionTag } from '@/components/richText';
import type { MentionMember } from '@/participate/participateTypes';
import type { PickedHashtag } from './HashtagPicker';

export function mentionRecord(member: MentionMember, cursor: number): MentionTag {
  const displayName = typeof member.DisplayName === 'string' ? member.DisplayName : '';
  return {
    id: member.ContactKey,
    displayName,
    formattedDisplayName: `@${displayName}`,
    startPosition: cursor,
    endPosition: cursor + displayName.length,
  };
}

export function hashtagRecord(picked: PickedHashtag, cursor: number): HashtagTag {
  const record: HashtagTag = {
    Tag: picked.Tag,
    tag: `#${picked.Tag}`,
    CanUseTag: picked.CanUseTag,
    IsTopicTag: picked.IsTopicTag,
    startPosition: cursor,
    endPosition: cursor + picked.Tag.length,
  };
  if (picked.TagKey) record.TagKey = picked.TagKey;
  return record;
}

export function linkRecord(title: string, url: string, cursor: number): LinkTag {
  return {
    linkTitle: title,
    linkUrl: url,
    startPosition: cursor,
    endPosition: cursor + title.length - 1,
  };
}
