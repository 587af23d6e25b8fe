import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, cancelled, delay, put, select } from 'redux-saga/effects';
import { request } from '@/api/httpClient';
import { getRequestBundle, postRequestBundle } from '@/api/requestBundles';
import type { EndpointKey } from '@/api/endpoints';
import {
  endpointWith,
  serviceCall,
  serviceSession,
  takeLatestSafe,
  type ServiceCallOutcome,
} from '@/app/sagaHelpers';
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
import { messageBodyHtml } from './messageText';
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
    const { token, endpoints } = yield* serviceSession();
    const outcome: ServiceCallOutcome = yield* serviceCall(
      getRequestBundle(token, endpoints.getInboxMessages),
      { overlay: withOverlay },
    );
    // A failed load leaves `loading` set, so no "No messages" shows for an inbox not
    // seen; the inbox says that it could not be loaded instead.
    if (outcome.ok) yield put(loadMessages(outcome.result.data as MessageRecord[]));
    else yield put(messagesLoadFailed());
  } finally {
    if (!((yield cancelled()) as boolean)) yield put(setMessagesRefreshing(false));
  }
}

export function* getMessageDetails(action: PayloadAction<string>) {
  const { token, endpoints } = yield* serviceSession();
  const outcome: ServiceCallOutcome = yield* serviceCall(
    getRequestBundle(token, endpointWith(endpoints, 'getMessageDetails', text(action.payload))),
    { overlay: true, itemLoad: true },
  );
  if (outcome.ok) yield put(setMessageDetails(outcome.result.data as MessageRecord));
}

/** Marks the message read on the service; the inbox shows it read whatever the answer. */
export function* markMessageAsRead(action: PayloadAction<string>) {
  const key = text(action.payload);
  if (key === '') return;
  const { token, endpoints } = yield* serviceSession();
  yield call(
    request,
    postRequestBundle(token, endpointWith(endpoints, 'markMessageAsRead', key), undefined),
  );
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
  const { token, endpoints } = yield* serviceSession();
  const outcome: ServiceCallOutcome = yield* serviceCall(
    postRequestBundle(token, endpoints.replyToMessage, {
      MailboxMessageKey: text(action.payload?.MailboxMessageKey),
      Body: messageBodyHtml(text(action.payload?.Body)),
    }),
    { overlay: true },
  );
  if (!outcome.ok) return;
  const colors: { color: string; backgroundColor: string } = yield* communityColors();
  yield* sent(colors, translate('ReplyHasBeenSent'));
}

function* postMessage(
  endpoint: EndpointKey,
  body: Record<string, string>,
  colors: { color?: string; backgroundColor?: string },
) {
  const { token, endpoints } = yield* serviceSession();
  const outcome: ServiceCallOutcome = yield* serviceCall(
    postRequestBundle(token, endpoints[endpoint], body),
    { overlay: true },
  );
  if (outcome.ok) yield* sent(colors, translate('YourMessageHasBeenSuccessfullySent'));
}

const colorsOf = (payload: { color?: string; backgroundColor?: string } | undefined) => ({
  color: payload?.color,
  backgroundColor: payload?.backgroundColor,
});

export function* sendMessage(action: PayloadAction<SendMessagePayload>) {
  const payload = action.payload;
  yield* postMessage(
    'sendMessageToContact',
    {
      ContactKey: text(payload?.ContactKey),
      Subject: text(payload?.Subject),
      Body: messageBodyHtml(text(payload?.Body)),
    },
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
  const body = messageBodyHtml(text(payload?.Body));
  if (chosen !== '' && chosen !== author) {
    yield* postMessage(
      'sendMessageToContact',
      { ContactKey: chosen, Subject: text(payload?.Subject), Body: body },
      colorsOf(payload),
    );
    return;
  }
  yield* postMessage(
    'replyPrivately',
    {
      DiscussionPostKey: text(payload?.DiscussionPostKey),
      Subject: text(payload?.Subject),
      Body: body,
    },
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
    const { token, endpoints } = yield* serviceSession();
    const outcome: ServiceCallOutcome = yield* serviceCall(
      getRequestBundle(token, endpointWith(endpoints, 'searchConnectionsForMessaging', terms)),
    );
    if (outcome.ok) yield put(loadContacts(outcome.result.data as MessageContact[]));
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
