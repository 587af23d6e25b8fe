import { getCall, getWith, noAnswer, postCall, postWith } from '@/api/serviceCall';
import { messageBodyHtml } from './messageText';
import type { MessageContact, MessageRecord } from './messageTypes';

// The messages slice keeps only records of the shape it holds, so these readers only
// give the answers their types.
const asMessages = (data: unknown) => data as MessageRecord[];
const asMessage = (data: unknown) => data as MessageRecord;
const asContacts = (data: unknown) => data as MessageContact[];

export const getInbox = () => getCall('getInboxMessages', asMessages);

export const getMessage = (messageKey: string) =>
  getWith('getMessageDetails', messageKey, asMessage);

export const markAsRead = (messageKey: string) =>
  postWith('markMessageAsRead', messageKey, noAnswer);

/** A reply in a conversation; the body is the member's text. */
export const reply = (mailboxMessageKey: string, body: string) =>
  postCall(
    'replyToMessage',
    { MailboxMessageKey: mailboxMessageKey, Body: messageBodyHtml(body) },
    noAnswer,
  );

/** A new message to a member; the body is the member's text. */
export const sendToContact = (contactKey: string, subject: string, body: string) =>
  postCall(
    'sendMessageToContact',
    { ContactKey: contactKey, Subject: subject, Body: messageBodyHtml(body) },
    noAnswer,
  );

/** A private message to the author of a discussion post; the body is the member's text. */
export const replyPrivately = (discussionPostKey: string, subject: string, body: string) =>
  postCall(
    'replyPrivately',
    { DiscussionPostKey: discussionPostKey, Subject: subject, Body: messageBodyHtml(body) },
    noAnswer,
  );

/** Members the member may write to, for the recipient field. */
export const searchRecipients = (terms: string) =>
  getWith('searchConnectionsForMessaging', terms, asContacts);
