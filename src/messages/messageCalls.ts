import { asItCame, serviceCall } from '@/api/serviceCall';
import { messageBodyHtml } from './messageText';
import type { MessageContact, MessageRecord } from './messageTypes';

// The messages slice keeps only the lists of these answers (anything else as none), and
// the message details as they came; so the answers are given their types as they are.
// Bodies are the member's text, sent as the service's HTML.

export function getInbox() {
  return serviceCall('GET', 'getInboxMessages', asItCame<MessageRecord[]>);
}

export function getMessage(messageKey: string) {
  return serviceCall('GET', ['getMessageDetails', messageKey], asItCame<MessageRecord>);
}

export function markAsRead(messageKey: string) {
  return serviceCall('POST', ['markMessageAsRead', messageKey], asItCame<void>);
}

/** A reply in a conversation. */
export function reply(mailboxMessageKey: string, body: string) {
  return serviceCall('POST', 'replyToMessage', asItCame<void>, {
    MailboxMessageKey: mailboxMessageKey,
    Body: messageBodyHtml(body),
  });
}

/** A new message to a member. */
export function sendToContact(contactKey: string, subject: string, body: string) {
  return serviceCall('POST', 'sendMessageToContact', asItCame<void>, {
    ContactKey: contactKey,
    Subject: subject,
    Body: messageBodyHtml(body),
  });
}

/** A private message to the author of a discussion post. */
export function replyPrivately(discussionPostKey: string, subject: string, body: string) {
  return serviceCall('POST', 'replyPrivately', asItCame<void>, {
    DiscussionPostKey: discussionPostKey,
    Subject: subject,
    Body: messageBodyHtml(body),
  });
}

/** Members the member may write to, for the recipient field. */
export function searchRecipients(terms: string) {
  return serviceCall('GET', ['searchConnectionsForMessaging', terms], asItCame<MessageContact[]>);
}
