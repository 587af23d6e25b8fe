// How tall the body editor and the attachment list of the new contribution screen
// may grow, by the keyboard and the number of attachments.
import {
  INITIAL_ATTACHMENTS_HEIGHT,
  KEYBOARD_INPUT_BUFFER,
  PERCENTS_EIGHTY,
  PERCENTS_FIFTY,
  PERCENTS_FORTY,
  PERCENTS_SEVENTY,
  PERCENTS_THIRTY,
  PERCENTS_TWENTY,
  PERCENTS_TWENTY_FIVE,
} from '@/common/constants';

export interface ComposeHeights {
  editor: number;
  attachments: number;
}

export interface HeightInputs {
  screenHeight: number;
  keyboardShown: boolean;
  /** The keyboard's height while shown. */
  keyboardHeight: number;
  attachmentCount: number;
  android: boolean;
}

/** Screens at most this tall count as small. */
const SMALL_SCREEN = 667;
/** Android reports the keyboard's height with the navigation bar's strip in it. */
const ANDROID_KEYBOARD_ALLOWANCE = 32;

export const initialHeights = (screenHeight: number): ComposeHeights => ({
  editor: screenHeight * PERCENTS_FIFTY,
  attachments: INITIAL_ATTACHMENTS_HEIGHT,
});

/** The heights for the keyboard's state and the number of attachments. */
export function composeHeights(inputs: HeightInputs): ComposeHeights {
  const { screenHeight, keyboardShown, attachmentCount } = inputs;
  const small = screenHeight <= SMALL_SCREEN;
  if (keyboardShown) {
    const h = inputs.keyboardHeight - (inputs.android ? ANDROID_KEYBOARD_ALLOWANCE : 0);
    if (attachmentCount === 0) return { editor: h, attachments: KEYBOARD_INPUT_BUFFER };
    return {
      editor: h * (small ? PERCENTS_SEVENTY : PERCENTS_EIGHTY),
      attachments: h * (small ? PERCENTS_TWENTY_FIVE : PERCENTS_TWENTY),
    };
  }
  if (attachmentCount === 0) {
    return { editor: screenHeight * PERCENTS_FIFTY, attachments: KEYBOARD_INPUT_BUFFER };
  }
  return {
    editor: screenHeight * (small ? PERCENTS_THIRTY : PERCENTS_FORTY),
    attachments: KEYBOARD_INPUT_BUFFER,
  };
}

/**
 * The heights after the number of attachments changed: with the keyboard shown and
 * now exactly one attachment, the editor keeps 80 % of its height and the list
 * takes the rest; none gives the editor half the screen; otherwise the table holds.
 */
export function heightsAfterCountChange(
  current: ComposeHeights,
  inputs: HeightInputs,
): ComposeHeights {
  if (inputs.attachmentCount === 0) {
    return { editor: inputs.screenHeight * PERCENTS_FIFTY, attachments: current.attachments };
  }
  if (inputs.keyboardShown && inputs.attachmentCount === 1) {
    return {
      editor: current.editor * PERCENTS_EIGHTY,
      attachments: current.editor * PERCENTS_TWENTY,
    };
  }
  return composeHeights(inputs);
}
