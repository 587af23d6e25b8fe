import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { SHADOW_BOX } from '@/components/theme/shapes';
import { space_10, space_16, space_4 } from '@/components/theme/spacing';

export interface InputBarHeaderProps {
  /** The one icon button, at the strip's right end. */
  icon: ReactNode;
}

/** The strip above an open reply field: white, rounded top corners, a shadow, one icon button. */
export function InputBarHeader({ icon }: InputBarHeaderProps) {
  return (
    <View testID="inputBarHeader" style={styles.strip}>
      {icon}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    ...SHADOW_BOX,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: GENERAL_WHITE,
    borderTopLeftRadius: space_10,
    borderTopRightRadius: space_10,
    paddingHorizontal: space_16,
    paddingVertical: space_4,
  },
});
