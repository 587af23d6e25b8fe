/*
 * Holds the one style sheet the showcase's pages can share, built from the theme's colour, font
 * and spacing constants. The three text styles spread a theme font first, so the colour and
 * margins listed after it win.
 */
import { StyleSheet } from 'react-native';
import {
  FONTS_DARK,
  GENERAL_WHITE,
  NETURAL_BACKGROUND,
  NETURAL_GRAY,
} from '@/components/theme/colors';
import { BODY_SMALL, CAPTION_1, SUBTITLE_2 } from '@/components/theme/fonts';
import { space_16, space_24, space_8 } from '@/components/theme/spacing';

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GENERAL_WHITE },
  grayPage: { flex: 1, backgroundColor: NETURAL_BACKGROUND },
  padded: { padding: space_16 },
  gap: { marginTop: space_16 },
  bigGap: { marginTop: space_24 },
  heading: { ...SUBTITLE_2, color: FONTS_DARK, marginTop: space_16, marginBottom: space_8 },
  text: { ...BODY_SMALL, color: FONTS_DARK },
  note: { ...CAPTION_1, color: NETURAL_GRAY, marginTop: space_8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
