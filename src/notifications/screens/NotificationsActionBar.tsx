/*
 * Draws the bar with the count of new entries on the left and the link that marks them all read on
 * the right. It holds no state: the count it is given sets both the text and whether the link can
 * be pressed.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  FONTS_BLUE,
  FONTS_DARK,
  GENERAL_WHITE,
  NETURAL_DIVIDER,
  NETURAL_GRAY_2,
} from '@/components/theme/colors';
import { BODY_SMALL_ACCENT, TEXT_LINK } from '@/components/theme/fonts';
import { space_12, space_16 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';

export interface NotificationsActionBarProps {
  /**
   * Put into the translated text, so 3 reads "New (3)" in English.
   */
  newCount: number;
  onMarkAllRead: () => void;
}

/** Above the list: how many entries are new, and "Mark All Read" while any is. */
export function NotificationsActionBar({ newCount, onMarkAllRead }: NotificationsActionBarProps) {
  // At zero the link stays in place but turns grey and ignores presses; screen readers are told
  // the same through `accessibilityState`.
  const disabled = newCount === 0;
  return (
    <View style={styles.bar}>
      <Text allowFontScaling={false} testID="newCount_Notifications" style={styles.count}>
        {translate('New', { count: newCount })}
      </Text>
      <TouchableOpacity
        {...testProps('markAllRead_Notifications')}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onMarkAllRead}
      >
        <Text allowFontScaling={false} style={[styles.link, disabled && styles.disabled]}>
          {translate('MarkAllRead')}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `disabled` comes after `link` in the style array, so its grey replaces the blue.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space_16,
    paddingVertical: space_12,
    backgroundColor: GENERAL_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  count: { ...BODY_SMALL_ACCENT, color: FONTS_DARK },
  link: { ...TEXT_LINK, color: FONTS_BLUE },
  disabled: { color: NETURAL_GRAY_2 },
});
