import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { memberSignedOut } from '@/signin/authActions';
import type { LibraryRecord, MentionMember, TagGroup } from './participateTypes';

export interface ParticipateState {
  /** Every library the library list request returned. */
  libraryList: LibraryRecord[];
  /** The members the last mention search found. */
  userMentions: MentionMember[];
  /** The tag groups the last hashtag search found. */
  availableTags: TagGroup[];
  loadingUserMentions: boolean;
  /** A hashtag search is on its way (until its answer or its failure). */
  loadingHashtags: boolean;
  /** A contribution (post, reply, answer, comment or edit) is on its way to the service. */
  sending: boolean;
  /**
   * Library documents already made from a set of uploads (keyed by the library and
   * the uploads' object keys) whose contribution has not been accepted yet: a
   * second try sends the same document instead of making another one.
   */
  documentsForUploads: Record<string, string>;
}

const initialState: ParticipateState = {
  libraryList: [],
  userMentions: [],
  availableTags: [],
  loadingUserMentions: false,
  loadingHashtags: false,
  sending: false,
  documentsForUploads: {},
};

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export interface DocumentForUploads {
  uploadsKey: string;
  DocumentKey: string;
}

const slice = createSlice({
  name: 'participate',
  initialState,
  reducers: {
    setLibraryList(state, action: PayloadAction<LibraryRecord[]>) {
      state.libraryList = listOf(action.payload);
    },
    setUserMentions(state, action: PayloadAction<MentionMember[]>) {
      state.userMentions = listOf(action.payload);
    },
    restartParticipate: () => initialState,
    clearUserMentions(state) {
      state.userMentions = [];
      state.availableTags = [];
    },
    loadAvailableTags(state, action: PayloadAction<TagGroup[]>) {
      state.availableTags = listOf(action.payload);
    },
    setLoadingUserMentions(state, action: PayloadAction<boolean>) {
      state.loadingUserMentions = action.payload === true;
    },
    setLoadingHashtags(state, action: PayloadAction<boolean>) {
      state.loadingHashtags = action.payload === true;
    },
    setSending(state, action: PayloadAction<boolean>) {
      state.sending = action.payload === true;
    },
    documentMade(state, action: PayloadAction<DocumentForUploads>) {
      state.documentsForUploads[action.payload.uploadsKey] = action.payload.DocumentKey;
    },
    documentUsed(state, action: PayloadAction<string>) {
      delete state.documentsForUploads[action.payload];
    },
  },
  extraReducers: (builder) => {
    builder.addCase(memberSignedOut, () => initialState);
  },
});

export const {
  setLibraryList,
  setUserMentions,
  restartParticipate,
  clearUserMentions,
  loadAvailableTags,
  setLoadingUserMentions,
  setLoadingHashtags,
  setSending,
  documentMade,
  documentUsed,
} = slice.actions;
export const participateReducer = slice.reducer;
export const participateInitialState = initialState;

type State = { participate: ParticipateState };

export const librarySelector = (state: State) => state.participate.libraryList;
/** The libraries the member may add entries to, in list order. */
export const libraryCanPostToSelector = createSelector([librarySelector], (list) =>
  list.filter((library) => library.CanPost === true),
);
export const userMentionsSelector = (state: State) => state.participate.userMentions;
export const loadingUserMentionsSelector = (state: State) => state.participate.loadingUserMentions;
export const hashtagsSelector = (state: State) => state.participate.availableTags;
export const loadingHashtagsSelector = (state: State) => state.participate.loadingHashtags;
/** True while a contribution is being sent: the screens' Post and Update stay disabled. */
export const sendingSelector = (state: State) => state.participate.sending;

/**
 * The library the member chose, found by its key: two communities may name their
 * libraries alike, so the name never identifies one.
 */
export const libraryByKeySelector = (state: State, libraryKey: string | undefined) =>
  libraryKey === undefined
    ? undefined
    : state.participate.libraryList.find((library) => library.LibraryKey === libraryKey);
