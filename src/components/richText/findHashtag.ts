/** A group of tags as the hashtag search lists them. */
export interface HashtagGroup {
  title: string;
  data: ReadonlyArray<{ Tag: string }>;
}

/** Whether any group lists a tag named exactly the search text without its blanks. */
export function findHashtag(searchText: string, groups: readonly HashtagGroup[]): boolean {
  const name = searchText.replace(/ /g, '');
  return groups.some(
    (group) => Array.isArray(group.data) && group.data.some((tag) => tag?.Tag === name),
  );
}
