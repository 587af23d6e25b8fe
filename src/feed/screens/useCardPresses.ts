/*
 * Turns presses on a feed card into store actions and navigation. Recommend and registration
 * presses go through one shared gate, which looks at the feed's fetching flag in the store and
 * either dispatches the action or drops the press. Tag and author presses bypass that gate, so
 * they work while the feed is loading.
 */
import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from '@reduxjs/toolkit';
import { onTabPress } from '@/navigation/navigationSlice';
import { navigate } from '@/navigation/navigationService';
import { CONNECTION_PROFILE_SCREEN, HOME_SCREEN, TabScreen } from '@/navigation/routes';
import { userSelector, type UserState } from '@/signin/userSlice';
import {
  DeleteRecommendAction,
  RecommendAction,
  RegisterForEventAction,
  UnregisterFromEventAction,
} from '@/feed/feedActions';
import type { FeedState } from '@/feed/feedSlice';
import { setTags } from '@/feed/filtersSlice';
import type { TagRecord } from '@/feed/filtersTypes';

const contactKeySelector = (state: { user: UserState }) => userSelector(state).User?.ContactKey;

/**
 * What the feed's cards do when pressed, each callback stable so that the cards are not
 * drawn again. Recommend and registration presses are ignored while such a request is
 * in flight; the flag is read when the press comes, not when the card was drawn.
 */
export function useCardPresses() {
  const dispatch = useDispatch();
  const store = useStore<{ feed: FeedState }>();
  const contactKey = useSelector(contactKeySelector);

  // Takes a function instead of a ready action, so nothing is built for a dropped press, and a
  // dropped press is not kept for later. Reading through the store rather than a selector keeps
  // the flag out of the dependencies, so a load starting or ending does not give the cards new
  // callbacks.
  const unlessBusy = useCallback(
    (action: () => UnknownAction) => {
      if (!store.getState().feed.isFetching) dispatch(action());
    },
    [store, dispatch],
  );
  const recommendPost = useCallback(
    (type: string, key: string) => unlessBusy(() => RecommendAction({ key, type })),
    [unlessBusy],
  );
  const deleteRecommendPost = useCallback(
    (type: string, key: string) => unlessBusy(() => DeleteRecommendAction({ key, type })),
    [unlessBusy],
  );
  const registerForEvent = useCallback(
    (key: string) => unlessBusy(() => RegisterForEventAction(key)),
    [unlessBusy],
  );
  const unregisterFromEvent = useCallback(
    (key: string) => unlessBusy(() => UnregisterFromEventAction(key)),
    [unlessBusy],
  );
  const tagOnPress = useCallback(
    (tag: TagRecord) => dispatch(setTags({ Tag: tag.Tag, TagType: tag.TagType })),
    [dispatch],
  );
  const onHeaderPress = useCallback(
    (authorKey: string | undefined) => {
      // Must come before the comparison: without a contact key both sides could be undefined, and
      // a card with no author would open the member's own profile tab.
      if (!authorKey) return;
      if (authorKey === contactKey) {
        navigate(HOME_SCREEN, { screen: TabScreen.PROFILE });
        dispatch(onTabPress(TabScreen.PROFILE));
      } else {
        navigate(CONNECTION_PROFILE_SCREEN, { userKey: authorKey });
      }
    },
    [contactKey, dispatch],
  );
  return {
    onHeaderPress,
    tagOnPress,
    recommendPost,
    deleteRecommendPost,
    registerForEvent,
    unregisterFromEvent,
  };
}
