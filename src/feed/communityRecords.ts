/*
 * Turns the untyped communities of a service reply into CommunityRecord objects. readCommunities
 * keeps the entries that are records and passes each to readCommunity, which reads the plain
 * fields itself and leaves the nested lists to a reader of their own. Each reader checks its own
 * level, so one damaged entry does not cost the rest.
 */
import type { CommunityRecord, TopicTag, TopicTagGroup } from './filtersTypes';
import { isRecord } from '@/common/records';
import { asFlag, asText, field, setOrDrop, withTextFields } from './recordReaders';

function readTopicTags(value: unknown): TopicTag[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((tag) => withTextFields<TopicTag>(tag, ['Name', 'TagKey']));
}

function readTopicTagGroups(value: unknown): TopicTagGroup[] | undefined {
  // A value that is not a list gives undefined, while an empty list stays an empty list, so
  // setOrDrop can tell the two apart.
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((group) => {
    const copy = withTextFields<TopicTagGroup>(group, ['Name']);
    setOrDrop(copy, 'Tags', readTopicTags(field(group, 'Tags')));
    return copy;
  });
}

function readThreadTypes(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // Entries for which asText gives undefined are removed, so a position in the result may differ
  // from that in the reply.
  return value.map(asText).filter((text): text is string => text !== undefined);
}

/** A community record whose fields this app reads hold values of their types. */
export function readCommunity(record: Record<string, unknown>): CommunityRecord {
  const community = withTextFields<CommunityRecord>(record, ['CommunityKey', 'CommunityName']);
  setOrDrop(community, 'IsTopicCommunity', asFlag(field(record, 'IsTopicCommunity')));
  setOrDrop(
    community,
    'IsSubscribedToDiscussion',
    asFlag(field(record, 'IsSubscribedToDiscussion')),
  );
  setOrDrop(community, 'TopicTagGroups', readTopicTagGroups(field(record, 'TopicTagGroups')));
  setOrDrop(community, 'ThreadTypes', readThreadTypes(field(record, 'ThreadTypes')));
  return community;
}

/** The communities of a service reply; anything but a list gives none. */
export function readCommunities(reply: unknown): CommunityRecord[] {
  return Array.isArray(reply) ? reply.filter(isRecord).map(readCommunity) : [];
}
