import { useEffect, type RefObject } from 'react';
import { useSelector } from 'react-redux';
import { THRESHOLD_SCROLL } from '@/common/constants';
import { bottomTabsSelector } from './navigationSlice';
import { shouldScrollToTop, tabScrollToTop, type ScrollableList } from './tabScrollToTop';

/** Scrolls the screen's list to the top when its tab is pressed again while shown. */
export function useTabChange(listRef: RefObject<ScrollableList | null>, tab: string): void {
  const tabs = useSelector(bottomTabsSelector);
  useEffect(() => {
    if (shouldScrollToTop(tabs, tab, THRESHOLD_SCROLL)) tabScrollToTop(listRef.current);
  }, [tabs, tab, listRef]);
}
