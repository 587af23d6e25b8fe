/*
 * Draws a pressable chip with a name and an optional icon, coloured by whether it is selected. The
 * chip does not toggle itself: `onPress` tells the owner, who passes back a new `selected`.
 */
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { ChipValue } from './chipsSelection';
import { useAccentColor, useOnAccentColor } from './theme/accent';
import { FONTS_DARK, GENERAL_WHITE } from './theme/colors';
import { CAPTION_1 } from './theme/fonts';
import { CHIP } from './theme/shapes';
import { space_6 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface ChipProps {
  data: ChipValue;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One toggle chip: white when off, in the accent when on. */
export function Chip({ data, selected, onPress, testID }: ChipProps) {
  const accent = useAccentColor();
  const onAccent = useOnAccentColor();
  // Each state has its own icon and neither stands in for the other, so a chip with only an
  // `activeIcon` shows a picture just while selected.
  const icon = selected ? data.activeIcon : data.inactiveIcon;
  return (
    <TouchableOpacity
      {...testProps(testID)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: !!selected }}
      aria-selected={!!selected}
      style={[styles.chip, selected && { backgroundColor: accent, borderColor: accent }]}
    >
      {icon !== undefined && <Image source={icon} style={styles.icon} resizeMode="contain" />}
      <Text allowFontScaling={false} style={[styles.name, selected && { color: onAccent }]}>
        {data.name}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * These are the colours of the unselected state. When selected, the accent covers the background
 * and border and the on-accent colour the name, so all three change together and the text stays
 * matched to its background.
 */
const styles = StyleSheet.create({
  chip: {
    ...CHIP,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GENERAL_WHITE,
    borderColor: FONTS_DARK,
  },
  icon: { width: 16, height: 16, marginRight: space_6 },
  name: { ...CAPTION_1, color: FONTS_DARK },
});
