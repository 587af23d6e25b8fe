import { createAction } from '@reduxjs/toolkit';
import type { RecommendMeta } from './discussionActions';

export const LOAD_LIBRARY = 'library/LOAD_LIBRARY';
export const LOAD_MORE_COMMENTS = 'library/LOAD_MORE_COMMENTS';
export const LIKE_LIBRARY = 'library/LIKE_LIBRARY';
export const UNLIKE_LIBRARY = 'library/UNLIKE_LIBRARY';
export const GET_COMMENT_BY_KEY = 'library/GET_COMMENT_BY_KEY';
export const REMOVE_LIBRARY = 'library/REMOVE_LIBRARY';

export interface LoadMoreCommentsPayload {
  /** The entry's document key. */
  libraryKey: string;
  /** The last comment held. */
  afterCommentKey: string;
}

const withMeta = (key: string, meta: RecommendMeta = {}) => ({ payload: key, meta });

/** Payload: the document key. Loads the entry with its first comments. */
export const LoadLibraryAction = createAction<string>(LOAD_LIBRARY);
export const LoadMoreCommentsAction = createAction<LoadMoreCommentsPayload>(LOAD_MORE_COMMENTS);
/** Payload: the document key; pass `{ feedCard: true }` when the feed card was changed as well. */
export const LikeLibraryAction = createAction(LIKE_LIBRARY, withMeta);
export const UnlikeLibraryAction = createAction(UNLIKE_LIBRARY, withMeta);
/** Payload: the comment key. Puts the comment in focus, then loads its entry. */
export const GetCommentByKeyAction = createAction<string>(GET_COMMENT_BY_KEY);
/** Payload: the document key. */
export const RemoveLibraryAction = createAction<string>(REMOVE_LIBRARY);
