import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { goBack } from '@/navigation/navigationService';
import { useOnAccentColor } from './theme/accent';
import { BUTTON_PADDING } from './theme/shapes';
import { testProps } from './theme/testProps';

export interface CloseButtonProps {
  testID?: string;
  manualBack?: () => void;
}

export const CLOSE_ICON_SIZE = 22;

/** Cross in the header; closes the screen unless the screen handles it. */
export function CloseButton({ testID, manualBack }: CloseButtonProps) {
  const color = useOnAccentColor();
  return (
    <TouchableOpacity
      {...testProps(testID)}
      onPress={() => (manualBack ? manualBack() : goBack())}
      style={styles.touch}
    >
      <Feather name="x" size={CLOSE_ICON_SIZE} color={color} allowFontScaling={false} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { ...BUTTON_PADDING },
});
