import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

export interface KeyboardHandlers {
  /** The keyboard starts to show (on Android: has shown). */
  onShow?: () => void;
  /** The keyboard has shown, with its frame. */
  onDidShow?: (event: KeyboardEvent) => void;
  /** The keyboard hides. */
  onHide?: () => void;
  /** The keyboard has hidden. */
  onDidHide?: () => void;
}

export interface KeyboardState {
  shown: boolean;
  /** The keyboard's height while shown, else 0. */
  height: number;
}

// Android reports no "will" events: there the keyboard counts as shown once it has.
const SHOW_EVENT = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE_EVENT = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * Whether the device's keyboard is shown, and its height. Browsers report no
 * keyboard: there the state stays hidden and layouts stay usable without it.
 */
export function useKeyboard(handlers: KeyboardHandlers = {}): KeyboardState {
  const [state, setState] = useState<KeyboardState>({ shown: false, height: 0 });
  // The latest handlers, so that the listeners are added once.
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscriptions = [
      Keyboard.addListener(SHOW_EVENT, (event) => {
        setState({ shown: true, height: event?.endCoordinates?.height ?? 0 });
        latest.current.onShow?.();
      }),
      Keyboard.addListener('keyboardDidShow', (event) => {
        setState({ shown: true, height: event?.endCoordinates?.height ?? 0 });
        latest.current.onDidShow?.(event);
      }),
      Keyboard.addListener(HIDE_EVENT, () => {
        setState({ shown: false, height: 0 });
        latest.current.onHide?.();
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        setState({ shown: false, height: 0 });
        latest.current.onDidHide?.();
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription?.remove());
  }, []);

  return state;
}
