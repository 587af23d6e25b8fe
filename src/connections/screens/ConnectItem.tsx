/*
 * Draws one directory search result as a row, with the picture on the left and the name, e-mail
 * and optional controls stacked beside it. It holds no state: the caller supplies the record, the
 * press handler and the controls.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { Avatar } from '@/components/Avatar';
import { FONTS_DARK, FONTS_LIGHT } from '@/components/theme/colors';
import { BODY_SMALL, SUBTITLE_2 } from '@/components/theme/fonts';
import { space_12, space_16, space_4 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import type { ContactRecord } from '@/connections/connectionTypes';

export interface ConnectItemProps {
  data: ContactRecord;
  /**
   * Left out, no space is kept for it; null still draws the wrapper with its top margin.
   */
  actionBar?: ReactNode;
  /**
   * Shared by the picture and the texts. The controls lie outside both touch areas, so pressing
   * one does not also call this.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Of the touch areas (picture, texts). */
  testID?: string;
  /** Of the row. */
  testIDItem?: string;
}

/** One member of the directory's search results: picture, name, e-mail, controls under them. */
export function ConnectItem({
  data,
  actionBar,
  onPress,
  style,
  testID,
  testIDItem,
}: ConnectItemProps) {
  return (
    <View {...testProps(testIDItem)} style={[styles.row, style]}>
      <TouchableOpacity {...testProps(testID)} accessibilityRole="button" onPress={onPress}>
        <Avatar size="large" image={data.PictureUrl} />
      </TouchableOpacity>
      <View style={styles.body}>
        <TouchableOpacity {...testProps(testID)} accessibilityRole="button" onPress={onPress}>
          <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.name}>
            {data.DisplayName ?? ''}
          </Text>
          {!!data.EmailAddress && (
            <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.email}>
              {data.EmailAddress}
            </Text>
          )}
        </TouchableOpacity>
        {actionBar !== undefined && <View style={styles.actions}>{actionBar}</View>}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the body gives the texts the width the picture leaves, so a long name is cut at the
 * row's edge. `flex-start` keeps the controls from stretching across it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: space_16, paddingVertical: space_12 },
  body: { flex: 1, marginLeft: space_12 },
  name: { ...SUBTITLE_2, color: FONTS_DARK },
  email: { ...BODY_SMALL, color: FONTS_LIGHT, marginTop: space_4 },
  actions: { marginTop: space_12, alignItems: 'flex-start' },
});
