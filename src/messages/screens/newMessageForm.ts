// The new message form as plain data: what it starts with, when it may be sent and
// which workflow sends it.
import type { NewMessageParams } from '@/navigation/paramList';
import { PostSendMessageAction, ReplyPrivatelyAction } from '@/messages/messageActions';

/** Shortest subject a message may be sent with. */
export const SUBJECT_MIN_LENGTH = 2;

export interface NewMessageForm {
  /** The recipient's name as shown (and searched) in the recipient field. */
  recipientName: string;
  /** The chosen recipient; empty while none is chosen. */
  recipientKey: string;
  subject: string;
  body: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The form as the screen opens with the given parameters. */
export function initialForm(params: NewMessageParams | undefined): NewMessageForm {
  return {
    recipientName: textOf(params?.DisplayName),
    recipientKey: textOf(params?.ContactKey),
    subject: textOf(params?.MessageTitle),
    body: '',
  };
}

/** Send needs a chosen recipient, a subject of two characters or more and a body. */
export function canSend(form: NewMessageForm): boolean {
  return form.recipientKey !== '' && form.subject.length >= SUBJECT_MIN_LENGTH && form.body !== '';
}

/** Something typed (or given) that leaving the screen would throw away. */
export const hasDraft = (form: NewMessageForm): boolean => form.subject !== '' || form.body !== '';

/**
 * The workflow that sends the form. Opened as a private reply to a post, it goes to
 * the post's author; the workflow sends an ordinary message instead when the member
 * has picked another recipient than the author the form was opened with.
 */
export function sendAction(
  form: NewMessageForm,
  params: NewMessageParams | undefined,
  colors: { color: string; backgroundColor: string },
) {
  const common = { Subject: form.subject, Body: form.body, ...colors };
  const post = textOf(params?.DiscussionPostKey);
  if (post !== '') {
    return ReplyPrivatelyAction({
      DiscussionPostKey: post,
      ContactKey: form.recipientKey,
      AuthorContactKey: textOf(params?.ContactKey),
      ...common,
    });
  }
  return PostSendMessageAction({ ContactKey: form.recipientKey, ...common });
}
