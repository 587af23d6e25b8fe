import { withQueryValue, type EndpointKey } from '@/api/endpoints';
import { asItCame, endpointWith, serviceCall, type ServiceCall } from '@/api/serviceCall';
import { NUMBER_OF_ANSWERS, NUMBER_OF_LIBRARY_COMMENTS } from '@/common/constants';
import { getAnswerPage, getAnswersData, getSingleAnswer } from './answerRecords';
import { parseDiscussionData, parseReplyData } from './discussionRecords';
import { getCommentPage, getLibraryData, readServiceComment } from './libraryRecords';

// Threads, questions and library entries: each load reads its answer with the
// record readers of its kind (nothing when the answer is no such record).

/** A post with its ancestors and first replies. */
export function getDiscussion(key: string) {
  return serviceCall('GET', ['getDiscussion', key], parseDiscussionData);
}

/** The page of replies after the one with this key. */
export function getRepliesAfter(afterKey: string) {
  return serviceCall('GET', ['getReplies', afterKey], parseReplyData);
}

export function removeDiscussion(key: string) {
  return serviceCall('DELETE', ['removeDiscussion', key], asItCame<void>);
}

/** A question with its first answers, and the record as it came (the feed's open post). */
export function getQuestion(key: string) {
  return serviceCall(
    'GET',
    (endpoints) => {
      const base = endpointWith(endpoints, 'getAnswersThread', key);
      return base && withQueryValue(`${base}&numberOfAnswers=`, NUMBER_OF_ANSWERS);
    },
    (data) => {
      const entry = getAnswersData(data);
      return entry && { entry, post: data };
    },
  );
}

export function getAnswersAfter(afterKey: string) {
  return serviceCall('GET', ['getAnswersAfterKey', afterKey], getAnswerPage);
}

export function getAnswer(key: string) {
  return serviceCall('GET', ['getAnswerByKey', key], getSingleAnswer);
}

/** Recommends an answer, or withdraws the recommendation it has. */
export function recommendAnswer(key: string, withdraw: boolean) {
  return withdraw
    ? serviceCall('DELETE', ['toggleRecommendAnswer', key], asItCame<void>)
    : serviceCall('POST', ['toggleRecommendAnswer', key], asItCame<void>);
}

export function removeAnswer(key: string) {
  return serviceCall('DELETE', ['removeAnswer', key], asItCame<void>);
}

export function removeQuestion(key: string) {
  return serviceCall('DELETE', ['removeQuestion', key], asItCame<void>);
}

/** A library entry with its first page of comments. */
export function getLibraryEntry(key: string) {
  return serviceCall(
    'GET',
    (endpoints) => {
      const base = endpointWith(endpoints, 'getLibraryDocument', key);
      return (
        base &&
        withQueryValue(
          `${withQueryValue(`${base}&paginateComments=`, true)}&commentLimit=`,
          NUMBER_OF_LIBRARY_COMMENTS,
        )
      );
    },
    getLibraryData,
  );
}

export function getCommentsAfter(afterKey: string) {
  return serviceCall('GET', ['getComments', afterKey], getCommentPage);
}

export function getComment(key: string) {
  return serviceCall('GET', ['getCommentByKey', key], readServiceComment);
}

export function removeLibraryEntry(key: string) {
  return serviceCall('DELETE', ['removeLibraryEntry', key], asItCame<void>);
}

/** Recommends an item (with an empty body, as the service expects) or withdraws it. */
export function changeRecommendation(
  path: EndpointKey,
  key: string,
  recommend: boolean,
): ServiceCall<void> {
  return serviceCall(recommend ? 'POST' : 'DELETE', [path, key], asItCame<void>, {});
}
