import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { SHADOW_BOX } from '@/components/theme/shapes';
import { space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';

export interface CardProps {
  header?: ReactNode;
  body?: ReactNode;
  footer?: ReactNode;
  /** Drawn after the card. */
  divider?: ReactNode;
  onPress?: () => void;
  onLayoutChange?: (event: LayoutChangeEvent) => void;
  /** A card of a details screen: no shadow. */
  isDetails?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
}

/**
 * A white card of header, body and footer; the whole card is one touch area. Without
 * a divider the card is a single view (a list draws many of them).
 */
export function Card({
  header,
  body,
  footer,
  divider,
  onPress,
  onLayoutChange,
  isDetails,
  testID,
  style,
  cardStyle,
}: CardProps) {
  const alone = divider === undefined || divider === null || divider === false;
  const card = (
    <Pressable
      {...testProps(testID)}
      onPress={onPress}
      disabled={!onPress}
      onLayout={alone ? onLayoutChange : undefined}
      style={[alone && [styles.wrapper, style], styles.card, !isDetails && SHADOW_BOX, cardStyle]}
    >
      {header}
      {body}
      {footer}
    </Pressable>
  );
  if (alone) return card;
  return (
    <View style={[styles.wrapper, style]} onLayout={onLayoutChange}>
      {card}
      {divider}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: space_8 },
  card: { backgroundColor: GENERAL_WHITE },
});
