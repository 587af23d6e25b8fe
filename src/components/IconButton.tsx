/*
 * Draws an image in a square of the given size, 24 by default, inside a touchable whose padding
 * widens the pressable area.
 */
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';
import { BUTTON_PADDING } from './theme/shapes';

export interface IconButtonProps {
  icon: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
  /**
   * Added to a base of 6, so 10 gives a left padding of 16; at 0 the shared padding applies
   * unchanged.
   */
  paddingLeft?: number;
  size?: number;
}

/** A picture with an enlarged touch area. It sets only the test identifier. */
export function IconButton({ icon, onPress, testID, paddingLeft = 0, size = 24 }: IconButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      style={[styles.touch, paddingLeft > 0 && { paddingLeft: 6 + paddingLeft }]}
    >
      <Image source={icon} style={{ width: size, height: size }} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { ...BUTTON_PADDING },
});
