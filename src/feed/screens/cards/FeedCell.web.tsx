import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { observeSize } from '@/components/sizeObserver.web';

interface FeedCellProps {
  /** The list's size check of the cell. */
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
}

/**
 * The list's cell on the web: tells the list the cell's size from one shared observer
 * instead of react-native-web's per-view layout measuring, which reads the page's layout
 * again in a task of its own for every cell that changes size while scrolling.
 */
export function FeedCell({ onLayout, style, children, ref }: FeedCellProps) {
  const onLayoutRef = useRef(onLayout);
  onLayoutRef.current = onLayout;
  const stop = useRef<() => void>(undefined);
  const attach = useCallback(
    (node: View | null) => {
      stop.current?.();
      stop.current = undefined;
      if (node instanceof Element) {
        stop.current = observeSize(node, (width, height) => {
          const element = node as unknown as HTMLElement;
          const layout = { x: element.offsetLeft, y: element.offsetTop, width, height };
          onLayoutRef.current?.({ nativeEvent: { layout } } as LayoutChangeEvent);
        });
      }
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <View ref={attach} style={style}>
      {children}
    </View>
  );
}
