/*
 * Feeds hand-made server replies to the readers for questions, answers and library documents and
 * checks what they keep. The readers differ in strictness: question and document entries are built
 * from chosen fields, while answers keep unknown ones. People inside lists are cut down to the
 * fields in `shown`, and entries without a key are left out.
 */
import { getAnswers, getAnswersData, getSingleAnswer } from './answerRecords';
import { getComments, getLibraryData } from './libraryRecords';

/** What cards show of a member. */
const shown = {
  ContactKey: 'k1',
  FirstName: 'Dana',
  LastName: 'Whitfield',
  DisplayName: 'Dana Whitfield',
  PictureUrl: 'p',
  ViewUrl: 'v',
};
/**
 * The e-mail address is the one field beyond `shown`, so its absence proves that a person was
 * reduced.
 */
const author = { ...shown, Email: 'dana@example.org' };

/**
 * 'Solar' stands in two groups under different keys, and both keys are expected. The text 'junk'
 * must be skipped without an error.
 */
const groups = [
  {
    Name: 'Energy',
    Tags: [
      { Name: 'Solar', TagKey: 't-solar' },
      { Name: 'Storage', TagKey: 't-storage' },
    ],
  },
  { Name: 'Policy', Tags: [{ Name: 'Solar', TagKey: 't-solar-policy' }, 'junk'] },
];
/**
 * Only 'admin' tags are topics; 'user' tags are hashtags and never yield a topic key, even though
 * 'Storage' is also a topic name in `groups`.
 */
const tags = [
  { Tag: 'Solar', TagType: 'admin' },
  { Tag: 'Storage', TagType: 'user' },
];

describe('getAnswersData: topic keys of the community', () => {
  // Where no key is found the field must be absent, not an empty list.
  it.each([
    [
      'a topic community',
      { IsTopicCommunity: true, TopicTagGroups: groups },
      tags,
      ['t-solar', 't-solar-policy'],
    ],
    ['another community', { IsTopicCommunity: false, TopicTagGroups: groups }, tags, undefined],
    ['a topic community without groups', { IsTopicCommunity: true }, tags, undefined],
    [
      'a question with only hashtags',
      { IsTopicCommunity: true, TopicTagGroups: groups },
      [tags[1]],
      undefined,
    ],
  ])('%s', (_what, community, questionTags, expected) => {
    const entry = getAnswersData({ QuestionKey: 'q', Tags: questionTags, Community: community })!;
    expect(entry.Community?.UsedTagsKeys).toEqual(expected);
  });

  it('keeps the first answers with their authors reduced, and what is more to page', () => {
    const entry = getAnswersData({
      QuestionKey: 'q',
      Title: 'How?',
      Secret: 'dropped',
      AnswerContainer: {
        HasMoreAnswers: true,
        Answers: [{ AnswerKey: 'a1', Author: author, Extra: 'kept' }, { Content: 'no key' }],
      },
    })!;
    expect(entry).not.toHaveProperty('Secret');
    expect(entry.HasMoreAnswers).toBe(true);
    // `Extra` survives because an answer starts as a copy of what was sent, unlike the question,
    // which lost `Secret`. `Attachments` is filled in as [] although none were sent.
    expect(entry.Answers).toEqual([
      { AnswerKey: 'a1', Author: shown, Extra: 'kept', Attachments: [] },
    ]);
  });

  it('the answer alone keeps its author as sent', () => {
    // Same input, two readers: the single answer keeps the e-mail address, the list version drops
    // it.
    expect(getSingleAnswer({ AnswerKey: 'a1', Author: author })?.Author).toEqual(author);
    expect(getAnswers({ AnswerKey: 'a1', Author: author })?.Author).toEqual(shown);
    expect(getAnswersData({ Title: 'no key' })).toBeUndefined();
  });
});

describe('getLibraryData', () => {
  it('keeps the listed fields, reduces the people and gives missing files as an empty list', () => {
    const entry = getLibraryData({
      DocumentKey: 'd1',
      DocumentTitle: 'Report',
      CreatedByContact: author,
      Secret: 'dropped',
      PaginatedComments: {
        HasMoreComments: true,
        Comments: [
          { CommentKey: 'c1', CommentAuthor: author, Internal: 'dropped' },
          { CommentBody: 'no key' },
        ],
      },
    })!;
    expect(entry).not.toHaveProperty('Secret');
    expect(entry.Attachments).toEqual([]);
    expect(entry.CreatedByContact).toEqual(shown);
    expect(entry.PaginatedComments.HasMoreComments).toBe(true);
    // The expected comment comes from `getComments` itself, so this proves that the list uses the
    // same reader and skips the comment without a key. That `Internal` is dropped needs its own
    // check below.
    expect(entry.PaginatedComments.Comments).toEqual([
      getComments({ CommentKey: 'c1', CommentAuthor: author }),
    ]);
    expect(entry.PaginatedComments.Comments[0]).not.toHaveProperty('Internal');
  });
});
