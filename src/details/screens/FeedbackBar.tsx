/*
 * Draws a full-width pressable strip with one line of grey text and reports a press through
 * onPress; it takes no typing itself. The bar's height is picked when the module loads, space_75
 * on iOS and space_60 elsewhere, so it does not vary between renders.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { isIos } from '@/common/platform';
import { GENERAL_WHITE, NETURAL_DIVIDER, NETURAL_GRAY } from '@/components/theme/colors';
import { BODY_SMALL } from '@/components/theme/fonts';
import { space_1, space_12, space_16, space_60, space_75 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';

export interface FeedbackBarProps {
  onPress: () => void;
  /**
   * Falls back to the translated AddCommentHere when undefined, which is how the library entry
   * screen uses it; the question and thread screens pass their own text.
   */
  placeholder?: string;
  testID?: string;
}

/** The bar at the foot of a thread: a press anywhere on it opens the reply, answer or comment form. */
export function FeedbackBar({ onPress, placeholder, testID = 'feedbackBar' }: FeedbackBarProps) {
  return (
    <TouchableOpacity
      {...testProps(testID)}
      activeOpacity={0.8}
      onPress={onPress}
      style={styles.bar}
    >
      <Text allowFontScaling={false} numberOfLines={1} style={styles.placeholder}>
        {placeholder ?? translate('AddCommentHere')}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: isIos ? space_75 : space_60,
    backgroundColor: GENERAL_WHITE,
    borderTopWidth: space_1,
    borderTopColor: NETURAL_DIVIDER,
    paddingHorizontal: space_16,
    paddingTop: space_12,
  },
  placeholder: { ...BODY_SMALL, color: NETURAL_GRAY },
});
