import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { memberSignedOut } from '@/signin/authActions';
import type { MessageContact, MessageRecord } from './messageTypes';

export interface MessagesState {
  Messages: MessageRecord[];
  contacts: MessageContact[];
  /** A message or reply was just sent; the screens respond and set it back. */
  messageSend: boolean;
  messageDetails: MessageRecord | null;
  /** Set when an inbox load starts, cleared when a load succeeds. */
  loading: boolean;
  /** The last inbox load ended without an answer to show. */
  loadFailed: boolean;
  /** A recipient search is running (also while it waits for the typing to pause). */
  contactsSearching: boolean;
  /** The member pulled the inbox down and its reload has not ended. */
  refreshing: boolean;
}

const initialState: MessagesState = {
  Messages: [],
  contacts: [],
  messageSend: false,
  messageDetails: null,
  loading: false,
  loadFailed: false,
  contactsSearching: false,
  refreshing: false,
};

/**
 * Replies reach the reducers through type casts only, so anything that is not an array, such as
 * undefined or an error object, becomes an empty list. Screens can then map over it or read its
 * length.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const slice = createSlice({
  name: 'messages',
  initialState,
  reducers: {
    loadMessages(state, action: PayloadAction<MessageRecord[] | undefined>) {
      state.Messages = listOf(action.payload);
      state.loading = false;
      state.loadFailed = false;
    },
    messagesLoadFailed(state) {
      state.loadFailed = true;
    },
    restartMessages: () => initialState,
    markAsRead(state, action: PayloadAction<string>) {
      state.Messages = state.Messages.map((message) =>
        message.MessageKey === action.payload ? { ...message, IsRead: true } : message,
      );
    },
    updateMessageSend(state, action: PayloadAction<boolean>) {
      state.messageSend = action.payload === true;
    },
    loadContacts(state, action: PayloadAction<MessageContact[] | undefined>) {
      state.contacts = listOf(action.payload);
    },
    setMessageDetails(state, action: PayloadAction<MessageRecord>) {
      state.messageDetails = action.payload;
    },
    clearMessageDetails(state) {
      state.messageDetails = null;
    },
    clearContacts(state) {
      state.contacts = [];
    },
    clearMessages(state) {
      state.Messages = [];
    },
    setMessagesLoading(state) {
      state.loading = true;
      state.loadFailed = false;
    },
    setContactsSearching(state, action: PayloadAction<boolean>) {
      state.contactsSearching = action.payload;
    },
    setMessagesRefreshing(state, action: PayloadAction<boolean>) {
      state.refreshing = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(memberSignedOut, () => initialState);
  },
});

export const {
  loadMessages,
  messagesLoadFailed,
  restartMessages,
  markAsRead,
  updateMessageSend,
  loadContacts,
  setMessageDetails,
  clearMessageDetails,
  clearContacts,
  clearMessages,
  setMessagesLoading,
  setContactsSearching,
  setMessagesRefreshing,
} = slice.actions;
export const messagesReducer = slice.reducer;
export const messagesInitialState = initialState;

/**
 * The selectors work only if the reducer is mounted under the key `messages`.
 */
type WithMessages = { messages: MessagesState };
export const messagesSelector = (state: WithMessages) => state.messages;
export const loadingSelector = (state: WithMessages) => state.messages.loading;
