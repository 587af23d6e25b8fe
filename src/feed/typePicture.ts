/*
 * Maps a feed item's type to the name of its picture; messages and replies share one picture, as
 * do questions and answers.
 */
import type { ImageName } from '@/components/theme/images';
import { ItemType } from '@/feed/feedTypes';

const TYPE_PICTURES: Readonly<Record<string, ImageName>> = {
  [ItemType.MESSAGE_POST]: 'discussions',
  [ItemType.MESSAGE_REPLY]: 'discussions',
  [ItemType.QUESTION]: 'question',
  [ItemType.ANSWER]: 'question',
  [ItemType.ANNOUNCEMENT]: 'announcement',
  [ItemType.BLOG]: 'blog',
  [ItemType.CALENDAR_EVENT]: 'calendar',
  [ItemType.LIBRARY_ENTRY]: 'libraryEntries',
  [ItemType.LIBRARY_ENTRY_FILE]: 'libraryEntries',
};

/** The picture that marks an item's type; none for a type without one. */
export function typePicture(itemType: unknown): ImageName | undefined {
  // The own-key check keeps inherited names such as 'toString' from giving a function instead of a
  // picture.
  return typeof itemType === 'string' && Object.hasOwn(TYPE_PICTURES, itemType)
    ? TYPE_PICTURES[itemType]
    : undefined;
}
