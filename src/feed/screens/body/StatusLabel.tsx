/*
 * Draws a short text in white on a rounded green background, with the wording left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ACCENT_GREEN, GENERAL_WHITE } from '@/components/theme/colors';
import { LABEL } from '@/components/theme/fonts';
import { space_4, space_8 } from '@/components/theme/spacing';

/** A small green label such as "Answered" or "Best Answer". */
export function StatusLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.label}>
      <Text allowFontScaling={false} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the background as wide as its text; in a column parent it would otherwise
 * stretch across the full width.
 */
const styles = StyleSheet.create({
  label: {
    alignSelf: 'flex-start',
    backgroundColor: ACCENT_GREEN,
    borderRadius: space_4,
    paddingHorizontal: space_8,
    paddingVertical: space_4,
    marginBottom: space_8,
  },
  text: { ...LABEL, color: GENERAL_WHITE },
});
