import { createAction } from '@reduxjs/toolkit';

export const LOAD_DISCUSSION = 'discussions/LOAD_DISCUSSION';
export const LOAD_DISCUSSION_REPLIES = 'discussions/LOAD_DISCUSSION_REPLIES';
export const LIKE_DISCUSSION = 'discussions/LIKE_DISCUSSION';
export const UNLIKE_DISCUSSION = 'discussions/UNLIKE_DISCUSSION';
export const REMOVE_DISCUSSION = 'discussions/REMOVE_DISCUSSION';

export interface LoadDiscussionRepliesPayload {
  /** The post whose replies are paged. */
  discussionKey: string;
  /** The last reply held. */
  afterReplyKey: string;
}

export interface RemoveDiscussionPayload {
  Key: string;
  ParentKey?: string;
  ReloadParent: boolean;
}

/**
 * How a recommend press reached the store besides the workflow. `feedCard`: the
 * screen also changed the item's feed card (`recommendPost` / `deleteRecommendPost`),
 * so a refusal undoes that change too.
 */
export interface RecommendMeta {
  feedCard?: boolean;
}

const withMeta = (key: string, meta: RecommendMeta = {}) => ({ payload: key, meta });

/** Payload: the post key. Loads the post with its ancestors and first replies. */
export const LoadDiscussionAction = createAction<string>(LOAD_DISCUSSION);
export const LoadDiscussionRepliesAction =
  createAction<LoadDiscussionRepliesPayload>(LOAD_DISCUSSION_REPLIES);
/** Payload: the post key; pass `{ feedCard: true }` when the feed card was changed as well. */
export const LikeDiscussionAction = createAction(LIKE_DISCUSSION, withMeta);
export const UnlikeDiscussionAction = createAction(UNLIKE_DISCUSSION, withMeta);
export const RemoveDiscussionAction = createAction<RemoveDiscussionPayload>(REMOVE_DISCUSSION);
