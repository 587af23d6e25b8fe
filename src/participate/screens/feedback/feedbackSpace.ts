// How much height the body editor and the attachment list of the reply, answer
// and comment screen may take, following the keyboard and the attachments.
import {
  COMMENT_PARENT_HEIGHT,
  INITIAL_ATTACHMENTS_HEIGHT,
  KEYBOARD_INPUT_BUFFER,
} from '@/common/constants';

export interface FeedbackSpace {
  editor: number;
  list: number;
}

/** Room kept above the keyboard: half the preview on iOS, the bar's margin elsewhere. */
const ABOVE_KEYBOARD_IOS = COMMENT_PARENT_HEIGHT / 2;
const ABOVE_KEYBOARD = 32;
/** The preview and the header. */
const BELOW_HEADER = COMMENT_PARENT_HEIGHT + 200;
const LIST_HEIGHT = 100;

const atLeastZero = (value: number) => Math.max(0, value);

export function initialSpace(screenHeight: number): FeedbackSpace {
  return {
    editor: atLeastZero(screenHeight - COMMENT_PARENT_HEIGHT),
    list: INITIAL_ATTACHMENTS_HEIGHT,
  };
}

/** The space while the keyboard is shown (`keyboardHeight` > 0) or after it hid. */
export function spaceForKeyboard(
  screenHeight: number,
  keyboardHeight: number,
  attachmentCount: number,
  ios: boolean,
): FeedbackSpace {
  if (keyboardHeight > 0) {
    const room = atLeastZero(keyboardHeight - (ios ? ABOVE_KEYBOARD_IOS : ABOVE_KEYBOARD));
    return attachmentCount === 0
      ? { editor: room, list: KEYBOARD_INPUT_BUFFER }
      : { editor: room * 0.8, list: room * 0.2 };
  }
  return attachmentCount === 0
    ? { editor: atLeastZero(screenHeight - BELOW_HEADER), list: INITIAL_ATTACHMENTS_HEIGHT }
    : { editor: screenHeight * 0.4, list: LIST_HEIGHT };
}

/** The space after the number of attachments changed. */
export function spaceForAttachments(
  current: FeedbackSpace,
  screenHeight: number,
  attachmentCount: number,
  keyboardShown: boolean,
): FeedbackSpace {
  if (attachmentCount === 0) return { editor: screenHeight / 2, list: current.list };
  if (!keyboardShown) return { editor: screenHeight * 0.8, list: LIST_HEIGHT };
  if (attachmentCount === 1) return { editor: current.editor * 0.8, list: current.editor * 0.2 };
  return current;
}
