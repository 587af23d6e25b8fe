/*
 * Draws a touchable icon button filled with the community's accent colour, or with a neutral
 * background while disabled. The shape and the icon size come from the theme, and the component
 * holds no state of its own.
 */
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAccentColor } from './theme/accent';
import { NETURAL_BACKGROUND } from './theme/colors';
import { FLOAT_BUTTON, FLOAT_BUTTON_ICON } from './theme/shapes';
import { testProps } from './theme/testProps';

export interface ButtonFloatProps {
  icon: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/** A round button floating over the content in the lower right corner. */
export function ButtonFloat({ icon, onPress, testID, style, disabled }: ButtonFloatProps) {
  const accent = useAccentColor();
  // The caller's `style` comes after the fill, so it can move the button and also replace its
  // colour. `!!disabled` turns a missing value into false for the accessibility state, so the
  // state is always given explicitly.
  return (
    <TouchableOpacity
      {...testProps(testID)}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.button, { backgroundColor: disabled ? NETURAL_BACKGROUND : accent }, style]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { ...FLOAT_BUTTON },
  icon: { width: FLOAT_BUTTON_ICON, height: FLOAT_BUTTON_ICON },
});
