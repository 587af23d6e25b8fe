/*
 * Builds one touchable out of independent variant flags. Box and label each get their own style
 * list, in which a later entry overrides an earlier one, and the accent colours come from theme
 * hooks. The content runs in a fixed order: custom icon, picked icon, label, right-hand custom
 * icon.
 */
import type { ReactNode, Ref } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { useAccentColor, useOnAccentColor } from './theme/accent';
import {
  FONTS_BLUE,
  FONTS_DARK,
  GENERAL_WHITE,
  NETURAL_GRAY,
  NETURAL_GRAY_2,
} from './theme/colors';
import { HEADER_BUTTONS_BOLD } from './theme/fonts';
import { FORM_BUTTON, HEADER_BUTTON, SHADOW_BOX } from './theme/shapes';
import { space_10, space_6 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface ButtonProps {
  /**
   * Left out, no text element is drawn, which suits a button made of icons alone; an empty string
   * still draws one.
   */
  label?: string;
  onPress?: () => void;
  testID?: string;
  disabled?: boolean;
  /**
   * The flags may be combined. With `primary` and `secondary` together, the white box and dark
   * text of `secondary` win, since they are applied later.
   */
  primary?: boolean;
  secondary?: boolean;
  link?: boolean;
  dialog?: boolean;
  formButton?: boolean;
  hasShadow?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Attached to the touchable itself, so a caller such as a drop menu gets a handle on the whole
   * button.
   */
  reference?: Ref<View>;
  activeIcon?: ImageSourcePropType;
  inactiveIcon?: ImageSourcePropType;
  customIcon?: ReactNode;
  customIconRight?: ReactNode;
}

/**
 * A labelled button. The variants apply in a fixed order (primary, secondary, link,
 * disabled, form shape, shadow, dialog margin, then `style`), so disabled greys out
 * even a primary button.
 */
export function Button({
  label,
  onPress,
  testID,
  disabled,
  primary,
  secondary,
  link,
  dialog,
  formButton,
  hasShadow,
  style,
  textStyle,
  reference,
  activeIcon,
  inactiveIcon,
  customIcon,
  customIconRight,
}: ButtonProps) {
  // Both hooks run for every variant because hooks may not be called conditionally; only a primary
  // button uses the colours.
  const accent = useAccentColor();
  const onAccent = useOnAccentColor();

  // Falsy entries are skipped. A disabled primary button first gets the accent as background and
  // border, then NETURAL_GRAY_2 replaces both. `style` comes last, so a caller can override even
  // the disabled look.
  const boxStyle: StyleProp<ViewStyle> = [
    styles.base,
    primary && { backgroundColor: accent, borderColor: accent },
    secondary && styles.secondary,
    link && styles.link,
    disabled && styles.disabled,
    formButton && styles.formButton,
    hasShadow && SHADOW_BOX,
    dialog && styles.dialog,
    style,
  ];
  // Has no entry for `disabled`: a disabled primary button keeps its on-accent text over the grey
  // box.
  const labelStyle: StyleProp<TextStyle> = [
    styles.label,
    primary && { color: onAccent },
    secondary && styles.labelSecondary,
    link && styles.labelLink,
    textStyle,
  ];
  // Both pictures must be given, or neither is drawn; `primary` then picks the active one.
  const icon = activeIcon && inactiveIcon ? (primary ? activeIcon : inactiveIcon) : undefined;

  return (
    <TouchableOpacity
      {...testProps(testID)}
      ref={reference}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={boxStyle}
    >
      {customIcon}
      {icon !== undefined && <Image source={icon} style={styles.icon} resizeMode="contain" />}
      {label !== undefined && (
        <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={labelStyle}>
          {label}
        </Text>
      )}
      {customIconRight}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  base: {
    ...HEADER_BUTTON,
    borderColor: NETURAL_GRAY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { backgroundColor: GENERAL_WHITE, borderColor: FONTS_DARK },
  link: { borderWidth: 0 },
  disabled: { backgroundColor: NETURAL_GRAY_2, borderColor: NETURAL_GRAY_2 },
  formButton: { ...FORM_BUTTON },
  dialog: { marginTop: space_10 },
  label: { ...HEADER_BUTTONS_BOLD, color: FONTS_DARK },
  labelSecondary: { color: FONTS_DARK },
  labelLink: { color: FONTS_BLUE },
  icon: { width: 16, height: 16, marginRight: space_6 },
});
