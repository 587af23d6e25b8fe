/*
 * Checks the edit screen's rules as plain functions, without rendering anything. The first group
 * starts from one unchanged set of fields and overrides only what a case is about, so the expected
 * result can be traced to that change. The second group runs a small community through the topic
 * rules, from offering the topics to the keys in the update.
 */
import type { CommunityRecord, TopicTag } from '@/feed/filtersTypes';
import {
  chosenTopicsOf,
  editLeaveAsks,
  editPayload,
  topicGroupsOf,
  topicsEditable,
  updateEnabled,
  type EditFields,
  type Topic,
} from './editRules';

/**
 * The cast makes one object fit both uses: a raw tag in the community record and a topic in the
 * chosen list.
 */
const topic = (TagKey: string) => ({ Name: `Topic ${TagKey}`, TagKey }) as Topic & TopicTag;
const [a, b, c] = ['a', 'b', 'c'].map(topic);

/**
 * The baseline must itself give a disabled Update; otherwise the cases expecting true would prove
 * nothing.
 */
const unchanged: EditFields = {
  text: 'Body as read',
  initialText: 'Body as read',
  subject: 'Budget',
  postSubject: 'Budget',
  chosenTopics: [a, b],
  itemTopicKeys: ['a', 'b'],
  sending: false,
};

describe('Update', () => {
  // Topics are compared by count first, then by sorted keys. Picking [b, a] gives "a,b" on both
  // sides, so nothing changed; swapping b for c keeps the count at 2 but gives "a,c" against
  // "a,b". The last case has a changed body and still expects false, because sending is checked
  // before anything else.
  it.each<[string, Partial<EditFields>, boolean]>([
    ['nothing changed', {}, false],
    ['the body changed', { text: 'Body as read!' }, true],
    ['only the subject changed', { subject: 'Budget 2027' }, true],
    ['the subject was emptied', { subject: '' }, true],
    [
      'an answer without a subject, unchanged',
      { subject: undefined, postSubject: undefined },
      false,
    ],
    ['the same topics picked in another order', { chosenTopics: [b, a] }, false],
    ['one topic unchecked', { chosenTopics: [a] }, true],
    ['one topic swapped for another', { chosenTopics: [a, c] }, true],
    ['a topic added', { chosenTopics: [a, b, c] }, true],
    ['a body changed back to what it was', { text: 'Body as read' }, false],
    ['while a contribution is being sent', { text: 'changed', sending: true }, false],
  ])('%s → enabled %s', (_case, change, enabled) => {
    expect(updateEnabled({ ...unchanged, ...change })).toBe(enabled);
  });

  it('asks before leaving only when the body changed', () => {
    expect(editLeaveAsks(unchanged)).toBe(false);
    expect(editLeaveAsks({ ...unchanged, text: 'other' })).toBe(true);
    // Typed as a variable because editLeaveAsks accepts only the two text fields, and TypeScript
    // rejects an extra subject written directly in the argument.
    const subjectOnly: EditFields = { ...unchanged, subject: 'other' };
    expect(editLeaveAsks(subjectOnly)).toBe(false);
  });
});

describe('topics of the edited item', () => {
  // Holds two special tags: one without a key, which the picker's list must drop, and a second tag
  // with key "a" under another name, which shows which match wins.
  const community: CommunityRecord = {
    CommunityKey: 'k',
    IsTopicCommunity: true,
    TopicTagGroups: [
      { Name: 'Region', Tags: [a, { Name: 'no key' }, b] },
      { Name: 'Theme', Tags: [c, { ...a, Name: 'Topic a again' }] },
    ],
  };

  it.each<[string, CommunityRecord | undefined, string, boolean]>([
    ['a discussion post of a topic community', community, 'MessagePost', true],
    ['a question', community, 'Question', true],
    ['a library entry', community, 'LibraryEntry', true],
    ['a reply', community, 'MessageReply', false],
    ['an answer', community, 'Answer', false],
    [
      'a post outside topic communities',
      { ...community, IsTopicCommunity: false },
      'MessagePost',
      false,
    ],
    ['an unknown community', undefined, 'MessagePost', false],
  ])('%s: editable %s', (_case, record, itemType, editable) => {
    expect(topicsEditable(record, itemType)).toBe(editable);
  });

  it('lists the groups and picks the item’s topics in the order of its keys, first match only', () => {
    const groups = topicGroupsOf(community);
    // Key "a" stays in both groups: duplicates are not removed from the list, only settled when
    // the item's topics are looked up.
    expect(groups.map((group) => [group.title, group.data.map((tag) => tag.TagKey)])).toEqual([
      ['Region', ['a', 'b']],
      ['Theme', ['c', 'a']],
    ]);
    // "c" comes first because the keys set the order, not the groups. "a" is found in Region
    // before Theme, hence "Topic a" and not "Topic a again", and "gone" matches no tag and is
    // skipped.
    expect(chosenTopicsOf(groups, ['c', 'a', 'gone']).map((tag) => tag.Name)).toEqual([
      'Topic c',
      'Topic a',
    ]);
  });

  it('sends the chosen topics’ keys, an empty list when none is chosen', () => {
    const target = { itemType: 'Question', documentKey: 'q1' };
    expect(editPayload(target, 'Title', '<br>', [b, a]).TopicTagKeys).toEqual(['b', 'a']);
    // toEqual treats a property that is undefined like an absent one, so Title and LibraryKey are
    // listed for the reader rather than enforced as present.
    expect(editPayload(target, undefined, 'x', [])).toEqual({
      Title: undefined,
      itemType: 'Question',
      FeedItemKey: 'q1',
      Description: 'x',
      LibraryKey: undefined,
      TopicTagKeys: [],
    });
  });
});
