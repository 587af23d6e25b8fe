/*
 * Draws a check box icon and a title in one row and keeps no state of its own: the caller passes
 * `isChecked` and has to change it when `onCheck` runs. One flag taken from `isEnabled` decides
 * the touch handling, the accessibility state and the icon colour, so the three agree.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { CHECK_ITEM_HEIGHT } from '@/common/constants';
import { useAccentColor } from './theme/accent';
import { FONTS_DARK, FONTS_LIGHT, NETURAL_DIVIDER } from './theme/colors';
import { BODY_SMALL, CHECKBOX_SIZE, SUBTITLE_2 } from './theme/fonts';
import { space_12 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface CheckItemProps {
  title: string;
  isChecked?: boolean;
  /** Only an enabled row responds to presses; a row without it is disabled. */
  isEnabled?: boolean;
  /**
   * Gets no argument; the caller derives the new value from the one it holds.
   */
  onCheck?: () => void;
  isBold?: boolean;
  bottomBorder?: boolean;
  /**
   * Left out, the title may wrap freely, yet the row keeps its fixed height unless `style` changes
   * it.
   */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One check box row; the whole row is the touch area. */
export function CheckItem({
  title,
  isChecked,
  isEnabled,
  onCheck,
  isBold,
  bottomBorder,
  numberOfLines,
  style,
  testID,
}: CheckItemProps) {
  const accent = useAccentColor();
  // Turns a missing `isEnabled` into a plain false.
  const enabled = isEnabled === true;
  return (
    <TouchableOpacity
      {...testProps(testID)}
      onPress={onCheck}
      disabled={!enabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!isChecked, disabled: !enabled }}
      aria-checked={!!isChecked}
      aria-disabled={!enabled}
      style={[styles.row, bottomBorder && styles.bottomBorder, style]}
    >
      <FontAwesome
        testID={isChecked ? 'checkboxChecked' : 'checkboxEmpty'}
        name={isChecked ? 'check-square' : 'square-o'}
        size={CHECKBOX_SIZE}
        color={enabled ? accent : FONTS_LIGHT}
        allowFontScaling={false}
      />
      <Text
        allowFontScaling={false}
        numberOfLines={numberOfLines}
        style={[styles.title, isBold && styles.bold]}
      >
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` gives the title the width the icon leaves, so a long one wraps or is cut inside the
 * row.
 */
const styles = StyleSheet.create({
  row: { height: CHECK_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  bottomBorder: { borderBottomWidth: 1, borderBottomColor: NETURAL_DIVIDER },
  title: { ...BODY_SMALL, color: FONTS_DARK, marginLeft: space_12, flex: 1 },
  bold: { ...SUBTITLE_2 },
});
