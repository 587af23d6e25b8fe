/*
 * Runs two small pure functions through tables of cases: one narrows a list by a search text, the
 * other turns a thread type into a focus and its test identifier.
 */
import { focusChoiceOf, withNameContaining } from './choiceLists';
import { FocusThread } from './contentTypes';

describe('withNameContaining', () => {
  // The last two names are undefined and a number: an empty search must still return them, while
  // searching '4' must not read 42 as text.
  const communities = [
    { key: 1, name: 'Sustainability Exchange' },
    { key: 2, name: 'Legacy Forum Archive' },
    { key: 3, name: undefined },
    { key: 4, name: 42 },
  ];
  const nameOf = (community: (typeof communities)[number]) => community.name;

  it.each([
    ['an empty search keeps every item, even those without a name', '', [1, 2, 3, 4]],
    ['a search ignores case', 'EXCHANGE', [1]],
    ['a search matches inside the name', 'forum', [2]],
    ['items without a text name never match', '4', []],
    ['no match leaves nothing', 'garden', []],
  ])('%s', (_case, text, keys) => {
    expect(withNameContaining(communities, nameOf, text).map((c) => c.key)).toEqual(keys);
  });
});

describe('focusChoiceOf', () => {
  // 'Poll' shows the fallback: a type other than 'Discussion' gives the question focus.
  it.each([
    ['Discussion', FocusThread.DISCUSSION, 'focusThreadAsDiscussion_Participate'],
    ['QAndA', FocusThread.QUESTION, 'focusThreadAsQuestion_Participate'],
    ['Poll', FocusThread.QUESTION, 'focusThreadAsQuestion_Participate'],
  ])('a thread type %s offers %s', (type, focus, testID) => {
    expect(focusChoiceOf(type)).toEqual({ focus, testID });
  });
});
