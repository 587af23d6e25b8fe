import { StyleSheet } from 'react-native';
import { FONTS_DARK, GENERAL_WHITE } from '@/components/theme/colors';
import { HEADER_2 } from '@/components/theme/fonts';
import { space_12, space_20 } from '@/components/theme/spacing';

/** The layout both profile screens share. */
export const profileScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  name: {
    ...HEADER_2,
    color: FONTS_DARK,
    textAlign: 'center',
    marginTop: space_12,
    marginHorizontal: space_20,
  },
  tabs: { flex: 1, marginTop: space_12 },
  connect: { marginTop: space_12 },
});
