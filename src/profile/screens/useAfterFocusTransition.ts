import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

// Focus can come without a transition (a tab, a screen closed above this one
// without animation): the step then runs after this long at the latest.
const LONGEST_TRANSITION_MS = 500;

/**
 * Runs `step` with `key` each time the screen gains focus, once its transition has finished
 * (on the web there is none to wait for), and `onBlur` each time it loses focus.
 * A step still waiting when the screen loses focus never runs. A change of `key`
 * (the screen turned to another record) counts as losing focus and gaining it again.
 */
export function useAfterFocusTransition(
  key: string,
  step: (key: string) => void,
  onBlur: () => void,
): void {
  const navigation = useNavigation();
  const latest = useRef({ step, onBlur });
  latest.current = { step, onBlur };
  useFocusEffect(
    useCallback(() => {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        latest.current.step(key);
      };
      const timer = setTimeout(run, Platform.OS === 'web' ? 0 : LONGEST_TRANSITION_MS);
      const unsubscribe = navigation.addListener(
        'transitionEnd' as never,
        ((event: { data?: { closing?: boolean } }) => {
          if (event.data?.closing !== true) run();
        }) as never,
      );
      return () => {
        done = true;
        clearTimeout(timer);
        unsubscribe();
        latest.current.onBlur();
      };
    }, [navigation, key]),
  );
}
