/*
 * Draws a heading whose size ignores the device's text scaling setting. The text comes in already
 * translated, and the caller decides whether to show it, as the question and library screens do by
 * checking for rows first.
 */
import { StyleSheet, Text } from 'react-native';
import { FONTS_DARK } from '@/components/theme/colors';
import { SUBTITLE_2 } from '@/components/theme/fonts';
import { space_16, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';

/** The heading over a thread's replies, answers or comments. */
export function SectionHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text {...testProps(testID)} allowFontScaling={false} style={styles.heading}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...SUBTITLE_2,
    color: FONTS_DARK,
    paddingHorizontal: space_16,
    paddingTop: space_16,
    paddingBottom: space_8,
  },
});
