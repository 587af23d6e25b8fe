/*
 * Renders one of two looks from the same props: the shared Button when isConfirm is set, or else a
 * plain text touchable. Label, handler, identifier and disabled state reach both, so callers can
 * switch looks freely.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Button } from './Button';
import { FONTS_DARK, NETURAL_DIVIDER } from './theme/colors';
import { TEXT_LINK } from './theme/fonts';
import { BUTTON_PADDING } from './theme/shapes';
import { space_24 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface DialogButtonProps {
  label: string;
  onPress?: () => void;
  testID?: string;
  disabled?: boolean;
  isConfirm?: boolean;
}

/** A button of a dialog's action bar: a bordered button to confirm, else a text button. */
export function DialogButton({ label, onPress, testID, disabled, isConfirm }: DialogButtonProps) {
  if (isConfirm) {
    return <Button label={label} onPress={onPress} testID={testID} disabled={disabled} />;
  }
  // Disabled has to be applied three times here: to block the press, to inform screen readers and
  // to recolour the label.
  return (
    <TouchableOpacity
      {...testProps(testID)}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={styles.touch}
    >
      <Text allowFontScaling={false} style={[styles.label, disabled && styles.labelDisabled]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The right margin is the gap to a button placed after this one.
 */
const styles = StyleSheet.create({
  touch: { ...BUTTON_PADDING, marginRight: space_24 },
  label: { ...TEXT_LINK, color: FONTS_DARK },
  labelDisabled: { color: NETURAL_DIVIDER },
});
