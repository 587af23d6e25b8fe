import { useMemo } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { deleteRecommendPost, recommendPost, type FeedState } from '@/feed/feedSlice';
import { ItemType } from '@/feed/feedTypes';
import { navigaionPop, navigationPush } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN } from '@/navigation/routes';
import { LikeDiscussionAction, UnlikeDiscussionAction } from '@/details/discussionActions';
import type { ThreadPost } from '@/details/discussionRecords';
import { stepsBackToAncestor } from './ancestorSteps';
import type { RecommendPresses } from './ThreadCards';
import { useStackRoutes } from './useStackRoutes';

/**
 * Recommending and withdrawing on the thread's cards; the opened post's own card in the
 * feed follows. Presses are ignored while a recommendation is on its way; read when the
 * press comes.
 */
export function useRecommendPresses(postKey: string): RecommendPresses {
  const dispatch = useDispatch();
  const store = useStore<{ feed: FeedState }>();
  return useMemo<RecommendPresses>(() => {
    const busy = () => store.getState().feed.isFetching;
    return {
      onRecommend: (key) => {
        if (busy()) return;
        const own = key === postKey;
        if (own) dispatch(recommendPost(key));
        dispatch(LikeDiscussionAction(key, { feedCard: own }));
      },
      onWithdraw: (key) => {
        if (busy()) return;
        const own = key === postKey;
        if (own) dispatch(deleteRecommendPost(key));
        dispatch(UnlikeDiscussionAction(key, { feedCard: own }));
      },
    };
  }, [store, dispatch, postKey]);
}

/**
 * Opening an ancestor (at `depth` above the post): back down the stack when that post is
 * already open below, otherwise as a new details screen. A screen opened from an ancestor
 * (`gotoPrevScreen`) always opens anew.
 */
export function useOpenAncestor(ancestors: readonly ThreadPost[], gotoPrevScreen: boolean) {
  const stack = useStackRoutes();
  return (ancestor: ThreadPost, depth: number) => {
    const steps = gotoPrevScreen
      ? undefined
      : stepsBackToAncestor(
          stack.routes,
          stack.index,
          ancestors.map((entry) => entry.DiscussionPostKey),
          depth,
          FEED_DETAILS_SCREEN,
        );
    if (steps !== undefined) {
      navigaionPop(steps);
      return;
    }
    navigationPush(FEED_DETAILS_SCREEN, {
      itemType: ancestor.Parent ? ItemType.MESSAGE_REPLY : ItemType.MESSAGE_POST,
      itemKey: ancestor.DiscussionPostKey,
      gotoPrevScreen: true,
    });
  };
}
