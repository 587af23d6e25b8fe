import { withQueryValue, type EndpointKey } from '@/api/endpoints';
import {
  deleteWith,
  endpointWith,
  getCall,
  getWith,
  noAnswer,
  postWith,
  type ServiceCall,
} from '@/api/serviceCall';
import { NUMBER_OF_ANSWERS, NUMBER_OF_LIBRARY_COMMENTS } from '@/common/constants';
import { getAnswerPage, getAnswersData, getSingleAnswer } from './answerRecords';
import { parseDiscussionData, parseReplyData } from './discussionRecords';
import { getCommentPage, getLibraryData, readServiceComment } from './libraryRecords';

// Threads, questions and library entries: each load reads its answer with the
// record readers of its kind (nothing when the answer is no such record).

/** A post with its ancestors and first replies. */
export const getDiscussion = (key: string) => getWith('getDiscussion', key, parseDiscussionData);

/** The page of replies after the one with this key. */
export const getRepliesAfter = (afterKey: string) =>
  getWith('getReplies', afterKey, parseReplyData);

export const removeDiscussion = (key: string) => deleteWith('removeDiscussion', key, noAnswer);

/** A question with its first answers, and the record as it came (the feed's open post). */
export const getQuestion = (key: string) =>
  getCall(
    (endpoints) => {
      const base = endpointWith(endpoints, 'getAnswersThread', key);
      return base && withQueryValue(`${base}&numberOfAnswers=`, NUMBER_OF_ANSWERS);
    },
    (data) => {
      const entry = getAnswersData(data);
      return entry && { entry, post: data };
    },
  );

export const getAnswersAfter = (afterKey: string) =>
  getWith('getAnswersAfterKey', afterKey, getAnswerPage);

export const getAnswer = (key: string) => getWith('getAnswerByKey', key, getSingleAnswer);

/** Recommends an answer, or withdraws the recommendation it has. */
export const recommendAnswer = (key: string, withdraw: boolean) =>
  withdraw
    ? deleteWith('toggleRecommendAnswer', key, noAnswer)
    : postWith('toggleRecommendAnswer', key, noAnswer);

export const removeAnswer = (key: string) => deleteWith('removeAnswer', key, noAnswer);

export const removeQuestion = (key: string) => deleteWith('removeQuestion', key, noAnswer);

/** A library entry with its first page of comments. */
export const getLibraryEntry = (key: string) =>
  getCall((endpoints) => {
    const base = endpointWith(endpoints, 'getLibraryDocument', key);
    return (
      base &&
      withQueryValue(
        `${withQueryValue(`${base}&paginateComments=`, true)}&commentLimit=`,
        NUMBER_OF_LIBRARY_COMMENTS,
      )
    );
  }, getLibraryData);

export const getCommentsAfter = (afterKey: string) =>
  getWith('getComments', afterKey, getCommentPage);

export const getComment = (key: string) => getWith('getCommentByKey', key, readServiceComment);

export const removeLibraryEntry = (key: string) => deleteWith('removeLibraryEntry', key, noAnswer);

/** Recommends an item (with an empty body, as the service expects) or withdraws it. */
export const changeRecommendation = (
  path: EndpointKey,
  key: string,
  recommend: boolean,
): ServiceCall<void> =>
  recommend ? postWith(path, key, noAnswer, {}) : deleteWith(path, key, noAnswer);
