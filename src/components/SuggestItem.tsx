/*
 * Draws one pressable member row, preferring the large picture over the small one, and hands the
 * same member object back when pressed.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { Avatar } from './Avatar';
import { FONTS_DARK } from './theme/colors';
import { LIST_TITLE } from './theme/fonts';
import { space_12, space_16, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';

/**
 * The least a record needs to be drawn as a row; records with more fields are accepted as well.
 */
export interface SuggestMember {
  ContactKey: string;
  DisplayName?: string;
  PictureUrl?: string | null;
  LargePictureUrl?: string | null;
}

/**
 * T keeps the caller's own record type, so onPress receives its extra fields without a cast.
 */
export interface SuggestItemProps<T extends SuggestMember> {
  item: T;
  onPress: (item: T) => void;
  testID?: string;
}

/** One member suggestion: picture and name. */
export function SuggestItem<T extends SuggestMember>({
  item,
  onPress,
  testID,
}: SuggestItemProps<T>) {
  // The picture is chosen with ||, so an empty large address also falls back to the small one,
  // which ?? would not do. A missing name is drawn as empty text.
  return (
    <TouchableOpacity
      {...testProps(testID)}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      style={styles.row}
    >
      <Avatar image={item.LargePictureUrl || item.PictureUrl} size="large" />
      <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.name}>
        {item.DisplayName ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space_8,
    paddingHorizontal: space_16,
  },
  name: { ...LIST_TITLE, color: FONTS_DARK, marginLeft: space_12, flex: 1 },
});
