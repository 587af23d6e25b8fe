import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { useOnAccentColor } from './theme/accent';
import { testProps } from './theme/testProps';

export interface BackButtonProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}

export const BACK_ICON_SIZE = 24;

/** Left arrow in the header; pressed, it runs `onPress` (going back, as a rule). */
export function BackButton({ testID, style, onPress }: BackButtonProps) {
  const color = useOnAccentColor();
  return (
    <TouchableOpacity {...testProps(testID)} onPress={onPress} style={[styles.touch, style]}>
      <Feather name="arrow-left" size={BACK_ICON_SIZE} color={color} allowFontScaling={false} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // The touch area reaches 12 points into the header's left padding.
  touch: { paddingLeft: 12, marginLeft: -12, paddingVertical: 6, paddingRight: 6 },
});
