/** Anything that scrolls like a list: a FlatList, a FlashList or a SectionList wrapper. */
export interface ScrollableList {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

type ListOrRef = ScrollableList | { current: ScrollableList | null } | null | undefined;

function resolve(list: ListOrRef): ScrollableList | undefined {
  if (!list) return undefined;
  if ('scrollToOffset' in list && typeof list.scrollToOffset === 'function') return list;
  if ('current' in list && list.current && typeof list.current.scrollToOffset === 'function') {
    return list.current;
  }
  return undefined;
}

/** Scrolls the given list (or the list a ref holds) to its top, animated; nothing without one. */
export function scrollToTop(list: ListOrRef): void {
  resolve(list)?.scrollToOffset({ offset: 0, animated: true });
}
