/*
 * Renders a controlled text input inside a styled box, with optional icon, floating label, clear
 * button or spinner, password toggle and error line. The text belongs to the owner and arrives as
 * value; focus, label position and the typing and clearing handlers come from useInputFieldState,
 * which receives the whole props object. The only state held here is whether a password is
 * revealed. The visible extras are small components from InputFieldParts that get plain values and
 * callbacks.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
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
import { FieldError, FloatingLabel, PasswordToggle, SpinnerOrClear } from './InputFieldParts';
import type { ReturnKeyType } from './ReturnKeyType';
import { useAccentColor } from './theme/accent';
import {
  FONTS_DARK,
  GENERAL_WHITE,
  NETURAL_BACKGROUND,
  NETURAL_DIVIDER,
  NETURAL_GRAY,
} from './theme/colors';
import { BODY_SMALL_NO_LINEHEIGHT, HEADER_3 } from './theme/fonts';
import { INPUT_FIELD, INPUT_HEADER, SEARCH_LIST_ICON } from './theme/shapes';
import { space_16, space_6, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';
import { useInputFieldState, type FormErrors } from './useInputFieldState';

export type { FormErrors } from './useInputFieldState';

// Room the text leaves above itself for the raised label.
const LABEL_TEXT_OFFSET = 16;

export interface InputFieldProps {
  value: string;
  setValue?: (text: string) => void;
  /**
   * The field's key in the error map. Without it no message is shown, whatever the map holds.
   */
  name?: string;
  placeholder?: string;
  /**
   * Needs placeholder as well, since that is the text the label draws.
   */
  floatingLabel?: boolean;
  testID?: string;
  inputIcon?: ImageSourcePropType;
  inputStyle?: 'header';
  /**
   * Only its truthiness counts: it picks between two fixed backgrounds and is not itself used as a
   * colour.
   */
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
  /**
   * Takes precedence over clearEnabled: the spinner stands where the clear button would be.
   */
  loading?: boolean;
  /**
   * Holds the whole form's messages by field name, not just this field's.
   */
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

/** The box around the text: its shape, background and edges as the props ask. */
function boxStyle(props: InputFieldProps): StyleProp<ViewStyle> {
  const { inputStyle, inputBg, embedded, borderBottom, transparent, multiline, style } = props;
  // Later entries win, so the order matters: transparent must follow the background colour,
  // embedded must follow the base shape to square its corners, and the caller's style comes last
  // to override everything before it.
  return [
    styles.field,
    inputStyle === 'header' ? styles.header : styles.regular,
    { backgroundColor: inputBg ? NETURAL_BACKGROUND : GENERAL_WHITE },
    embedded && styles.embedded,
    borderBottom && styles.borderBottom,
    transparent && styles.transparent,
    multiline && styles.multiline,
    style,
  ];
}

/**
 * A text input with an optional floating label, clear button, spinner, password
 * toggle and a form's validation message.
 */
export function InputField(props: InputFieldProps) {
  const { value, name, placeholder, floatingLabel, testID, inputIcon, multiline, bold } = props;
  const { password, clearEnabled, loading, error, disabled } = props;
  const accent = useAccentColor();
  // Starts hidden on each mount, so a remounted password field does not come back readable.
  const [revealed, setRevealed] = useState(false);
  const field = useInputFieldState(props);

  const fieldError = name ? error?.[name] : undefined;
  // An empty message counts as no error. With name "email", { email: '' } gives neither a red
  // label nor an error line.
  const hasError = fieldError !== undefined && fieldError !== '';
  // Decides the text's top padding, and switches at once while the label itself slides through
  // labelPosition. An unfocused field with "Hi" is raised; an unfocused empty one is not.
  const raised = floatingLabel && (field.focused || !!value);

  // In the TextInput below, the hook's props are spread first, so the explicit props after them
  // win on a clash. The native placeholder is left out when floatingLabel is set, because the
  // label takes its place. Text is masked only while password is set and revealed is false. The
  // error line sits outside the box, so it adds height below without changing the box's own
  // layout.
  return (
    <View>
      <View style={boxStyle(props)}>
        {inputIcon !== undefined && (
          <Image source={inputIcon} style={styles.inputIcon} resizeMode="contain" />
        )}
        <View style={styles.textArea}>
          {floatingLabel && !!placeholder && (
            <FloatingLabel text={placeholder} position={field.labelPosition} hasError={hasError} />
          )}
          <TextInput
            {...field.input}
            {...testProps(testID)}
            allowFontScaling={false}
            value={value}
            onSubmitEditing={props.onSubmitEditing}
            onKeyPress={props.onKeyPress}
            onSelectionChange={props.onSelectionChange}
            onContentSizeChange={props.onContentSizeChange}
            placeholder={floatingLabel ? undefined : placeholder}
            placeholderTextColor={NETURAL_GRAY}
            secureTextEntry={!!password && !revealed}
            returnKeyType={props.returnKeyType}
            autoCorrect={props.autoCorrect}
            autoCapitalize={props.autoCapitalize}
            autoFocus={props.autoFocus}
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
        <SpinnerOrClear
          loading={loading}
          clearEnabled={clearEnabled}
          color={accent}
          testID={testID}
          onClear={field.onClear}
        />
        {password && (
          <PasswordToggle
            revealed={revealed}
            testID={testID}
            onToggle={() => setRevealed((shown) => !shown)}
          />
        )}
      </View>
      {hasError && <FieldError message={fieldError} />}
    </View>
  );
}

/**
 * The multiline style unsets the fixed height of the base shape and keeps it as a minimum, so the
 * box can grow with its text. For a raised multiline input, React Native lets paddingTop win over
 * paddingVertical whatever their order: the top gets LABEL_TEXT_OFFSET, 16, and the bottom gets
 * space_8.
 */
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
});
