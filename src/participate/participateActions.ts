/*
 * Names the participation workflows and builds the actions that start them; nothing here sends a
 * request or changes state. Each creator is made from one of the string constants, so the code
 * that dispatches and the code that listens meet on the same type. A screen passes its form data
 * as the payload, typed per workflow.
 */
import { createAction } from '@reduxjs/toolkit';
import type {
  CommentLibraryPayload,
  CommentQuestionPayload,
  CreateDiscussionPayload,
  CreateQuestionPayload,
  EditFeedItemPayload,
  ReplyToDiscussionPayload,
  UploadLibraryEntryPayload,
} from './participateTypes';

// The workflows' prefix is spelled "particpate/", unlike the slice's name.
export const GET_LIBRARY_LIST = 'particpate/GET_LIBRARY_LIST';
/**
 * A further sending workflow needs a constant here, a creator below and an entry in SENDING_TYPES;
 * without that entry the list's rule against a second press would not cover it.
 */
export const CREATE_QUESTION = 'particpate/CREATE_QUESTION';
export const CREATE_DISCUSSION = 'particpate/CREATE_DISCUSSION';
export const UPLOAD_LIBRARY_ENTRY = 'particpate/UPLOAD_LIBRARY_ENTRY';
export const SEARCH_FOR_MENTIONS = 'particpate/SEARCH_FOR_MENTIONS';
export const SEARCH_FOR_HASHTAG = 'particpate/SEARCH_FOR_HASHTAG';
export const COMMENT_ON_LIBRARY = 'particpate/COMMENT_ON_LIBRARY';
export const COMMENT_ON_QUESTION = 'particpate/COMMENT_ON_QUESTION';
export const REPLY_TO_DISCUSSION = 'particpate/REPLY_TO_DISCUSSION';
export const EDIT_FEED_ITEM = 'particpate/EDIT_FEED_ITEM';

/** The workflows that send a contribution: while one runs, a second press sends nothing. */
export const SENDING_TYPES = [
  CREATE_QUESTION,
  CREATE_DISCUSSION,
  UPLOAD_LIBRARY_ENTRY,
  COMMENT_ON_LIBRARY,
  COMMENT_ON_QUESTION,
  REPLY_TO_DISCUSSION,
  EDIT_FEED_ITEM,
] as const;

/**
 * Without a type argument the creator takes no payload, so it is called empty; the others are
 * typed to require theirs.
 */
export const GetLibraryListAction = createAction(GET_LIBRARY_LIST);
export const CreateQuestionAction = createAction<CreateQuestionPayload>(CREATE_QUESTION);
export const CreateDiscussionAction = createAction<CreateDiscussionPayload>(CREATE_DISCUSSION);
export const UploadLibraryEntryAction =
  createAction<UploadLibraryEntryPayload>(UPLOAD_LIBRARY_ENTRY);
/** Payload: the search text as typed. */
export const SearchForMentionsAction = createAction<string>(SEARCH_FOR_MENTIONS);
/** Payload: the search text as typed. */
export const SearchForHashtagAction = createAction<string>(SEARCH_FOR_HASHTAG);
export const CommentLibraryAction = createAction<CommentLibraryPayload>(COMMENT_ON_LIBRARY);
export const CommentQuestionAction = createAction<CommentQuestionPayload>(COMMENT_ON_QUESTION);
export const ReplyToDiscussionAction = createAction<ReplyToDiscussionPayload>(REPLY_TO_DISCUSSION);
export const EditFeedItemAction = createAction<EditFeedItemPayload>(EDIT_FEED_ITEM);
