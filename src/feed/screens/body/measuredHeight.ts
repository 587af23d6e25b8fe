import type { LayoutChangeEvent } from 'react-native';

export interface MeasuredHeight {
  /** A React key for the measured view: a new key lays out a new view. */
  key: string;
  props: { onLayout: (event: LayoutChangeEvent) => void };
}

/**
 * Reports the height of a view at each of its layouts. Keyed by `measureKey`: a list
 * cell reused for other content lays out a new view, which reports its layout even
 * when it takes as much room as the old one.
 */
export function useMeasuredHeight(
  onHeight: (height: number) => void,
  measureKey: string,
): MeasuredHeight {
  return {
    key: measureKey,
    props: { onLayout: (event) => onHeight(event.nativeEvent.layout.height) },
  };
}
