import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ANIMATION_DURATION, NUMBER_OF_LINES_1 } from '@/common/constants';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_DIVIDER, NETURAL_GRAY } from './theme/colors';
import { ROBOTO_REGULAR, SELECT_ELEMENT } from './theme/fonts';
import { space_16, space_4 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface SelectFieldProps {
  placeholder: string;
  /** The current value, shown on one line; empty shows only the placeholder. */
  value?: string;
  /** Drawn at the right end (an arrow pointing down on the composing screens). */
  icon?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

const LABEL_REST_TOP = space_16;
const LABEL_RAISED_TOP = space_4;
const LABEL_REST_SIZE = 16;
const LABEL_RAISED_SIZE = 12;

/**
 * A touchable field with a placeholder label and the chosen value. The label moves up
 * and shrinks while there is a value, and back down when it is removed.
 */
export function SelectField({ placeholder, value, icon, onPress, testID }: SelectFieldProps) {
  const filled = value !== undefined && value !== '';
  const position = useRef(new Animated.Value(filled ? 1 : 0)).current;

  useEffect(() => {
    Animated.timing(position, {
      toValue: filled ? 1 : 0,
      duration: ANIMATION_DURATION,
      useNativeDriver: false,
    }).start();
  }, [filled, position]);

  const labelStyle = {
    top: position.interpolate({
      inputRange: [0, 1],
      outputRange: [LABEL_REST_TOP, LABEL_RAISED_TOP],
    }),
    fontSize: position.interpolate({
      inputRange: [0, 1],
      outputRange: [LABEL_REST_SIZE, LABEL_RAISED_SIZE],
    }),
  };

  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.field}
    >
      <View style={styles.textPart}>
        <Animated.Text allowFontScaling={false} style={[styles.label, labelStyle]}>
          {placeholder}
        </Animated.Text>
        {filled && (
          <Text
            allowFontScaling={false}
            numberOfLines={NUMBER_OF_LINES_1}
            ellipsizeMode="tail"
            style={styles.value}
          >
            {value}
          </Text>
        )}
      </View>
      {icon !== undefined && <View style={styles.icon}>{icon}</View>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space_16,
    backgroundColor: GENERAL_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  textPart: { flex: 1, minHeight: 56, justifyContent: 'flex-end', paddingBottom: 10 },
  label: { position: 'absolute', left: 0, fontFamily: ROBOTO_REGULAR, color: NETURAL_GRAY },
  value: { ...SELECT_ELEMENT, color: FONTS_DARK },
  icon: { marginLeft: space_16 },
});
