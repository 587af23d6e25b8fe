/*
 * Holds the opened library entries and the focused comment as one Redux slice. Sagas and screens
 * dispatch its actions, and the selectors at the end read the result. Loading an entry, adding
 * comments or changing a recommendation puts that entry at the end of the list, while removals
 * keep the order of what remains. Signing out empties the slice, and a restore at start-up
 * replaces it with a checked copy of what was saved.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isRecord } from '@/common/records';
import type { LibraryEntry, PaginatedComments, ServiceComment } from './libraryRecords';
import { memberSignedOut } from '@/signin/authActions';
import { isRestore, restoreDetailsSlice } from './restoreSaved';
import { isKey, recommendedCount } from './recordFields';

/** Opened library entries (the most recently changed last) and the comment in focus. */
export interface LibrariesState {
  data: LibraryEntry[];
  focusedComment?: ServiceComment;
}

const initialState: LibrariesState = { data: [] };

export interface CommentsLoadedPayload {
  libraryKey: string;
  commentsData: PaginatedComments;
}

/**
 * Moves the count and the member's flag together, so that the opposite call can undo a refused
 * change: a RatingCount of 4 becomes 5 with true, and the undo gives 4 with false. A key that is
 * not in the list changes nothing.
 */
function changeRecommendation(state: LibrariesState, key: unknown, recommended: boolean): void {
  const index = state.data.findIndex((e) => e.DocumentKey === key);
  if (index < 0) return;
  const [entry] = state.data.splice(index, 1);
  entry.RatingCount = recommendedCount(entry.RatingCount, recommended);
  entry.AuthenticatedUserRecommends = recommended;
  state.data.push(entry);
}

const slice = createSlice({
  name: 'libraries',
  initialState,
  reducers: {
    setFocusedComment(state, action: PayloadAction<ServiceComment | undefined>) {
      state.focusedComment = isRecord(action.payload) ? action.payload : undefined;
    },
    libraryLoaded(state, action: PayloadAction<LibraryEntry>) {
      const entry = action.payload;
      // The payload type is not checked at run time, and an entry without a usable key could not
      // be found again by the other reducers.
      if (!isRecord(entry) || !isKey(entry.DocumentKey)) return;
      // Drops the earlier copy first, so a reload replaces the entry together with the comment
      // pages added to it.
      state.data = state.data.filter((e) => e.DocumentKey !== entry.DocumentKey);
      state.data.push(entry);
    },
    commentsLoaded(state, action: PayloadAction<CommentsLoadedPayload>) {
      // A missing payload leaves libraryKey undefined, which matches no entry, so the reducer
      // stops at the index check.
      const { libraryKey, commentsData } = action.payload ?? {};
      const index = state.data.findIndex((e) => e.DocumentKey === libraryKey);
      if (index < 0) return;
      const [entry] = state.data.splice(index, 1);
      // Anything but a literal true ends the paging, including a missing page.
      entry.PaginatedComments.HasMoreComments = commentsData?.HasMoreComments === true;
      if (Array.isArray(commentsData?.Comments)) {
        // Appends in the order received: 10 comments held and a page of 5 give 15, and the last
        // one is the cursor for the next page.
        entry.PaginatedComments.Comments.push(...commentsData.Comments);
      }
      state.data.push(entry);
    },
    likeLibrary(state, action: PayloadAction<string>) {
      changeRecommendation(state, action.payload, true);
    },
    unlikeLibrary(state, action: PayloadAction<string>) {
      changeRecommendation(state, action.payload, false);
    },
    /** An entry that is gone: dropped, with the focused comment when it belongs to it. */
    libraryRemoved(state, action: PayloadAction<string>) {
      state.data = state.data.filter((e) => e.DocumentKey !== action.payload);
      if (state.focusedComment?.ItemKey === action.payload) delete state.focusedComment;
    },
    /** A comment that is gone: no longer in focus nor in its entry's list. */
    commentRemoved(state, action: PayloadAction<string>) {
      if (state.focusedComment?.CommentKey === action.payload) delete state.focusedComment;
      // The payload names the comment but not its entry, so the list of each opened entry is
      // filtered.
      for (const entry of state.data) {
        entry.PaginatedComments.Comments = entry.PaginatedComments.Comments.filter(
          (c) => c.CommentKey !== action.payload,
        );
      }
    },
    resetLibraries: () => initialState,
  },
  extraReducers: (builder) => {
    builder.addCase(memberSignedOut, () => initialState);
    // The restore action comes from redux-persist, so it is matched by type here. The state comes
    // back unchanged unless the action restores the whole saved state and holds a libraries
    // record.
    builder.addMatcher(isRestore, (state, action) =>
      restoreDetailsSlice(
        state as LibrariesState,
        action,
        'libraries',
        'DocumentKey',
        'focusedComment',
      ),
    );
  },
});

export const {
  setFocusedComment,
  libraryLoaded,
  commentsLoaded,
  likeLibrary,
  unlikeLibrary,
  libraryRemoved,
  commentRemoved,
  resetLibraries,
} = slice.actions;
export const librariesReducer = slice.reducer;
export const librariesInitialState = initialState;

/**
 * The selectors ask for no more than this branch, so they accept any root state that mounts the
 * reducer under `libraries`.
 */
interface WithLibraries {
  libraries: LibrariesState;
}

export const getLibraryById = (
  state: WithLibraries,
  documentKey: string,
): LibraryEntry | undefined => state.libraries.data.find((e) => e.DocumentKey === documentKey);
export const focusedCommentSelector = (state: WithLibraries): ServiceComment | undefined =>
  state.libraries.focusedComment;

/**
 * The comment a "LibraryComment" screen names, when it is the one in focus; nothing
 * otherwise, and the screen then loads it with `GetCommentByKeyAction`.
 */
export const libraryCommentSelector = (
  state: WithLibraries,
  commentKey: string,
): ServiceComment | undefined =>
  state.libraries.focusedComment?.CommentKey === commentKey
    ? state.libraries.focusedComment
    : undefined;
