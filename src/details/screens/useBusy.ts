import { useCallback } from 'react';
import { useStore } from 'react-redux';
import type { FeedState } from '@/feed/feedSlice';

/**
 * Whether a recommendation is on its way; recommend presses are ignored meanwhile.
 * Read when the press comes, not when the card was drawn.
 */
export function useBusy(): () => boolean {
  const store = useStore<{ feed: FeedState }>();
  return useCallback(() => store.getState().feed.isFetching, [store]);
}
