/*
 * Runs the workflows that send what a member writes: new posts, library entries, comments,
 * answers, replies and edits. Each sender checks its payload, has sendContribution make the
 * request, and only after a success moves the navigation and reloads what changed. All senders
 * pass through sendOne under a single watcher, so just one of them runs at a time. The library
 * list and the two searches have watchers of their own and are not held up by a contribution.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, put, spawn } from 'redux-saga/effects';
import { takeLatestSafe, takeLeadingSafe } from '@/app/sagaHelpers';
import { LoadAnswersAction } from '@/details/answerActions';
import { LoadDiscussionAction } from '@/details/discussionActions';
import { LoadLibraryAction } from '@/details/libraryActions';
import { setFocusedComment } from '@/details/librariesSlice';
import type { ServiceComment } from '@/details/libraryRecords';
import { isKey } from '@/details/recordFields';
import { ItemType } from '@/feed/feedTypes';
import { isRecord } from '@/common/records';
import { translate } from '@/i18n/translate';
import { goBack, navigationPush } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN, FEED_DETAILS_STACK } from '@/navigation/routes';
import { editFeedItem } from './editSagas';
import * as participateCalls from './participateCalls';
import {
  COMMENT_ON_LIBRARY,
  COMMENT_ON_QUESTION,
  CREATE_DISCUSSION,
  CREATE_QUESTION,
  EDIT_FEED_ITEM,
  GET_LIBRARY_LIST,
  REPLY_TO_DISCUSSION,
  SEARCH_FOR_HASHTAG,
  SEARCH_FOR_MENTIONS,
  SENDING_TYPES,
  UPLOAD_LIBRARY_ENTRY,
} from './participateActions';
import type {
  CommentLibraryPayload,
  CommentQuestionPayload,
  CreateDiscussionPayload,
  CreateQuestionPayload,
  ReplyToDiscussionPayload,
  UploadLibraryEntryPayload,
} from './participateTypes';
import { getLibraryList, searchForHashtag, searchForMentions } from './searchSagas';
import { showNewPostInFeed } from './showNewPost';
import { present, sendContribution, whileSending, withBreaks } from './sending';

// --- New contributions -------------------------------------------------------------

function* afterNewPost() {
  // The navigation goes back before the feed is touched, so the member does not wait for the
  // reload.
  yield call(goBack);
  // Apart from the sending: the post is in, and another may be written meanwhile.
  yield spawn(showNewPostInFeed);
}

/**
 * The first argument describes the document made of the files, the second builds the question once
 * that document's key is known. Without a document the key is undefined and present leaves it out.
 */
export function* createQuestion(action: PayloadAction<CreateQuestionPayload>) {
  const p = action.payload;
  if (!isRecord(p)) return;
  const sent: { answer: void } | undefined = yield* sendContribution(
    {
      Title: p.Title,
      Description: p.Content,
      LibraryKey: p.LibraryKey,
      files: p.files,
      TopicTagKeys: p.TopicTagKeys,
    },
    (DocumentKey) =>
      participateCalls.createQuestion(
        present({
          Content: withBreaks(p.Content),
          Title: p.Title,
          LibraryKey: p.LibraryKey,
          ContainerKey: p.ContainerKey,
          TopicTagKeys: p.TopicTagKeys,
          files: p.files,
          DocumentKey,
        }),
      ),
  );
  // The answer is wrapped in an object because this request answers nothing: a success gives an
  // object with an undefined answer, and undefined by itself means that nothing was sent.
  if (sent) yield* afterNewPost();
}

/**
 * Works like createQuestion, with the subject and the body standing in for the document's title
 * and description.
 */
export function* createDiscussion(action: PayloadAction<CreateDiscussionPayload>) {
  const p = action.payload;
  if (!isRecord(p)) return;
  const sent: { answer: void } | undefined = yield* sendContribution(
    {
      Title: p.Subject,
      Description: p.Body,
      LibraryKey: p.LibraryKey,
      files: p.files,
      TopicTagKeys: p.TopicTagKeys,
    },
    (DocumentKey) =>
      participateCalls.createDiscussion(
        present({
          Body: withBreaks(p.Body),
          Subject: p.Subject,
          LibraryKey: p.LibraryKey,
          CommunityKey: p.CommunityKey,
          TopicTagKeys: p.TopicTagKeys,
          files: p.files,
          DocumentKey,
        }),
      ),
  );
  if (sent) yield* afterNewPost();
}

export function* uploadLibraryEntry(action: PayloadAction<UploadLibraryEntryPayload>) {
  const p = action.payload;
  if (!isRecord(p)) return;
  // The entry is itself the document, so no document is described in the first argument. A library
  // key that is not a string is sent as an empty one; left undefined, the field would be dropped
  // by present.
  const sent: { answer: string | undefined } | undefined = yield* sendContribution(undefined, () =>
    participateCalls.documentFromUpload(
      present({
        LibraryKey: typeof p.LibraryKey === 'string' ? p.LibraryKey : '',
        Title: p.Title,
        Description: withBreaks(p.Description),
        files: p.files,
        TopicTagKeys: p.TopicTagKeys,
      }),
    ),
  );
  // Tests the wrapper and not the key inside it: an entry that was accepted without a key in the
  // answer still counts as sent.
  if (sent) yield* afterNewPost();
}

// --- Replies, answers and comments ---------------------------------------------------

