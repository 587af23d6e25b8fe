/*
 * Draws one message of the inbox list: the sender's header above a short preview, inside a row
 * that can be pressed as a whole. It keeps no state; the record decides the look, and presses go
 * back to the caller with that record.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { NUMBER_OF_LINES_1, NUMBER_OF_LINES_2 } from '@/common/constants';
import { GENERAL_WHITE, NETURAL_BACKGROUND_MID, NETURAL_DIVIDER } from '@/components/theme/colors';
import { space_12, space_16 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import type { MessageRecord } from '@/messages/messageTypes';
import { MessagePreview } from './MessageBody';
import { SenderHeader } from './SenderHeader';

export interface MessageRowProps {
  message: MessageRecord;
  /**
   * Receives the record, so the list can give the same handler to every row.
   */
  onPress: (message: MessageRecord) => void;
  onSenderPress: (message: MessageRecord) => void;
}

/** One inbox message: white while unread (with the new dot), grey once read. */
export function MessageRow({ message, onPress, onSenderPress }: MessageRowProps) {
  // Only a strict true counts as read: a record without IsRead is drawn as unread, with the dot.
  const read = message.IsRead === true;
  // The header has its own press handler inside the row's, and the inner one takes the press, so a
  // tap on the sender does not also open the message.
  return (
    <TouchableOpacity
      {...testProps('navigateToMessageDetails_MessageBox')}
      accessibilityRole="button"
      onPress={() => onPress(message)}
      style={[styles.row, read ? styles.read : styles.unread]}
    >
      <SenderHeader
        message={message}
        showNewDot={!read}
        onSenderPress={() => onSenderPress(message)}
        testID="sender_MessageBox"
      />
      <MessagePreview
        message={message}
        subjectLines={NUMBER_OF_LINES_2}
        textLines={NUMBER_OF_LINES_1}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    borderTopWidth: 1,
    borderTopColor: NETURAL_DIVIDER,
    paddingHorizontal: space_16,
    paddingVertical: space_12,
  },
  read: { backgroundColor: NETURAL_BACKGROUND_MID },
  unread: { backgroundColor: GENERAL_WHITE },
});
