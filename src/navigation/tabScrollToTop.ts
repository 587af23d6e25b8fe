/** What the tab behaviour can scroll: a sectioned list, a flat list or a scroll view. */
export interface ScrollableList {
  scrollToLocation?: (params: {
    sectionIndex: number;
    itemIndex: number;
    viewPosition?: number;
    animated?: boolean;
  }) => void;
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x: number; y: number; animated?: boolean }) => void;
}

export function tabScrollToTop(list: ScrollableList | null | undefined): void {
  if (!list) return;
  if (typeof list.scrollToLocation === 'function') {
    list.scrollToLocation({ sectionIndex: 0, itemIndex: 0, viewPosition: 0, animated: true });
  } else if (typeof list.scrollToOffset === 'function') {
    list.scrollToOffset({ offset: 0, animated: true });
  } else if (typeof list.scrollTo === 'function') {
    list.scrollTo({ x: 0, y: 0, animated: true });
  }
}

/** Whether a change of the tab state should scroll the list of `tab` to its top. */
export function shouldScrollToTop(
  state: { activeTab: string; tapCount: number },
  tab: string,
  threshold: number,
): boolean {
  return state.activeTab === tab && state.tapCount > threshold;
}
