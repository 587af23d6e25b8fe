import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';
import { callService } from '@/app/sagaHelpers';
import type { EndpointKey } from '@/api/endpoints';
import { deleteRecommendPost, recommendPost, setIsFetching } from '@/feed/feedSlice';
import type { RecommendMeta } from './discussionActions';
import { changeRecommendation as recommendationCall } from './detailsCalls';
import { isKey } from './recordFields';

/** How one kind of item is recommended: its slice's two updates and the two paths. */
export interface RecommendationKind {
  like: (key: string) => UnknownAction;
  unlike: (key: string) => UnknownAction;
  recommendPath: EndpointKey;
  withdrawPath: EndpointKey;
}

/** A recommendation or its withdrawal: the item's key, and what the screen changed. */
export type RecommendAction = PayloadAction<string> & { meta?: RecommendMeta };

/**
 * Recommends an item or withdraws the recommendation: the slice shows it at once and
 * a refusal undoes it, on the feed card too when the screen says it changed that.
 */
export function* changeRecommendation(
  kind: RecommendationKind,
  action: RecommendAction,
  recommend: boolean,
) {
  const key = action.payload;
  if (!isKey(key)) return;
  yield put(setIsFetching(true));
  yield put(recommend ? kind.like(key) : kind.unlike(key));
  const path = recommend ? kind.recommendPath : kind.withdrawPath;
  // The refusal's dialog follows the undo, so the member sees the card as it was.
  yield* callService(recommendationCall(path, key, recommend), {
    *undo() {
      yield put(recommend ? kind.unlike(key) : kind.like(key));
      if (action.meta?.feedCard === true) {
        yield put(recommend ? deleteRecommendPost(key) : recommendPost(key));
      }
    },
  });
  yield put(setIsFetching(false));
}
