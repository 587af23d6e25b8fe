/*
 * Draws one row of the connections list from a small set of optional fields. Picture and name form
 * one touch area that fills the width left by the controls, which sit outside it and keep their
 * own presses.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CONNECTION_NAME_LETTERS_LIMIT, NUMBER_OF_LINES_1 } from '@/common/constants';
import { Avatar } from '@/components/Avatar';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_BACKGROUND } from '@/components/theme/colors';
import { SUBTITLE_2 } from '@/components/theme/fonts';
import { space_12, space_16, space_8 } from '@/components/theme/spacing';
import { getLimitedText } from '@/i18n/textFunctions';

/**
 * Holds just fields that ContactRecord and ReceivedRequestRecord share, so connected members and
 * pending requests can both be shown by the same row.
 */
export interface ConnectionRowItem {
  DisplayName?: string;
  PictureUrl?: string;
  LinkToSmallImage?: string;
}

export interface ConnectionRowProps {
  item: ConnectionRowItem;
  actionBar?: ReactNode;
  onPress?: () => void;
  /**
   * Grey replaces the white background because its style comes later in the array; left out, the
   * row stays white.
   */
  isBgColorGray?: boolean;
}

/** One member of the connections list: picture and name, with controls at the right end. */
export function ConnectionRow({ item, actionBar, onPress, isBgColorGray }: ConnectionRowProps) {
  // `||` rather than `??` lets an empty small picture link fall back to the full picture too. The
  // name is shortened by letter count first, then held to one line by width.
  return (
    <View style={[styles.row, isBgColorGray && styles.gray]}>
      <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.member}>
        <Avatar size="large" image={item.LinkToSmallImage || item.PictureUrl} />
        <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.name}>
          {getLimitedText(item.DisplayName, CONNECTION_NAME_LETTERS_LIMIT, true)}
        </Text>
      </TouchableOpacity>
      {actionBar !== undefined && <View style={styles.actions}>{actionBar}</View>}
    </View>
  );
}

/**
 * `flexShrink` lets the name give way on a narrow screen instead of running past the touch area.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space_16,
    paddingVertical: space_8,
    backgroundColor: GENERAL_WHITE,
  },
  gray: { backgroundColor: NETURAL_BACKGROUND },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { ...SUBTITLE_2, color: FONTS_DARK, marginLeft: space_12, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: space_8 },
});
