import { Animated, Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { INPUT_SPINNER_DIAMETER } from '@/common/constants';
import { Spinner } from './Spinner';
import { NETURAL_GRAY, SYSTEM_ERROR } from './theme/colors';
import { CAPTION_1, ROBOTO_REGULAR } from './theme/fonts';
import { images } from './theme/images';
import { BUTTON_PADDING } from './theme/shapes';
import { space_16, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';

// Floating label: position 0 rests inside the field, 1 is raised above the text.
const LABEL_REST = { top: 16, fontSize: 14 };
const LABEL_RAISED = { top: 8, fontSize: 12 };
const labelTopRange = { inputRange: [0, 1], outputRange: [LABEL_REST.top, LABEL_RAISED.top] };
const labelSizeRange = {
  inputRange: [0, 1],
  outputRange: [LABEL_REST.fontSize, LABEL_RAISED.fontSize],
};

/** Identifier of a part of the field (clear button, eye toggle), derived from the field's own. */
const partID = (part: string, testID?: string) => (testID ? `${part}_${testID}` : part);

/** The placeholder drawn as a label that slides up when the field has focus or text. */
export function FloatingLabel({
  text,
  position,
  hasError,
}: {
  text: string;
  position: Animated.Value;
  hasError: boolean;
}) {
  return (
    <Animated.Text
      allowFontScaling={false}
      numberOfLines={1}
      pointerEvents="none"
      style={[
        styles.label,
        {
          top: position.interpolate(labelTopRange),
          fontSize: position.interpolate(labelSizeRange),
          color: hasError ? SYSTEM_ERROR : NETURAL_GRAY,
        },
      ]}
    >
      {text}
    </Animated.Text>
  );
}

/** The spinner while the field is loading, otherwise its clear button when it has one. */
export function SpinnerOrClear({
  loading,
  clearEnabled,
  color,
  testID,
  onClear,
}: {
  loading?: boolean;
  clearEnabled?: boolean;
  color: string;
  testID?: string;
  onClear: () => void;
}) {
  if (loading) {
    return (
      <Spinner
        color={color}
        width={INPUT_SPINNER_DIAMETER}
        height={INPUT_SPINNER_DIAMETER}
        testID={partID('inputSpinner', testID)}
      />
    );
  }
  if (!clearEnabled) return null;
  return (
    <TouchableOpacity
      {...testProps(partID('clearButton', testID))}
      accessibilityRole="button"
      onPress={onClear}
      style={styles.iconTouch}
    >
      <Image source={images.close} style={styles.icon} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/** The eye that shows or hides a password's text. */
export function PasswordToggle({
  revealed,
  testID,
  onToggle,
}: {
  revealed: boolean;
  testID?: string;
  onToggle: () => void;
}) {
  return (
    <TouchableOpacity
      {...testProps(partID('passwordToggle', testID))}
      accessibilityRole="button"
      onPress={onToggle}
      style={styles.iconTouch}
    >
      <Image
        testID={revealed ? 'eyeIcon' : 'eyeInvisibleIcon'}
        source={revealed ? images.eye : images.eyeInvisible}
        style={styles.icon}
        resizeMode="contain"
      />
    </TouchableOpacity>
  );
}

/** The form's message for the field, under it. */
export function FieldError({ message }: { message: string }) {
  return (
    <Text allowFontScaling={false} style={styles.error}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', left: 0, right: 0, fontFamily: ROBOTO_REGULAR },
  iconTouch: { ...BUTTON_PADDING, marginLeft: 0 },
  icon: { width: 16, height: 16 },
  error: { ...CAPTION_1, color: SYSTEM_ERROR, marginLeft: space_16, marginTop: space_8 },
});
