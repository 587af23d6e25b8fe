/*
 * Passes presses with different targets to `dismissKeyboardOutsideFields` and checks whether the
 * keyboard is dismissed.
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';
import { dismissKeyboardOutsideFields } from './dismissKeyboardOutsideFields';

/**
 * The cast allows an event holding only `nativeEvent.target`, the one part the function reads.
 */
const pressOn = (target: unknown) => ({ nativeEvent: { target } }) as GestureResponderEvent;

it.each([
  ['a press on the background of a device screen (a view tag)', pressOn(12), true],
  ['a press in a browser outside the fields', pressOn({ tagName: 'DIV' }), true],
  ['a press without an event', undefined, true],
  ['a click into a text area in a browser', pressOn({ tagName: 'TEXTAREA' }), false],
  ['a click into a one-line field in a browser', pressOn({ tagName: 'INPUT' }), false],
])('%s hides the keyboard: %s', (_case, event, hides) => {
  // The empty mock counts calls without running the real dismissal.
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  dismissKeyboardOutsideFields(event);
  expect(dismiss).toHaveBeenCalledTimes(hides ? 1 : 0);
  dismiss.mockRestore();
});
