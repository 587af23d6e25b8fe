/*
 * Exercises the topic picker's pure functions on one shared list of two groups: searching,
 * toggling a tag and comparing lists by content. The list is reused by several tests, so the
 * functions and the tests themselves must leave it unchanged.
 */
import { filterTopicGroups, toggleTopic, topicGroupsKey, type TopicGroup } from './topicSelection';

const groups: TopicGroup[] = [
  {
    title: 'Energy',
    data: [
      { TagKey: 'k1', Name: 'Solar' },
      { TagKey: 'k2', Name: 'Wind' },
    ],
  },
  { title: 'Water', data: [{ TagKey: 'k3', Name: 'Water Quality' }] },
];

describe('filterTopicGroups', () => {
  // Only tag names are searched: 'n' occurs in the title Energy too, yet Solar stays hidden and
  // Wind alone is shown. 'WA' finds Water Quality because case is ignored.
  it.each([
    ['', ['Energy:Solar,Wind', 'Water:Water Quality']],
    ['sol', ['Energy:Solar']],
    ['WA', ['Water:Water Quality']],
    ['n', ['Energy:Wind']],
    ['xyz', []],
  ])('"%s" shows %j', (text, expected) => {
    const shown = filterTopicGroups(groups, text).map(
      (group) => `${group.title}:${group.data.map((tag) => tag.Name).join(',')}`,
    );
    expect(shown).toEqual(expected);
  });

  it('leaves the groups it was given untouched', () => {
    filterTopicGroups(groups, 'sol');
    expect(groups[0]?.data).toHaveLength(2);
  });
});

describe('toggleTopic', () => {
  const solar = { TagKey: 'k1', Name: 'Solar' };
  const wind = { TagKey: 'k2', Name: 'Wind' };
  // Added tags go to the end and the rest keep their order, so the expected keys are compared in
  // sequence.
  it.each([
    [[], solar, ['k1']],
    [[solar], wind, ['k1', 'k2']],
    [[solar, wind], solar, ['k2']],
    // The same key from another copy of the record is the same topic.
    [[{ ...solar }], { TagKey: 'k1', Name: 'Solar' }, []],
  ])('%j with %j gives %j', (selection, tag, keys) => {
    expect(toggleTopic(selection, tag).map((t) => t.TagKey)).toEqual(keys);
  });
});

describe('topicGroupsKey', () => {
  it('is equal for equal content and differs for any change of a group or tag', () => {
    const copy = JSON.parse(JSON.stringify(groups)) as TopicGroup[];
    expect(topicGroupsKey(copy)).toBe(topicGroupsKey(groups));
    // A deep copy, so that renaming the tag does not reach the shared groups.
    const renamed = JSON.parse(JSON.stringify(groups)) as TopicGroup[];
    renamed[1]!.data[0]!.Name = 'Water';
    expect(topicGroupsKey(renamed)).not.toBe(topicGroupsKey(groups));
    // Spread first because reverse works in place.
    expect(topicGroupsKey([...groups].reverse())).not.toBe(topicGroupsKey(groups));
  });
});
