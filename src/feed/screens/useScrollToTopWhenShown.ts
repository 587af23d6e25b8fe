import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useScreenShown } from '@/navigation/useScreenShown';
import { scrollToTop } from './scrollToTop';

/**
 * Whether the list's screen is covered, and how to scroll the list to its top. A covered
 * list does not move (the filters screen asks while it is still over the feed): it goes
 * to its top as soon as it is shown again, at once and without the animation, since the
 * member did not see where it was.
 */
export function useScrollToTopWhenShown<T>(listRef: RefObject<FlashListRef<T> | null>) {
  const covered = !useScreenShown();
  const coveredNow = useRef(covered);
  const topWhenShown = useRef(false);
  const scrollListToTop = useCallback(() => {
    if (coveredNow.current) topWhenShown.current = true;
    else scrollToTop(listRef);
  }, [listRef]);
  useEffect(() => {
    coveredNow.current = covered;
    if (covered || !topWhenShown.current) return;
    // Once the list has measured itself again.
    const frame = requestAnimationFrame(() => {
      topWhenShown.current = false;
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    });
    return () => cancelAnimationFrame(frame);
  }, [covered, listRef]);
  return { covered, scrollListToTop };
}
