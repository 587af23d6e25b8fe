import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextInputSubmitEditingEventData,
  type ViewStyle,
} from 'react-native';
import { ANIMATION_DURATION, INPUT_SPINNER_DIAMETER } from '@/common/constants';
import {
  LABEL_TEXT_OFFSET,
  labelSizeRange,
  labelTopRange,
  withoutFieldError,
} from './floatingLabel';
import type { ReturnKeyType } from './ReturnKeyType';
import { Spinner } from './Spinner';
import { useAccentColor } from './theme/accent';
import {
  FONTS_DARK,
  GENERAL_WHITE,
  NETURAL_BACKGROUND,
  NETURAL_DIVIDER,
  NETURAL_GRAY,
  SYSTEM_ERROR,
} from './theme/colors';
import { BODY_SMALL_NO_LINEHEIGHT, CAPTION_1, HEADER_3, ROBOTO_REGULAR } from './theme/fonts';
import { images } from './theme/images';
import { BUTTON_PADDING, INPUT_FIELD, INPUT_HEADER, SEARCH_LIST_ICON } from './theme/shapes';
import { space_16, space_6, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';

export type FormErrors = Record<string, string>;

export interface InputFieldProps {
  value: string;
  setValue?: (text: string) => void;
  name?: string;
  placeholder?: string;
  floatingLabel?: boolean;
  testID?: string;
  inputIcon?: ImageSourcePropType;
  inputStyle?: 'header';
  inputBg?: unknown;
  embedded?: boolean;
  borderBottom?: boolean;
  transparent?: boolean;
  multiline?: boolean;
  bold?: boolean;
  style?: StyleProp<ViewStyle>;
  password?: boolean;
  clearEnabled?: boolean;
  confirmClear?: boolean;
  clearAdditionalValue?: () => void;
  onClear?: () => void;
  loading?: boolean;
  error?: FormErrors;
  setErrors?: (errors: FormErrors) => void;
  onFocus?: (text: string) => void;
  onBlur?: () => void;
  onChange?: (text: string) => void;
  onSubmitEditing?: (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onSelectionChange?: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  onContentSizeChange?: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
  returnKeyType?: ReturnKeyType;
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoFocus?: boolean;
  changeFocus?: boolean;
  disabled?: boolean;
}

/** Identifier of a part of the field (clear button, eye toggle), derived from the field's own. */
const partID = (part: string, testID?: string) => (testID ? `${part}_${testID}` : part);

/**
 * A text input with an optional floating label, clear button, spinner, password
 * toggle and a form's validation message.
 */
export function InputField({
  value,
  setValue,
  name,
  placeholder,
  floatingLabel,
  testID,
  inputIcon,
  inputStyle,
  inputBg,
  embedded,
  borderBottom,
  transparent,
  multiline,
  bold,
  style,
  password,
  clearEnabled,
  confirmClear,
  clearAdditionalValue,
  onClear,
  loading,
  error,
  setErrors,
  onFocus,
  onBlur,
  onChange,
  onSubmitEditing,
  onKeyPress,
  onSelectionChange,
  onContentSizeChange,
  returnKeyType,
  autoCorrect,
  autoCapitalize,
  autoFocus,
  changeFocus,
  disabled,
}: InputFieldProps) {
  const accent = useAccentColor();
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const focusedRef = useRef(false);
  const [revealed, setRevealed] = useState(false);
  const labelPosition = useRef(new Animated.Value(value ? 1 : 0)).current;
  const labelTarget = useRef<0 | 1>(value ? 1 : 0);
  const labelSlide = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const moveLabel = (to: 0 | 1) => {
    if (labelTarget.current === to) return;
    labelTarget.current = to;
    labelSlide.current = Animated.timing(labelPosition, {
      toValue: to,
      duration: ANIMATION_DURATION,
      useNativeDriver: false,
    });
    labelSlide.current.start();
  };
  // A field without a floating label draws nothing of the value, so nothing would stop
  // its slide when the field goes: its frames end with the field.
  useEffect(() => () => labelSlide.current?.stop(), []);

  // Text set from outside while the field is not focused moves the label with it.
  useEffect(() => {
    if (!focusedRef.current) moveLabel(value ? 1 : 0);
    // moveLabel only starts an animation of the stable value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(() => {
    if (changeFocus === true) inputRef.current?.focus();
    else if (changeFocus === false) inputRef.current?.blur();
  }, [changeFocus]);

  const fieldError = name ? error?.[name] : undefined;
  const hasError = fieldError !== undefined && fieldError !== '';

  const handleFocus = () => {
    focusedRef.current = true;
    setFocused(true);
    onFocus?.(value);
    moveLabel(1);
    const remaining = withoutFieldError(error, name);
    if (remaining !== error && remaining) setErrors?.(remaining);
  };

  const handleBlur = () => {
    onBlur?.();
    if (!value) moveLabel(0);
    focusedRef.current = false;
    setFocused(false);
  };

  const handleChangeText = (text: string) => {
    setValue?.(text);
    onChange?.(text);
  };

  const handleClear = () => {
    if (!confirmClear) setValue?.('');
    clearAdditionalValue?.();
    onClear?.();
    // With confirmClear the owner empties the text, and the label follows it.
    if (!focusedRef.current && !confirmClear) moveLabel(0);
  };

  const raised = floatingLabel && (focused || !!value);

  return (
    <View>
      <View
        style={[
          styles.field,
          inputStyle === 'header' ? styles.header : styles.regular,
          { backgroundColor: inputBg ? NETURAL_BACKGROUND : GENERAL_WHITE },
          embedded && styles.embedded,
          borderBottom && styles.borderBottom,
          transparent && styles.transparent,
          multiline && styles.multiline,
          style,
        ]}
      >
        {inputIcon !== undefined && (
          <Image source={inputIcon} style={styles.inputIcon} resizeMode="contain" />
        )}
        <View style={styles.textArea}>
          {floatingLabel && !!placeholder && (
            <Animated.Text
              allowFontScaling={false}
              numberOfLines={1}
              pointerEvents="none"
              style={[
                styles.label,
                {
                  top: labelPosition.interpolate(labelTopRange),
                  fontSize: labelPosition.interpolate(labelSizeRange),
                  color: hasError ? SYSTEM_ERROR : NETURAL_GRAY,
                },
              ]}
            >
              {placeholder}
            </Animated.Text>
          )}
          <TextInput
            ref={inputRef}
            {...testProps(testID)}
            allowFontScaling={false}
            value={value}
            onChangeText={handleChangeText}
            onFocus={handleFocus}
            onBlur={handleBlur}
            onSubmitEditing={onSubmitEditing}
            onKeyPress={onKeyPress}
            onSelectionChange={onSelectionChange}
            onContentSizeChange={onContentSizeChange}
            placeholder={floatingLabel ? undefined : placeholder}
            placeholderTextColor={NETURAL_GRAY}
            secureTextEntry={!!password && !revealed}
            returnKeyType={returnKeyType}
            autoCorrect={autoCorrect}
            autoCapitalize={autoCapitalize}
            autoFocus={autoFocus}
            editable={!disabled}
            multiline={multiline}
            textAlignVertical={multiline ? 'top' : 'center'}
            style={[
              styles.input,
              bold && styles.bold,
              raised && styles.inputUnderLabel,
              multiline && styles.inputMultiline,
            ]}
          />
        </View>
        {loading ? (
          <Spinner
            color={accent}
            width={INPUT_SPINNER_DIAMETER}
            height={INPUT_SPINNER_DIAMETER}
            testID={partID('inputSpinner', testID)}
          />
        ) : (
          clearEnabled && (
            <TouchableOpacity
              testID={partID('clearButton', testID)}
              accessibilityLabel={partID('clearButton', testID)}
              accessibilityRole="button"
              onPress={handleClear}
              style={styles.iconTouch}
            >
              <Image source={images.close} style={styles.icon} resizeMode="contain" />
            </TouchableOpacity>
          )
        )}
        {password && (
          <TouchableOpacity
            testID={partID('passwordToggle', testID)}
            accessibilityLabel={partID('passwordToggle', testID)}
            accessibilityRole="button"
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.iconTouch}
          >
            <Image
              testID={revealed ? 'eyeIcon' : 'eyeInvisibleIcon'}
              source={revealed ? images.eye : images.eyeInvisible}
              style={styles.icon}
              resizeMode="contain"
            />
          </TouchableOpacity>
        )}
      </View>
      {hasError && (
        <Text allowFontScaling={false} style={styles.error}>
          {fieldError}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space_16,
  },
  regular: { ...INPUT_FIELD },
  header: { ...INPUT_HEADER },
  embedded: { borderRadius: 0, borderTopWidth: 1, borderTopColor: NETURAL_DIVIDER },
  borderBottom: { borderBottomWidth: 1, borderBottomColor: NETURAL_DIVIDER },
  transparent: { backgroundColor: 'transparent' },
  multiline: { height: undefined, minHeight: INPUT_FIELD.height, alignItems: 'flex-start' },
  textArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  label: { position: 'absolute', left: 0, right: 0, fontFamily: ROBOTO_REGULAR },
  input: {
    ...BODY_SMALL_NO_LINEHEIGHT,
    color: FONTS_DARK,
    padding: 0,
    alignSelf: 'stretch',
    flexGrow: 1,
  },
  inputUnderLabel: { paddingTop: LABEL_TEXT_OFFSET },
  inputMultiline: { paddingVertical: space_8 },
  bold: { ...HEADER_3 },
  inputIcon: { ...SEARCH_LIST_ICON, marginRight: space_6 },
  iconTouch: { ...BUTTON_PADDING, marginLeft: 0 },
  icon: { width: 16, height: 16 },
  error: { ...CAPTION_1, color: SYSTEM_ERROR, marginLeft: space_16, marginTop: space_8 },
});
