/*
 * Draws a list of `CheckItem` rows for any item type, under an optional search field, title and
 * subtitle. The caller supplies functions that read an item's key, name and checked state, so the
 * component knows nothing else about the items. Its only state is the search text; filtering and
 * the checked set belong to the owner, who passes new props after `onSearch` or `onCheck`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CheckItem } from './CheckItem';
import { InputField } from './InputField';
import { FONTS_DARK, FONTS_LIGHT } from './theme/colors';
import { CAPTION_1, SUBTITLE_2 } from './theme/fonts';
import { images } from './theme/images';
import { space_12, space_4 } from './theme/spacing';

export interface CheckItemSetProps<T> {
  data: readonly T[];
  /**
   * Used as the React key, so it has to be unique within `data` and stay the same for an item
   * while the list is filtered.
   */
  itemKey: (item: T) => string;
  itemName: (item: T) => string;
  isChecked: (item: T) => boolean;
  onCheck: (item: T) => void;
  title?: string;
  subtitle?: string;
  listStyle?: StyleProp<ViewStyle>;
  /** When given, a search field is drawn above the title; the caller filters `data`. */
  onSearch?: (text: string) => void;
  searchPlaceholder?: string;
  /**
   * Goes to the search field, so it has no effect without `onSearch`.
   */
  testID?: string;
  /**
   * Shared by every row; a test that needs one particular row has to tell them apart in another
   * way.
   */
  testIDCheck?: string;
}

/** A titled list of enabled check items, optionally with a search field. */
export function CheckItemSet<T>({
  data,
  itemKey,
  itemName,
  isChecked,
  onCheck,
  title,
  subtitle,
  listStyle,
  onSearch,
  searchPlaceholder,
  testID,
  testIDCheck,
}: CheckItemSetProps<T>) {
  const [search, setSearch] = useState('');
  // Updates the field's text first and then reports it, so the field follows the typing even if
  // the caller leaves `data` as it is.
  const changeSearch = (text: string) => {
    setSearch(text);
    onSearch?.(text);
  };

  // The clear control is enabled only while there is text to clear. An empty `title` or `subtitle`
  // draws nothing, and an empty `data` leaves just the empty list box.
  return (
    <View>
      {onSearch && (
        <View style={styles.search}>
          <InputField
            name="search"
            value={search}
            setValue={changeSearch}
            placeholder={searchPlaceholder}
            inputIcon={images.search}
            inputBg
            inputStyle="header"
            clearEnabled={search !== ''}
            autoCorrect={false}
            testID={testID}
          />
        </View>
      )}
      {!!title && (
        <Text allowFontScaling={false} style={styles.title}>
          {title}
        </Text>
      )}
      {!!subtitle && (
        <Text allowFontScaling={false} style={styles.subtitle}>
          {subtitle}
        </Text>
      )}
      <View style={listStyle}>
        {data.map((item) => (
          <CheckItem
            key={itemKey(item)}
            title={itemName(item)}
            isChecked={isChecked(item)}
            isEnabled
            onCheck={() => onCheck(item)}
            testID={testIDCheck}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  search: { marginBottom: space_12 },
  title: { ...SUBTITLE_2, color: FONTS_DARK },
  subtitle: { ...CAPTION_1, color: FONTS_LIGHT, marginTop: space_4 },
});
