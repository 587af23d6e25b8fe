import { ThreadTypes } from '@/feed/feedTypes';
import { FocusThread } from './contentTypes';

/** Whether a record's name holds the search text, whatever the case; a missing name never does. */
export const nameContains = (name: unknown, text: string) =>
  typeof name === 'string' && name.toLowerCase().includes(text.toLowerCase());

/** The items whose name holds the search text; all of them for an empty search. */
export function withNameContaining<T>(
  items: readonly T[],
  nameOf: (item: T) => unknown,
  text: string,
): T[] {
  return items.filter((item) => text === '' || nameContains(nameOf(item), text));
}

/** The focus a community's thread type offers, and the identifier of its choice. */
export function focusChoiceOf(type: string): { focus: string; testID: string } {
  return type === ThreadTypes.DISCUSSION
    ? { focus: FocusThread.DISCUSSION, testID: 'focusThreadAsDiscussion_Participate' }
    : { focus: FocusThread.QUESTION, testID: 'focusThreadAsQuestion_Participate' };
}
