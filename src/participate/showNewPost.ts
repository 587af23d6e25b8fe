// After a new contribution is accepted, its workflow reloads the feed, which then
// holds the new item first; the list keeps the cards it showed in view, so the new
// item would land above them out of sight. Once that reload has ended, the feed
// goes to its top.
import type { Action } from '@reduxjs/toolkit';
import { call, put, take } from 'redux-saga/effects';
import { GetFeedPostsAction } from '@/feed/feedActions';
import { showNewFeedTop } from '@/feed/feedListHandle';
import { setIsLoaded } from '@/feed/feedSlice';

/** The feed's load has ended (the reload asked for, or one that replaced it). */
const feedLoadEnded = (action: Action) => setIsLoaded.match(action) && action.payload === true;

/** Reloads the feed from its first page behind the overlay, then shows its top. */
export function* showNewPostInFeed() {
  yield put(GetFeedPostsAction(true));
  yield take(feedLoadEnded);
  yield call(showNewFeedTop);
}
