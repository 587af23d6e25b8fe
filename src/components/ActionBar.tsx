import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { space_16, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';

export interface ActionBarProps {
  /** The call to action, a button, drawn at the bar's right end. */
  cta?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white bar under a reply field carrying the screen's call to action at its right end. */
export function ActionBar({ cta, style, testID }: ActionBarProps) {
  return (
    <View {...testProps(testID)} style={[styles.bar, style]}>
      <View style={styles.cta}>{cta}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: GENERAL_WHITE,
    paddingHorizontal: space_16,
    paddingVertical: space_8,
  },
  cta: { flexDirection: 'row', alignItems: 'center' },
});
