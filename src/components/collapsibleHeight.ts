import { CHECK_ITEM_HEIGHT } from '@/common/constants';

export interface CollapsedHeightInput {
  measuredHeight: number;
  minHeight?: number;
  initialItemsVisible?: number;
  hideButton?: boolean;
}

/**
 * Height of a collapsed area. Without a title row (hideButton) the content is
 * always fully shown, since there is nothing to open it with.
 */
export function collapsedHeight({
  measuredHeight,
  minHeight,
  initialItemsVisible,
  hideButton,
}: CollapsedHeightInput): number {
  if (hideButton) return measuredHeight;
  if (initialItemsVisible) return Math.min(initialItemsVisible * CHECK_ITEM_HEIGHT, measuredHeight);
  return Math.min(minHeight ?? 0, measuredHeight);
}
