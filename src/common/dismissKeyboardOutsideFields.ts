import { Keyboard, type GestureResponderEvent } from 'react-native';

// A press on a screen's background hides the keyboard. On devices a text field
// takes its own presses, so none reaches the background; in a browser the press
// into a field reaches it too, and hiding the keyboard there would take the focus
// straight out of the field the member just clicked into.

function isTextField(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  return (
    element.tagName === 'TEXTAREA' ||
    element.tagName === 'INPUT' ||
    element.isContentEditable === true
  );
}

/** Hides the keyboard, unless the press went into a text field. */
export function dismissKeyboardOutsideFields(event?: GestureResponderEvent): void {
  if (isTextField((event?.nativeEvent as { target?: unknown } | undefined)?.target)) return;
  Keyboard.dismiss();
}
