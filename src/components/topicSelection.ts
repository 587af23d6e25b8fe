// The topic picker's choices as plain data: groups of topic tags, the search over
// them, checking and unchecking, and comparing two sets of groups by what they hold.

export interface TopicChoice {
  TagKey: string;
  Name: string;
}

/** One section of the picker: the group's name and its tags. */
export interface TopicGroup {
  title: string;
  data: TopicChoice[];
}

/**
 * The groups holding only the tags whose name contains the text (letter case
 * ignored), without groups left empty; every group for an empty text.
 */
export function filterTopicGroups(groups: readonly TopicGroup[], text: string): TopicGroup[] {
  if (text === '') return [...groups];
  const needle = text.toLowerCase();
  return groups
    .map((group) => ({
      title: group.title,
      data: group.data.filter((tag) => tag.Name.toLowerCase().includes(needle)),
    }))
    .filter((group) => group.data.length > 0);
}

/** The selection with the tag added when it was not in it, or taken out when it was. */
export function toggleTopic(selection: readonly TopicChoice[], tag: TopicChoice): TopicChoice[] {
  return selection.some((chosen) => chosen.TagKey === tag.TagKey)
    ? selection.filter((chosen) => chosen.TagKey !== tag.TagKey)
    : [...selection, tag];
}

/**
 * A text that is the same for two lists of groups exactly when they hold the same
 * groups and tags in the same order: a list drawn anew with equal content is no change.
 */
export function topicGroupsKey(groups: readonly TopicGroup[]): string {
  return JSON.stringify(
    groups.map((group) => [group.title, group.data.map((tag) => [tag.TagKey, tag.Name])]),
  );
}

/** The same for a list of chosen tags or keys. */
export function topicKeysKey(keys: readonly string[]): string {
  return JSON.stringify(keys);
}