export function* commentOnLibrary(action: PayloadAction<CommentLibraryPayload>) {
  const p = action.payload;
  // The key becomes part of the request's path and names the entry to reload, so nothing is sent
  // without a usable one.
  if (!isRecord(p) || !isKey(p.DocumentKey)) return;
  const documentKey = p.DocumentKey;
  const sent: { answer: ServiceComment | undefined } | undefined = yield* sendContribution(
    undefined,
    () => participateCalls.commentOnLibrary(documentKey, withBreaks(p.CommentBody)),
  );
  if (!sent) return;
  const comment = sent.answer;
  // Dispatched even when the service sent no comment back, and before the entry is reloaded.
  yield put(setFocusedComment(comment));
  yield call(goBack);
  yield put(LoadLibraryAction(p.DocumentKey));
  // Without a comment there is no key to open, so the workflow ends with the reloaded entry.
  // Otherwise the comment's own screen is pushed, after the step back.
  if (comment) {
    yield call(navigationPush, FEED_DETAILS_STACK, {
      screen: FEED_DETAILS_SCREEN,
      params: {
        title: translate('Back'),
        itemType: ItemType.LIBRARY_COMMENT,
        itemKey: comment.CommentKey,
        gotoPrevScreen: true,
      },
    });
  }
}

export function* commentOnQuestion(action: PayloadAction<CommentQuestionPayload>) {
  const p = action.payload;
  if (!isRecord(p) || !isKey(p.ParentKey)) return;
  // An answer is never anonymous, whatever else the payload holds.
  const body = {
    ContainerKey: p.ContainerKey,
    Content: p.Content,
    ParentKey: p.ParentKey,
    IsAnonymous: false,
  };
  // The title, library, files and topics are used only for the document; the answer itself carries
  // the fields of body and the document's key.
  const sent: { answer: string | undefined } | undefined = yield* sendContribution(
    {
      Title: p.Title,
      Description: p.Content,
      LibraryKey: p.LibraryKey,
      files: p.files,
      TopicTagKeys: p.TopicTagKeys,
    },
    (DocumentKey) =>
      participateCalls.answerQuestion(
        present({ ...body, Content: withBreaks(body.Content), DocumentKey }),
      ),
  );
  if (!sent) return;
  // The question is reloaded whether or not the service named the new answer; only the push below
  // needs the key.
  yield put(LoadAnswersAction(p.ParentKey));
  yield call(goBack);
  const answerKey = sent.answer;
  if (isKey(answerKey)) {
    yield call(navigationPush, FEED_DETAILS_STACK, {
      screen: FEED_DETAILS_SCREEN,
      params: {
        title: translate('Back'),
        itemType: ItemType.ANSWER,
        itemKey: answerKey,
        gotoPrevScreen: true,
      },
    });
  }
}

export function* replyToDiscussion(action: PayloadAction<ReplyToDiscussionPayload>) {
  const p = action.payload;
  if (!isRecord(p) || !isKey(p.DiscussionPostKey)) return;
  // Files and library go into the document alone. The reply's own request has four fields at most
  // and no topics.
  const sent: { answer: void } | undefined = yield* sendContribution(
    {
      Title: p.Subject,
      Description: p.Body,
      LibraryKey: p.LibraryKey,
      files: p.files,
      TopicTagKeys: p.TopicTagKeys,
    },
    (DocumentKey) =>
      participateCalls.replyToDiscussion(
        present({
          Body: withBreaks(p.Body),
          DiscussionPostKey: p.DiscussionPostKey,
          Subject: p.Subject,
          DocumentKey,
        }),
      ),
  );
  if (!sent) return;
  yield call(goBack);
  // Reloads the item that was answered, which may itself be a reply, so that the new one appears
  // under it.
  yield put(LoadDiscussionAction(p.DiscussionPostKey));
}

// --- Registration ----------------------------------------------------------------

const SENDERS: Record<(typeof SENDING_TYPES)[number], (action: PayloadAction<never>) => Generator> =
  {
    [CREATE_QUESTION]: createQuestion,
    [CREATE_DISCUSSION]: createDiscussion,
    [UPLOAD_LIBRARY_ENTRY]: uploadLibraryEntry,
    [COMMENT_ON_LIBRARY]: commentOnLibrary,
    [COMMENT_ON_QUESTION]: commentOnQuestion,
    [REPLY_TO_DISCUSSION]: replyToDiscussion,
    [EDIT_FEED_ITEM]: editFeedItem,
  };

function* sendOne(action: PayloadAction<never>) {
  // The type of SENDERS demands an entry for each of SENDING_TYPES, and the watcher passes on only
  // those, so the lookup finds a sender. A new sending type has to be added in both places.
  const send = SENDERS[action.type as keyof typeof SENDERS];
  // The sender is handed over as a function, so it starts inside whileSending and not before it.
  yield* whileSending(() => send(action));
}

/**
 * The senders share one watcher for the whole list. With one watcher per type, a reply could start
 * while a new post is still being sent.
 */
export function* participateSagas() {
  yield all([
    takeLatestSafe(GET_LIBRARY_LIST, getLibraryList),
    takeLatestSafe(SEARCH_FOR_MENTIONS, searchForMentions),
    takeLatestSafe(SEARCH_FOR_HASHTAG, searchForHashtag),
    // A contribution already sent cannot be recalled: while one is on its way, a
    // second press (of any of these) sends nothing, and the first run ends normally.
    takeLeadingSafe(SENDING_TYPES, sendOne),
  ]);
}
