/*
 * Supplies the boxes, buttons, images and menus of the app with shared sizes, corners and shadows
 * as plain style constants. Shadows are described twice: the shadow properties serve iOS, while
 * elevation produces the shadow on Android, so a change of depth needs both. Colours are mostly
 * left to the component. A few numbers depend on each other across constants, notably those of the
 * floating button and its clearance.
 */
import { Dimensions, type ImageStyle, type ViewStyle } from 'react-native';
import { GENERAL_BLACK } from './colors';

/**
 * Read once as the module loads; the TABS measures derived from it stay fixed from then on.
 */
const windowWidth = Dimensions.get('window').width;

export const SHADOW_BOX: ViewStyle = {
  shadowColor: GENERAL_BLACK,
  shadowOffset: { width: 1, height: 1 },
  shadowOpacity: 0.1,
  shadowRadius: 6,
  elevation: 3,
};
/**
 * Cancels SHADOW_BOX only when it comes later in a style array, since the later value of a
 * property wins. It also removes the border.
 */
export const NO_SHADOW_BOX: ViewStyle = {
  shadowOpacity: 0,
  shadowRadius: 0,
  shadowOffset: { width: 0, height: 0 },
  elevation: 0,
  borderWidth: 0,
};
export const HEADER_BUTTON: ViewStyle = {
  borderRadius: 10,
  paddingHorizontal: 20,
  borderWidth: 2,
  height: 34,
};
export const FORM_BUTTON: ViewStyle = {
  borderRadius: 10,
  paddingHorizontal: 20,
  borderWidth: 2,
  height: 44,
};
/**
 * The height includes border and padding: 38 - 2 * 1 - 2 * 8 leaves 20 points for the label.
 */
export const GOING_BUTTON: ViewStyle = {
  borderRadius: 10,
  paddingVertical: 8,
  paddingHorizontal: 20,
  borderWidth: 1,
  height: 38,
};
/**
 * The bottom distance 25 and the padding 20 are repeated as bare numbers in
 * FLOAT_BUTTON_CLEARANCE, so change them together. With a 24-point icon the button is 2 * 20 + 24
 * = 64 across, and a radius above 32 makes it round.
 */
export const FLOAT_BUTTON: ViewStyle = {
  position: 'absolute',
  bottom: 25,
  right: 25,
  borderRadius: 50,
  padding: 20,
  shadowColor: GENERAL_BLACK,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.3,
  shadowRadius: 4,
  elevation: 3,
};
/** The floating button's icon edge. */
export const FLOAT_BUTTON_ICON = 24;
/** Room a list leaves below its last row so the floating button covers none of it. */
export const FLOAT_BUTTON_CLEARANCE = 25 + 2 * 20 + FLOAT_BUTTON_ICON + 8;
// A larger touch area that leaves the layout where it was.
export const BUTTON_PADDING: ViewStyle = { padding: 6, marginLeft: -6, marginRight: -6 };
export const BADGE_ICON: ViewStyle = { width: 6, height: 6, borderRadius: 50 };
/**
 * The radius exceeds half the edge, which still gives a circle; PROFILE_IMAGE uses the exact half,
 * 60 of 120.
 */
export const AVATAR_LARGE: ImageStyle = { width: 32, height: 32, borderRadius: 50 };
export const AVATAR_SMALL: ImageStyle = { width: 24, height: 24, borderRadius: 50 };
export const PROFILE_IMAGE: ImageStyle = { width: 120, height: 120, borderRadius: 60 };
export const INPUT_FIELD: ViewStyle = { height: 52, borderRadius: 10 };
export const INPUT_HEADER: ViewStyle = { height: 42, borderRadius: 10 };
export const CHIP: ViewStyle = { borderWidth: 1, margin: 5, padding: 10, borderRadius: 20 };
export const MODAL: ViewStyle = { borderRadius: 10 };
export const DROP_MENU: ViewStyle = {
  borderRadius: 10,
  borderWidth: 1,
  shadowColor: GENERAL_BLACK,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 4,
  elevation: 5,
  zIndex: 10,
};
/**
 * The side padding of 12 overrides the general 6, and the negative margins cancel it, so the touch
 * area widens while the label stays aligned.
 */
export const DROP_MENU_BUTTON: ViewStyle = {
  padding: 6,
  paddingHorizontal: 12,
  marginLeft: -12,
  marginRight: -12,
};
export const TOAST: ViewStyle = {
  borderRadius: 10,
  borderWidth: 1,
  shadowColor: GENERAL_BLACK,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 4,
  elevation: 5,
  zIndex: 10,
};
export const SUGGEST_DROPDOWN: ViewStyle = {
  borderRadius: 6,
  maxHeight: 182,
  shadowColor: GENERAL_BLACK,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.2,
  shadowRadius: 2,
  elevation: 2,
};
/**
 * Raised by both zIndex and elevation, because on Android elevation also affects which view is
 * drawn on top.
 */
export const SUGGEST_WRAPPER: ViewStyle = { width: '100%', height: 55, zIndex: 10, elevation: 10 };
export const DROPDOWN_ACTION_SHEET: ViewStyle = {
  position: 'absolute',
  bottom: 0,
  width: '100%',
  maxHeight: 220,
  borderRadius: 10,
};
/**
 * One bar with its margins takes 1/3 + 2 * 1/12 = half the window: at a width of 360 that is 120 +
 * 2 * 30 = 180.
 */
export const TABS: ViewStyle = {
  width: windowWidth / 3,
  height: 3,
  marginHorizontal: windowWidth / 12,
};
export const BOTTOM_TABS_HEIGHT: ViewStyle = { minHeight: 55 };
export const ACTION_BAR_HEIGHT: ViewStyle = { minHeight: 55 };
export const CARD_FOOTER_ICON: ImageStyle = { width: 20, height: 20, resizeMode: 'contain' };
export const SEARCH_LIST_ICON: ImageStyle = { width: 20, height: 20, resizeMode: 'contain' };
export const DIVIDER: ViewStyle = { width: 1, height: 12 };
export const RTA_INPUT_HEIGHT: ViewStyle = { minHeight: 90 };
export const NEW_MESSAGE_BOTTOM: ViewStyle = { height: 50 };
