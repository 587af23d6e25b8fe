/*
 * Lays out a row with an optional icon and an InputField, in one of two looks chosen by styleType.
 * The text is controlled by the caller: value comes in, setValue goes to the input, and nothing is
 * stored here. Props not used for the row itself are spread onto the input, so testID goes to the
 * input while the row carries a fixed identifier of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { InputField, type InputFieldProps } from './InputField';
import { GENERAL_WHITE, NETURAL_BACKGROUND } from './theme/colors';
import { SHADOW_BOX } from './theme/shapes';
import { space_10, space_12, space_16, space_8 } from './theme/spacing';

type PassedOn = Pick<
  InputFieldProps,
  | 'placeholder'
  | 'name'
  | 'inputIcon'
  | 'inputStyle'
  | 'inputBg'
  | 'clearEnabled'
  | 'confirmClear'
  | 'onClear'
  | 'onChange'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'loading'
  | 'autoCapitalize'
  | 'autoFocus'
  | 'testID'
>;

export interface SearchHeaderProps extends PassedOn {
  value: string;
  setValue?: (text: string) => void;
  /** "inline" draws the SearchBar form, a white strip; anything else the SearchHeader form. */
  styleType?: string;
  /**
   * Only undefined leaves the icon's wrapper out; null still draws an empty wrapper with its right
   * margin.
   */
  navIcon?: ReactNode;
  /**
   * Applied after the form's style, so it replaces the white of the inline form.
   */
  isBgColorGray?: boolean;
  includeShadow?: boolean;
}

/** A search row: an optional navigation icon followed by a search input. */
export function SearchHeader({
  value,
  setValue,
  styleType,
  navIcon,
  isBgColorGray,
  includeShadow,
  ...inputProps
}: SearchHeaderProps) {
  return (
    <View
      testID={styleType === 'inline' ? 'searchBar' : 'searchHeader'}
      style={[
        styleType === 'inline' ? styles.inline : styles.header,
        isBgColorGray && styles.gray,
        includeShadow && SHADOW_BOX,
      ]}
    >
      {navIcon !== undefined && <View style={styles.navIcon}>{navIcon}</View>}
      <View style={styles.input}>
        <InputField value={value} setValue={setValue} autoCorrect={false} {...inputProps} />
      </View>
    </View>
  );
}

/** The inline form of the search row. */
export function SearchBar(props: SearchHeaderProps) {
  // The props are spread after styleType, so a styleType passed by the caller wins over "inline".
  return <SearchHeader styleType="inline" {...props} />;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space_16,
    paddingVertical: space_8,
  },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GENERAL_WHITE,
    paddingHorizontal: space_16,
    paddingVertical: space_10,
  },
  gray: { backgroundColor: NETURAL_BACKGROUND },
  navIcon: { marginRight: space_12 },
  input: { flex: 1 },
});
