import { useCallback, useRef, useState } from 'react';
import { Platform, type ScrollView } from 'react-native';

/** How far above the followed card the view stops, so what is above it shows it is there. */
const CARD_MARGIN = 20;

/**
 * Brings a card near the top of a scrolling view once it has been laid out: an
 * animated scroll on Android, a plain one on the web, the view's content offset on iOS.
 */
export function useFollowCard() {
  const scrollRef = useRef<ScrollView>(null);
  const [contentOffset, setContentOffset] = useState<{ x: number; y: number }>();
  const follow = useCallback((y: number) => {
    const offset = y - CARD_MARGIN;
    if (Platform.OS === 'ios') setContentOffset({ x: 0, y: offset });
    else scrollRef.current?.scrollTo({ x: 0, y: offset, animated: Platform.OS === 'android' });
  }, []);
  return { scrollRef, contentOffset, follow };
}
