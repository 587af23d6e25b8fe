/*
 * Draws a pressable row with a title and reports its selected state to assistive technology. It
 * keeps no state: the caller passes `selected` and acts on `onPress`, so a press does not by
 * itself change the selection or close a sheet.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { FONTS_DARK, HOVER_BG, NETURAL_BACKGROUND } from './theme/colors';
import { LIST_TITLE } from './theme/fonts';
import { space_16 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface ActionSheetItemProps {
  title: string;
  /** The current choice: drawn highlighted. */
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One row of an `ActionSheet`, highlighted when selected and while pressed. */
export function ActionSheetItem({ title, selected, onPress, testID }: ActionSheetItemProps) {
  // Later styles win, so the pressed background covers the selected one while the finger is down.
  // Comparing with `true` reports a missing `selected` as a plain false.
  return (
    <Pressable
      {...testProps(testID)}
      accessibilityRole="button"
      accessibilityState={{ selected: selected === true }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text allowFontScaling={false} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: space_16, paddingVertical: 14 },
  selected: { backgroundColor: NETURAL_BACKGROUND },
  pressed: { backgroundColor: HOVER_BG },
  title: { ...LIST_TITLE, color: FONTS_DARK },
});
