import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { observeSize } from '@/components/sizeObserver.web';

export interface MeasuredHeight {
  key: undefined;
  props: { ref: RefObject<View | null> };
}

/**
 * Reports the height of a view after each of its renders, before the page is painted,
 * so what it decides is drawn in the same frame (a react-native-web `onLayout` comes a
 * task later and draws the view twice); later size changes come from the browser's
 * size observer. The same view serves every content.
 */
export function useMeasuredHeight(
  onHeight: (height: number) => void,
  // Every render is measured, so new content needs no key of its own.
  _measureKey: string,
): MeasuredHeight {
  const ref = useRef<View>(null);
  const onHeightRef = useRef(onHeight);
  onHeightRef.current = onHeight;
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) onHeightRef.current(element.offsetHeight);
  });
  useEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (!element) return undefined;
    return observeSize(element, (_width, height) => onHeightRef.current(height));
  }, []);
  return { key: undefined, props: { ref } };
}
