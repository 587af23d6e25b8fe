import type { PayloadAction } from '@reduxjs/toolkit';
import { all, cancelled, delay, put, select } from 'redux-saga/effects';
import type { ServiceCall } from '@/api/serviceCall';
import { callService, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
import { ShowToastAction } from '@/app/feedback/toastSlice';
import { getAccentColor, getOnAccentColor } from '@/components/theme/accent';
import { translate } from '@/i18n/translate';
import {
  GET_CONTACTS,
  GET_MESSAGE_DETAILS,
  GET_MESSAGES,
  MARK_AS_READ,
  MESSAGE_SEND,
  POST_SEND_MESSAGE,
  REPLY_PRIVATELY,
  REPLY_TO_MESSAGE,
  type ReplyPayload,
  type ReplyPrivatelyPayload,
  type SendMessagePayload,
} from './messageActions';
import * as messageCalls from './messageCalls';
import type { MessageContact, MessageRecord } from './messageTypes';
import {
  loadContacts,
  loadMessages,
  markAsRead,
  messagesLoadFailed,
  setContactsSearching,
  setMessageDetails,
  setMessagesLoading,
  setMessagesRefreshing,
  updateMessageSend,
} from './messagesSlice';

/** How long the recipient search waits for the typing to pause. */
export const CONTACT_SEARCH_DELAY = 300;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function* getMessages(action: PayloadAction<boolean>) {
  const withOverlay = action.payload === true;
  try {
    yield put(setMessagesLoading());
    const outcome: CallOutcome<MessageRecord[]> = yield* callService(messageCalls.getInbox(), {
      overlay: withOverlay,
    });
    // A failed load leaves `loading` set, so no "No messages" shows for an inbox not
    // seen; the inbox says that it could not be loaded instead.
    if (outcome.ok) yield put(loadMessages(outcome.value));
    else yield put(messagesLoadFailed());
  } finally {
    if (!((yield cancelled()) as boolean)) yield put(setMessagesRefreshing(false));
  }
}

export function* getMessageDetails(action: PayloadAction<string>) {
  const outcome: CallOutcome<MessageRecord> = yield* callService(
    messageCalls.getMessage(text(action.payload)),
    { overlay: true, itemLoad: true },
  );
  if (outcome.ok) yield put(setMessageDetails(outcome.value));
}

/** Marks the message read on the service; the inbox shows it read whatever the answer. */
export function* markMessageAsRead(action: PayloadAction<string>) {
  const key = text(action.payload);
  if (key === '') return;
  // Nobody is told of a refusal: the inbox shows the message read anyway.
  yield* callService(messageCalls.markAsRead(key), { quiet: true });
  yield put(markAsRead(key));
}

function* sent(colors: { color?: string; backgroundColor?: string }, body: string) {
  yield put(updateMessageSend(true));
  yield put(ShowToastAction({ body, autoHide: true, position: 'top', ...colors }));
}

function* communityColors() {
  const accent: string = yield select(getAccentColor);
  const onAccent: string = yield select(getOnAccentColor);
  return { color: onAccent, backgroundColor: accent };
}

export function* replyToMessage(action: PayloadAction<ReplyPayload>) {
  const outcome: CallOutcome<void> = yield* callService(
    messageCalls.reply(text(action.payload?.MailboxMessageKey), text(action.payload?.Body)),
    { overlay: true },
  );
  if (!outcome.ok) return;
  const colors: { color: string; backgroundColor: string } = yield* communityColors();
  yield* sent(colors, translate('ReplyHasBeenSent'));
}

function* postMessage(
  message: ServiceCall<void>,
  colors: { color?: string; backgroundColor?: string },
) {
  const outcome: CallOutcome<void> = yield* callService(message, { overlay: true });
  if (outcome.ok) yield* sent(colors, translate('YourMessageHasBeenSuccessfullySent'));
}

const colorsOf = (payload: { color?: string; backgroundColor?: string } | undefined) => ({
  color: payload?.color,
  backgroundColor: payload?.backgroundColor,
});

export function* sendMessage(action: PayloadAction<SendMessagePayload>) {
  const payload = action.payload;
  yield* postMessage(
    messageCalls.sendToContact(
      text(payload?.ContactKey),
      text(payload?.Subject),
      text(payload?.Body),
    ),
    colorsOf(payload),
  );
}

/**
 * A private message to a post's author. It goes to the author only while the author is
 * still the chosen recipient; a member who picked someone else (also when the post's
 * author was not known to the form) writes an ordinary message to that member.
 */
export function* replyPrivately(action: PayloadAction<ReplyPrivatelyPayload>) {
  const payload = action.payload;
  const chosen = text(payload?.ContactKey);
  const author = text(payload?.AuthorContactKey);
  const subject = text(payload?.Subject);
  const body = text(payload?.Body);
  yield* postMessage(
    chosen !== '' && chosen !== author
      ? messageCalls.sendToContact(chosen, subject, body)
      : messageCalls.replyPrivately(text(payload?.DiscussionPostKey), subject, body),
    colorsOf(payload),
  );
}

/**
 * Suggestions for the recipient field, searched once the typing pauses. The searching
 * flag is up from the first keystroke and down when the run ends, whatever the end:
 * results, a refusal or a text of blanks.
 */
export function* getContacts(action: PayloadAction<string>) {
  try {
    yield put(setContactsSearching(true));
    yield delay(CONTACT_SEARCH_DELAY);
    const terms = text(action.payload).trim();
    if (terms === '') return;
    const outcome: CallOutcome<MessageContact[]> = yield* callService(
      messageCalls.searchRecipients(terms),
    );
    if (outcome.ok) yield put(loadContacts(outcome.value));
  } finally {
    // A newer search that replaced this one owns the flag.
    if (!((yield cancelled()) as boolean)) yield put(setContactsSearching(false));
  }
}

export function* messageSendFlag(action: PayloadAction<boolean>) {
  yield put(updateMessageSend(action.payload === true));
}

export function* messageSagas() {
  yield all([
    takeLatestSafe(GET_MESSAGES, getMessages),
    takeLatestSafe(GET_MESSAGE_DETAILS, getMessageDetails),
    takeLatestSafe(MARK_AS_READ, markMessageAsRead),
    takeLatestSafe(REPLY_TO_MESSAGE, replyToMessage),
    takeLatestSafe(POST_SEND_MESSAGE, sendMessage),
    takeLatestSafe(REPLY_PRIVATELY, replyPrivately),
    takeLatestSafe(GET_CONTACTS, getContacts),
    takeLatestSafe(MESSAGE_SEND, messageSendFlag),
  ]);
}
