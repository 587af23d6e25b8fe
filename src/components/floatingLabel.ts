// Floating label of an input: position 0 rests inside the field, 1 is raised above the text.
const LABEL_REST = { top: 16, fontSize: 14 };
const LABEL_RAISED = { top: 8, fontSize: 12 };
// Room the text leaves above itself for the raised label.
export const LABEL_TEXT_OFFSET = 16;

export const labelTopRange = {
  inputRange: [0, 1],
  outputRange: [LABEL_REST.top, LABEL_RAISED.top],
};
export const labelSizeRange = {
  inputRange: [0, 1],
  outputRange: [LABEL_REST.fontSize, LABEL_RAISED.fontSize],
};

/** A form's validation messages by field name. */
export type FormErrors = Record<string, string>;

/** The form's errors without this field's entry; the same map when it has none. */
export function withoutFieldError(
  errors: FormErrors | undefined,
  name: string | undefined,
): FormErrors | undefined {
  if (!errors || !name || !(name in errors)) return errors;
  const next = { ...errors };
  delete next[name];
  return next;
}
