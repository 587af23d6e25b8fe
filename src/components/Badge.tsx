import { StyleSheet, View } from 'react-native';
import { useNotificationColor } from './theme/accent';
import { BADGE_ICON } from './theme/shapes';

export interface BadgeProps {
  top?: number;
  right?: number;
}

/** A small dot in the community's notification colour, placed over an icon. */
export function Badge({ top = 0, right = 0 }: BadgeProps) {
  const backgroundColor = useNotificationColor();
  return <View testID="badge" style={[styles.badge, { top, right, backgroundColor }]} />;
}

const styles = StyleSheet.create({
  badge: { ...BADGE_ICON, position: 'absolute' },
});
