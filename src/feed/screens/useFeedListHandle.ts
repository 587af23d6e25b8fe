import { useEffect, useMemo } from 'react';
import { setFeedListScroller } from '@/feed/feedListHandle';
import { newTopScroll } from './newTopScroll';

/**
 * Registers the feed list's scroller for the screens and workflows that move it.
 * Gives what the list calls whenever it commits a layout.
 */
export function useFeedListHandle(scrollListToTop: () => void): () => void {
  const newTop = useMemo(() => newTopScroll(scrollListToTop), [scrollListToTop]);
  useEffect(
    () => setFeedListScroller({ toTop: scrollListToTop, toNewTop: newTop.show }),
    [scrollListToTop, newTop],
  );
  return newTop.committed;
}
