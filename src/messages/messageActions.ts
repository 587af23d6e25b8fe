import { createAction } from '@reduxjs/toolkit';

export const GET_MESSAGES = 'messages/GET_MESSAGES';
export const MARK_AS_READ = 'messages/MARK_AS_READ';
export const REPLY_TO_MESSAGE = 'messages/REPLY_TO_MESSAGE';
export const GET_MESSAGE_DETAILS = 'messages/GET_MESSAGE_DETAILS';
export const MESSAGE_SEND = 'messages/MESSAGE_SEND';
export const REPLY_PRIVATELY = 'messages/REPLY_PRIVATELY';
export const GET_CONTACTS = 'messages/GET_CONTACTS';
export const POST_SEND_MESSAGE = 'messages/POST_SEND_MESSAGE';

export interface ReplyPayload {
  /** The reply as typed (plain text). */
  Body: string;
  MailboxMessageKey: string;
}

interface ToastColors {
  color?: string;
  backgroundColor?: string;
}

export interface SendMessagePayload extends ToastColors {
  ContactKey: string;
  Subject: string;
  /** The message as typed (plain text). */
  Body: string;
}

export interface ReplyPrivatelyPayload extends ToastColors {
  DiscussionPostKey: string;
  Subject: string;
  /** The message as typed (plain text). */
  Body: string;
  /** The recipient chosen on the form when it is sent. */
  ContactKey?: string;
  /** The post's author, the recipient the form was opened with. */
  AuthorContactKey?: string;
}

/** Payload: show the loading overlay. */
export const GetMessagesAction = createAction<boolean>(GET_MESSAGES);
/** Payload: the message key. */
export const MarkMessageAsReadAction = createAction<string>(MARK_AS_READ);
export const PostReplyToMessageAction = createAction<ReplyPayload>(REPLY_TO_MESSAGE);
/** Payload: the message key. */
export const GetMessageDetailsAction = createAction<string>(GET_MESSAGE_DETAILS);
export const MessageSendAction = createAction<boolean>(MESSAGE_SEND);
export const ReplyPrivatelyAction = createAction<ReplyPrivatelyPayload>(REPLY_PRIVATELY);
/** Payload: the search text. */
export const GetContactsAction = createAction<string>(GET_CONTACTS);
export const PostSendMessageAction = createAction<SendMessagePayload>(POST_SEND_MESSAGE);
