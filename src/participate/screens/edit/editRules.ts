// What the edit screen decides from its fields: whether Update may be pressed,
// whether leaving asks first, the topics it offers and the update it sends.
import type { TopicChoice, TopicGroup } from '@/components/topicSelection';
import { ItemType } from '@/feed/feedTypes';
import type { CommunityRecord, TopicTag } from '@/feed/filtersTypes';
import type { EditFeedItemPayload } from '@/participate/participateTypes';

/** A topic the member can choose: a tag of one of the community's topic groups. */
export type Topic = TopicChoice;
export type { TopicGroup } from '@/components/topicSelection';

/** Item types whose topics can be changed (in a topic community). */
const TOPIC_ITEM_TYPES: readonly string[] = [
  ItemType.MESSAGE_POST,
  ItemType.LIBRARY_ENTRY,
  ItemType.QUESTION,
];

/**
 * The subject the member may change: none for an answer, and none for a reply,
 * whose subject is always its thread's (a changed one would be dropped unseen).
 */
export function editableSubject(
  itemType: string | undefined,
  postSubject: string | undefined,
): string | undefined {
  return itemType === ItemType.MESSAGE_REPLY ? undefined : postSubject;
}

export function topicsEditable(
  community: CommunityRecord | undefined,
  itemType: string | undefined,
): boolean {
  return community?.IsTopicCommunity === true && TOPIC_ITEM_TYPES.includes(itemType ?? '');
}

const isTopic = (tag: TopicTag | null | undefined): tag is TopicTag & Topic =>
  typeof tag?.Name === 'string' && typeof tag.TagKey === 'string' && tag.TagKey !== '';

/** The community's topic groups as the picker lists them; tags without a name or key are left out. */
export function topicGroupsOf(community: CommunityRecord | undefined): TopicGroup[] {
  const groups = Array.isArray(community?.TopicTagGroups) ? community.TopicTagGroups : [];
  return groups.map((group) => ({
    title: typeof group?.Name === 'string' ? group.Name : '',
    data: Array.isArray(group?.Tags) ? group.Tags.filter(isTopic) : [],
  }));
}

/**
 * The topics the item carries, in the order of its keys: for each key the first
 * topic of the first group that holds it.
 */
export function chosenTopicsOf(groups: readonly TopicGroup[], keys: readonly string[]): Topic[] {
  const chosen: Topic[] = [];
  for (const key of keys) {
    for (const group of groups) {
      const topic = group.data.find((tag) => tag.TagKey === key);
      if (topic) {
        chosen.push(topic);
        break;
      }
    }
  }
  return chosen;
}

const sortedJoined = (keys: readonly string[]) => [...keys].sort().join(',');

/** The chosen topics differ from the item's, by their number or their keys. */
export function topicsChanged(chosen: readonly Topic[], itemTopicKeys: readonly string[]): boolean {
  if (chosen.length !== itemTopicKeys.length) return true;
  return sortedJoined(chosen.map((topic) => topic.TagKey)) !== sortedJoined(itemTopicKeys);
}

export interface EditFields {
  /** The body's plain text now, and as it was read when the screen opened. */
  text: string;
  initialText: string;
  subject: string | undefined;
  postSubject: string | undefined;
  chosenTopics: readonly Topic[];
  itemTopicKeys: readonly string[];
  /** A contribution is on its way to the service. */
  sending: boolean;
}

/** Update may be pressed once anything changed, and not while a contribution is being sent. */
export function updateEnabled(fields: EditFields): boolean {
  if (fields.sending) return false;
  return (
    fields.text !== fields.initialText ||
    (fields.subject ?? '') !== (fields.postSubject ?? '') ||
    topicsChanged(fields.chosenTopics, fields.itemTopicKeys)
  );
}

/** Leaving asks first only when the body's text was changed. */
export function editLeaveAsks(fields: Pick<EditFields, 'text' | 'initialText'>): boolean {
  return fields.text !== fields.initialText;
}

export interface EditTarget {
  itemType: string;
  documentKey: string;
  libraryKey?: string;
}

/** The update: the subject, the body's HTML and the chosen topics' keys (always a list). */
export function editPayload(
  target: EditTarget,
  subject: string | undefined,
  html: string,
  chosenTopics: readonly Topic[],
): EditFeedItemPayload {
  return {
    Title: subject,
    itemType: target.itemType,
    FeedItemKey: target.documentKey,
    Description: html,
    LibraryKey: target.libraryKey,
    TopicTagKeys: chosenTopics.map((topic) => topic.TagKey),
  };
}
