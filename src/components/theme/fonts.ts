/*
 * Holds the text styles and icon sizes that components share, as plain constants built once when
 * the module loads. Weight is mostly chosen by naming a font face rather than by fontWeight, and
 * those names are also the keys under which useAppFonts registers the font files. Most styles set
 * no colour, so the component adds its own, as ConnectItem does when it spreads SUBTITLE_2 and
 * BODY_SMALL.
 */
import { Platform, type TextStyle } from 'react-native';
import { FONTS_BLUE, FONTS_DARK, FONTS_LIGHT } from './colors';

// The three faces bundled with the app (see useAppFonts).
export const ROBOTO_REGULAR = 'Roboto-Regular';
export const ROBOTO_MEDIUM = 'Roboto-Medium';
export const ROBOTO_BOLD = 'Roboto-Bold';

/**
 * Only Android gets the extra 5 points under the tab labels; elsewhere the empty object makes the
 * spreads below add nothing.
 */
const tabsBottomPadding: TextStyle = Platform.OS === 'android' ? { paddingBottom: 5 } : {};

export const HEADER_1: TextStyle = {
  fontFamily: ROBOTO_MEDIUM,
  fontSize: 34,
  lineHeight: 39,
  letterSpacing: 0.25,
};
export const HEADER_2: TextStyle = { fontFamily: ROBOTO_MEDIUM, fontSize: 20, letterSpacing: 0.25 };
/**
 * Carries a size only. topNavTitleStyle returns it in place of HEADER_2, not on top of it, so face
 * and letter spacing come from whatever style it is combined with.
 */
export const TOP_NAV_MEDIUM_TITLE: TextStyle = { fontSize: 16 };
export const TOP_NAV_SMALL_TITLE: TextStyle = { fontSize: 13 };
export const HEADER_3: TextStyle = {
  fontFamily: ROBOTO_MEDIUM,
  fontSize: 16,
  lineHeight: 22,
  letterSpacing: 0.25,
};
export const BODY_SMALL: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 14,
  lineHeight: 18,
  letterSpacing: 0.25,
};
/**
 * BODY_SMALL without its fixed 18-point line, which leaves the line height to the platform.
 */
export const BODY_SMALL_NO_LINEHEIGHT: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 14,
  letterSpacing: 0.25,
};
export const HTML_FORMAT: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 14,
  letterSpacing: 0.25,
  color: FONTS_DARK,
};
/**
 * Same measures as BODY_SMALL in the medium face, so swapping one for the other keeps the line
 * height. Despite the name it sets no colour.
 */
export const BODY_SMALL_ACCENT: TextStyle = {
  fontFamily: ROBOTO_MEDIUM,
  fontSize: 14,
  lineHeight: 18,
  letterSpacing: 0.25,
};
export const CAPTION_1: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 12,
  lineHeight: 14,
  letterSpacing: 0.2,
};
export const CAPTION_2: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 11,
  lineHeight: 13,
  letterSpacing: 0.4,
};
export const SUBTITLE_2: TextStyle = {
  fontFamily: ROBOTO_MEDIUM,
  fontSize: 14,
  letterSpacing: 0.2,
};
export const TEXT_LINK: TextStyle = { fontFamily: ROBOTO_MEDIUM, fontSize: 13 };
/**
 * Differs from BOTTOM_TABS in the face alone; keep the sizes equal so that a label does not change
 * height when its tab is selected.
 */
export const BOTTOM_TABS_ACTIVE: TextStyle = {
  fontFamily: ROBOTO_MEDIUM,
  fontSize: 11,
  lineHeight: 13,
  ...tabsBottomPadding,
};
export const BOTTOM_TABS: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 11,
  lineHeight: 13,
  ...tabsBottomPadding,
};
export const HEADER_BUTTONS: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 13,
  lineHeight: 16,
};
/**
 * Uses the medium face, not ROBOTO_BOLD.
 */
export const HEADER_BUTTONS_BOLD: TextStyle = {
  fontFamily: ROBOTO_MEDIUM,
  fontSize: 13,
  lineHeight: 16,
};
export const LABEL: TextStyle = {
  fontFamily: ROBOTO_MEDIUM,
  fontSize: 12,
  lineHeight: 14,
  letterSpacing: 0.2,
};
/**
 * LABEL's measures in the bold face, the one style here that uses it.
 */
export const EVENT_TEXT: TextStyle = {
  fontFamily: ROBOTO_BOLD,
  fontSize: 12,
  lineHeight: 14,
  letterSpacing: 0.2,
};
export const NO_RESULTS_TITLE: TextStyle = {
  fontFamily: ROBOTO_MEDIUM,
  fontSize: 20,
  lineHeight: 26,
  letterSpacing: 0.25,
};
export const BUTTON_FLOAT: TextStyle = { fontFamily: ROBOTO_MEDIUM, fontSize: 13 };
export const LIST_TITLE: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 16,
  lineHeight: 24,
  letterSpacing: 0.3,
};
export const SELECT_ELEMENT: TextStyle = {
  fontFamily: ROBOTO_REGULAR,
  fontSize: 16,
  lineHeight: 19,
};
/**
 * Sets weight without a face, so the font family comes from the style it is merged with, or is the
 * system's.
 */
export const TAB_ACTIVE: TextStyle = { color: FONTS_DARK, fontWeight: 'bold' };
export const TAB_INACTIVE: TextStyle = { color: FONTS_DARK };
export const FONT_BOLD: TextStyle = { fontWeight: 'bold' };
/**
 * Icons drawn from a font are text, so fontSize is what sets the size of the glyph.
 */
export const EXTERNAL_ICON: TextStyle = { fontSize: 15, color: FONTS_BLUE };
export const EXTERNAL_ICON_SMALL: TextStyle = { fontSize: 14, color: FONTS_BLUE };
export const EXTERNAL_ICON_LARGE: TextStyle = { fontSize: 17, color: FONTS_BLUE };
export const ICON_ARROW_SMALL: TextStyle = { fontSize: 9, color: FONTS_LIGHT };

// Glyph sizes of the icon sets.
export const NOTIFICATION_ICON_SIZE = 22;
export const MESSAGES_ICON_SIZE = 24;
export const CHECKBOX_SIZE = 28;
export const ATTACHMENT_ICON_SIZE = 20;
export const LINK_ICON_SIZE = 22;
export const RTE_CLOSE_ICON_SIZE = 22;
export const EVENT_REGISTRATION_ICON_SIZE = 20;
export const FILTER_BY_FONT_SIZE = 16;
