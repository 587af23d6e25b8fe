import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, type TextInput } from 'react-native';
import { ANIMATION_DURATION } from '@/common/constants';

/** A form's validation messages by field name. */
export type FormErrors = Record<string, string>;

/** The form's errors without this field's entry; the same map when it has none. */
function withoutFieldError(
  errors: FormErrors | undefined,
  name: string | undefined,
): FormErrors | undefined {
  if (!errors || !name || !(name in errors)) return errors;
  const next = { ...errors };
  delete next[name];
  return next;
}

/** 0: the label rests inside the field; 1: it is raised above the text. */
type LabelPosition = 0 | 1;

/** What the field's state needs of its owner's props. */
export interface InputFieldStateOptions {
  value: string;
  setValue?: (text: string) => void;
  name?: string;
  error?: FormErrors;
  setErrors?: (errors: FormErrors) => void;
  onFocus?: (text: string) => void;
  onBlur?: () => void;
  onChange?: (text: string) => void;
  confirmClear?: boolean;
  clearAdditionalValue?: () => void;
  onClear?: () => void;
  changeFocus?: boolean;
}

/** The label's animated position and a mover that slides it only when its target changes. */
function useLabelSlide(value: string, focusedRef: RefObject<boolean>) {
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;
  const target = useRef<LabelPosition>(value ? 1 : 0);
  const slide = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const moveLabel = useCallback(
    (to: LabelPosition) => {
      if (target.current === to) return;
      target.current = to;
      slide.current = Animated.timing(position, {
        toValue: to,
        duration: ANIMATION_DURATION,
        useNativeDriver: false,
      });
      slide.current.start();
    },
    [position],
  );
  // A field without a floating label draws nothing of the value, so nothing would stop
  // its slide when the field goes: its frames end with the field.
  useEffect(() => () => slide.current?.stop(), []);

  // Text set from outside while the field is not focused moves the label with it.
  useEffect(() => {
    if (!focusedRef.current) moveLabel(value ? 1 : 0);
  }, [value, focusedRef, moveLabel]);

  return [position, moveLabel] as const;
}

/**
 * The input's focus, its floating label's position and the handlers of its events:
 * focusing raises the label and takes the field's message out of the form's errors,
 * leaving an empty field lowers it, clearing empties the text (unless the owner
 * confirms first).
 */
export function useInputFieldState(options: InputFieldStateOptions) {
  const { value, setValue, name, error, setErrors, onFocus, onBlur, onChange } = options;
  const { confirmClear, clearAdditionalValue, onClear, changeFocus } = options;
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const focusedRef = useRef(false);
  const [labelPosition, moveLabel] = useLabelSlide(value, focusedRef);
  // The owner focuses or blurs the input by turning `changeFocus` true or false.
  useEffect(() => {
    if (changeFocus === true) inputRef.current?.focus();
    else if (changeFocus === false) inputRef.current?.blur();
  }, [changeFocus]);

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

  return {
    focused,
    labelPosition,
    onClear: handleClear,
    // What the text input itself gets.
    input: {
      ref: inputRef,
      onChangeText: handleChangeText,
      onFocus: handleFocus,
      onBlur: handleBlur,
    },
  };
}
