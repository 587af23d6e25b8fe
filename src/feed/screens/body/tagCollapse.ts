import { NUMBER_OF_LINES_2, NUMBER_OF_TAGS } from '@/common/constants';

/**
 * How a card's tag list is drawn. It starts with every tag shown; while the tags
 * take more than two lines it shows one tag fewer each layout, followed by "See
 * All", until they fit.
 */
export interface TagListState {
  /** How many tags the collapsed list shows. */
  visibleCount: number;
  /** The list has been cut at `visibleCount`. */
  collapsed: boolean;
  /** The member pressed "See All". */
  showAll: boolean;
}

/** What layout decides: how far the list is folded. */
export type TagLayout = Pick<TagListState, 'visibleCount' | 'collapsed'>;

export const initialTagListState: TagListState = {
  visibleCount: NUMBER_OF_TAGS,
  collapsed: false,
  showAll: false,
};

/** The state after the shown tags were laid out in `lineCount` lines. */
export function afterTagLayout(
  state: TagListState,
  lineCount: number,
  tagCount: number,
): TagListState {
  if (state.showAll || lineCount <= NUMBER_OF_LINES_2) return state;
  const shown = state.collapsed ? state.visibleCount : Math.min(state.visibleCount, tagCount);
  // One tag is always left, so a single very long tag cannot loop for ever.
  if (state.collapsed && shown <= 1) return state;
  return { ...state, visibleCount: Math.max(1, shown - 1), collapsed: true };
}

/** The tags to draw and which toggle follows them. */
export function visibleTags<T>(
  tags: readonly T[],
  state: TagListState,
  isDetails: boolean,
): { shown: readonly T[]; toggle: 'seeAll' | 'seeLess' | undefined } {
  if (isDetails || !state.collapsed) return { shown: tags, toggle: undefined };
  if (state.showAll) return { shown: tags, toggle: 'seeLess' };
  return { shown: tags.slice(0, state.visibleCount), toggle: 'seeAll' };
}
