/*
 * Draws a cross icon coloured by the accent theme and leaves the effect of a press to its caller.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useOnAccentColor } from './theme/accent';
import { BUTTON_PADDING } from './theme/shapes';
import { testProps } from './theme/testProps';

export interface CloseButtonProps {
  testID?: string;
  onPress: () => void;
}

/**
 * Covers the drawn cross alone; `styles.touch` adds to the touch area around it.
 */
export const CLOSE_ICON_SIZE = 22;

/** Cross in the header; pressed, it runs `onPress` (closing the screen, as a rule). */
export function CloseButton({ testID, onPress }: CloseButtonProps) {
  const color = useOnAccentColor();
  return (
    <TouchableOpacity {...testProps(testID)} onPress={onPress} style={styles.touch}>
      <Feather name="x" size={CLOSE_ICON_SIZE} color={color} allowFontScaling={false} />
    </TouchableOpacity>
  );
}

/**
 * Shares its padding constant with the action sheet's close icon.
 */
const styles = StyleSheet.create({
  touch: { ...BUTTON_PADDING },
});
