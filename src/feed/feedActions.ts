import { createAction } from '@reduxjs/toolkit';
import type { FollowPayload } from './feedPaths';

export const GET_FEED_POSTS = 'feed/GET_FEED_POSTS';
export const LOAD_MORE_FEED_POSTS = 'feed/LOAD_MORE_FEED_POSTS';
export const RECOMMEND_POST = 'feed/RECOMMEND_POST';
export const DELETE_RECOMMEND_POST = 'feed/DELETE_RECOMMEND_POST';
export const GET_FEED_POST = 'feed/GET_FEED_POST';
export const REGISTER_FOR_EVENT = 'feed/REGISTER_FOR_EVENT';
export const UNREGISTER_FROM_EVENT = 'feed/UNREGISTER_FROM_EVENT';
export const FOLLOW_ITEM = 'feed/FOLLOW_ITEM';
export const UNFOLLOW_ITEM = 'feed/UNFOLLOW_ITEM';

/** An item acted on: its key and its item type. */
export interface ItemRef {
  key: string;
  type: string;
}

export interface GetFeedPostPayload extends ItemRef {
  hideSpinner?: boolean;
}

/** Loads the first page; the payload says whether the loading overlay shows meanwhile. */
export const GetFeedPostsAction = createAction<boolean>(GET_FEED_POSTS);
/** Loads the page after the item carrying this marker. */
export const LoadMoreFeedPostsAction = createAction<string | undefined>(LOAD_MORE_FEED_POSTS);
export const RecommendAction = createAction<ItemRef>(RECOMMEND_POST);
export const DeleteRecommendAction = createAction<ItemRef>(DELETE_RECOMMEND_POST);
export const GetFeedPostAction = createAction<GetFeedPostPayload>(GET_FEED_POST);
/** The payload is the event's item key. */
export const RegisterForEventAction = createAction<string>(REGISTER_FOR_EVENT);
export const UnregisterFromEventAction = createAction<string>(UNREGISTER_FROM_EVENT);
export const FollowFeedItemAction = createAction<FollowPayload>(FOLLOW_ITEM);
export const UnfollowFeedItemAction = createAction<FollowPayload>(UNFOLLOW_ITEM);
