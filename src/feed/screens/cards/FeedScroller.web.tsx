import { startTransition, useCallback, useRef, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** Every scroll event reaches the list, as with the list's own scroll view. */
const EVERY_EVENT = 0.0001;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The feed list's scroll view on the web. The list draws the cards that come into
 * reach from its scroll handler; here that drawing is a transition, which the renderer
 * does in slices between frames, so the scroll keeps its frames while a card is built.
 * The scroll position is read at once; only the drawing it starts can wait a frame or
 * two, while the card is still outside the visible part (the list draws ahead).
 */
export function FeedScroller({
  onScroll,
  scrollEventThrottle = EVERY_EVENT,
  ref,
  ...rest
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const handleScroll = useCallback((event: ScrollEvent) => {
    startTransition(() => onScrollRef.current?.(event));
  }, []);
  return (
    <ScrollView
      {...rest}
      ref={ref}
      scrollEventThrottle={scrollEventThrottle}
      onScroll={handleScroll}
    />
  );
}
