import { formatFeedPost } from '@/feed/feedModel';
import { getAnswersData } from '@/details/answerRecords';
import { parseDiscussionData } from '@/details/discussionRecords';
import { getLibraryData } from '@/details/libraryRecords';
import { answerFeedbackItem, commentFeedbackItem, replyFeedbackItem } from './feedbackItems';

// Every date field of the fixtures holds another day, so each form's preview shows
// which one it was built from. An item is created a little before it is published:
// the answer form previews a question by its creation, its card and details screen
// by its publication.
const DAYS = {
  PublishedDate: '2026-11-28T10:00:00Z',
  PublishedOn: '2026-11-27T10:00:00Z',
  CreateDate: '2026-11-26T10:00:00Z',
  CreatedOn: '2026-11-25T10:00:00Z',
  DatePosted: '2026-11-24T10:00:00Z',
  UpdatedOn: '2026-11-23T10:00:00Z',
};
const author = { ContactKey: 'c1', DisplayName: 'Chen Li' };

const thread = parseDiscussionData({
  ...DAYS,
  DiscussionPostKey: 'p1',
  DiscussionThreadKey: 't1',
  CommunityKey: 'k1',
  ContactKey: 'c1',
  Author: author,
  Subject: 'Budget',
  BodyWithoutOriginalMessage: '<p>Plans</p>',
});
const questionReply = {
  ...DAYS,
  QuestionKey: 'q1',
  Title: 'Which tool?',
  Content: '<p>Any advice?</p>',
  Author: author,
  Community: { CommunityKey: 'k1', CommunityName: 'Experts', LibraryKey: 'l1' },
  AnswerContainer: { Answers: [], HasMoreAnswers: false },
};
const entry = getLibraryData({
  ...DAYS,
  DocumentKey: 'd1',
  DocumentTitle: 'Report',
  Description: '<p>Filed</p>',
  CreatedByContact: author,
  CommunityName: 'Commons',
});

describe('the date a reply, answer or comment form previews its item by', () => {
  it.each([
    ['a reply: when the post was posted', () => replyFeedbackItem(thread!, 'l1', []), 'DatePosted'],
    [
      'an answer: when the question was created',
      () =>
        answerFeedbackItem(
          getAnswersData(questionReply)!,
          formatFeedPost(questionReply, 'Question'),
        ),
      'CreateDate',
    ],
    ['a comment: when the entry was created', () => commentFeedbackItem(entry!), 'CreatedOn'],
  ] as const)('%s', (_name, build, field) => {
    expect(build().CreatedOn).toBe(DAYS[field]);
  });
});
