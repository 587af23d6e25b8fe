/*
 * Draws one row about who sent a message and when, with a dot between the two on request. It reads
 * everything from the message record except the accent colour, which comes from a hook, and leaves
 * the effect of a press to its caller.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CONNECTION_NAME_LETTERS_LIMIT, NUMBER_OF_LINES_1 } from '@/common/constants';
import { Avatar } from '@/components/Avatar';
import { useAccentColor } from '@/components/theme/accent';
import { FONTS_DARK, FONTS_LIGHT } from '@/components/theme/colors';
import { CAPTION_1, SUBTITLE_2 } from '@/components/theme/fonts';
import { space_12, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { getLimitedText, getWhenPosted } from '@/i18n/textFunctions';
import type { MessageRecord } from '@/messages/messageTypes';

/**
 * Half of this is the corner radius (10 gives 5), which makes the square a circle; both follow
 * when the size changes.
 */
export const NEW_DOT_SIZE = 10;

export interface SenderHeaderProps {
  message: MessageRecord;
  /** Shows the dot of a message not read yet. */
  showNewDot?: boolean;
  /**
   * Gets no message, so the caller has to bind the one this row shows.
   */
  onSenderPress: () => void;
  /**
   * Goes on the pressable part, not on the whole row. The dot has a fixed test ID of its own,
   * which rows in a list share.
   */
  testID?: string;
}

/** The sender's picture and name (pressed together, they open the profile), then the time. */
export function SenderHeader({ message, showNewDot, onSenderPress, testID }: SenderHeaderProps) {
  // Applied to the dot inline, because the styles below are created once when the module loads and
  // cannot follow the accent.
  const accent = useAccentColor();
  return (
    <View style={styles.row}>
      <TouchableOpacity
        {...testProps(testID)}
        accessibilityRole="button"
        onPress={onSenderPress}
        style={styles.sender}
      >
        <Avatar size="large" image={message.LinkToSenderLargeImage} />
        <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.name}>
          {getLimitedText(message.FromDisplayName, CONNECTION_NAME_LETTERS_LIMIT, true)}
        </Text>
      </TouchableOpacity>
      {showNewDot === true && (
        <View testID="newMessageDot" style={[styles.dot, { backgroundColor: accent }]} />
      )}
      <Text allowFontScaling={false} style={styles.time}>
        {getWhenPosted(message.SentOn)}
      </Text>
    </View>
  );
}

/**
 * The sender part takes all the free width and so pushes the dot and the time to the right edge.
 * The name may shrink, so a long one is cut to its line instead of running over them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sender: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { ...SUBTITLE_2, color: FONTS_DARK, marginLeft: space_12, flexShrink: 1 },
  dot: {
    width: NEW_DOT_SIZE,
    height: NEW_DOT_SIZE,
    borderRadius: NEW_DOT_SIZE / 2,
    marginHorizontal: space_8,
  },
  time: { ...CAPTION_1, color: FONTS_LIGHT, marginLeft: space_8 },
});
