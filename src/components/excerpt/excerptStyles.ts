import { StyleSheet } from 'react-native';
import { FONTS_BLUE, FONTS_DARK } from '@/components/theme/colors';
import { BODY_SMALL, BODY_SMALL_ACCENT } from '@/components/theme/fonts';
import { space_8 } from '@/components/theme/spacing';

export interface ExcerptProps {
  /** The plain-text body. */
  text: string;
  /** How many lines are shown before "Read More". */
  numberOfLines: number;
  /** The item opens a web page: "Read More" and the external-link glyph always follow. */
  external?: boolean;
  onPress?: () => void;
  testID?: string;
}

export const excerptStyles = StyleSheet.create({
  text: { ...BODY_SMALL, color: FONTS_DARK, marginTop: space_8 },
  readMore: { ...BODY_SMALL_ACCENT, fontSize: 15, color: FONTS_BLUE },
});
