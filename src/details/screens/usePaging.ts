import { useCallback, useRef } from 'react';

/** How long a page asked for is not asked for again while its answer is awaited. */
const PAGE_WAIT_MS = 5000;

/**
 * Asks for the page after `lastKey` once: a list calls its end-reached callback
 * again and again while the page is on its way. The same page is asked for again
 * after a while (its load failed) or once the list has grown past it.
 */
export function usePaging(
  hasMore: boolean,
  lastKey: string | undefined,
  loadAfter: (afterKey: string) => void,
): () => void {
  const asked = useRef<{ key: string; at: number }>(undefined);
  return useCallback(() => {
    if (!hasMore || lastKey === undefined) return;
    const now = Date.now();
    const previous = asked.current;
    if (previous && previous.key === lastKey && now - previous.at < PAGE_WAIT_MS) return;
    asked.current = { key: lastKey, at: now };
    loadAfter(lastKey);
  }, [hasMore, lastKey, loadAfter]);
}
