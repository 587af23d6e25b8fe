/*
 * Draws one entry of the notification list as a pressable row inside a swipe frame. The entry's
 * fields are checked before use, so a record lacking text, time or key still gives a row. The
 * swipe frame hands down `pressAllowed`, which decides whether a press reaches `onOpen`; deletion
 * reaches `onDelete` from the uncovered button or from a screen reader's action. The row keeps no
 * state of its own: new or read comes from the entry.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  FONTS_LIGHT,
  GENERAL_WHITE,
  NETURAL_BACKGROUND_MID,
  NETURAL_DIVIDER,
} from '@/components/theme/colors';
import { BODY_SMALL, CAPTION_1, HTML_FORMAT } from '@/components/theme/fonts';
import { space_10, space_16, space_4, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { HtmlContent } from '@/components/html/LazyHtmlContent';
import { getWhenPosted } from '@/i18n/textFunctions';
import { translate } from '@/i18n/translate';
import type { NotificationEntry } from '@/signin/userTypes';
import { SwipeToDelete } from './SwipeToDelete';

const NEW_MARK_SIZE = 10;
/**
 * The name has to equal the one compared in `onAccessibilityAction`, or the action does nothing.
 */
const DELETE_ACTION = [{ name: 'delete', label: translate('Delete') }];

/** The identifier of an entry's row; its delete button and new mark carry the same stem. */
export const rowId = (entry: NotificationEntry) =>
  `${entry.messageId ?? ''}_notification_Notifications`;

export interface NotificationRowProps {
  entry: NotificationEntry;
  accentColor: string;
  /**
   * Both callbacks receive the entry, so one function serves every row and `memo` can skip rows
   * whose props are unchanged.
   */
  onOpen: (entry: NotificationEntry) => void;
  onDelete: (entry: NotificationEntry) => void;
}

/**
 * Missing data or a text of another type becomes an empty string, so the HTML view is always given
 * a string.
 */
const textOf = (entry: NotificationEntry): string => {
  const text = entry.data?.notificationText;
  return typeof text === 'string' ? text : '';
};

/**
 * One received notification: its text, a dot in the accent colour while it is new,
 * and when it arrived. Pressing it opens what it points to; swiping it to the left
 * uncovers its delete button.
 */
export const NotificationRow = memo(function NotificationRow({
  entry,
  accentColor,
  onOpen,
  onDelete,
}: NotificationRowProps) {
  const { width } = useWindowDimensions();
  // Only a literal `true` counts as new; an entry without the flag is drawn as read.
  const isNew = entry.isNew === true;
  const id = rowId(entry);

  return (
    <SwipeToDelete onDelete={() => onDelete(entry)} deleteTestID={`${id}_delete`}>
      {(pressAllowed) => (
        <Pressable
          {...testProps(id)}
          accessibilityRole="link"
          accessibilityActions={DELETE_ACTION}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') onDelete(entry);
          }}
          onPress={() => {
            // Asked at the moment of the press, since a mouse drag on the web ends in a click too.
            if (pressAllowed()) onOpen(entry);
          }}
          style={[styles.row, isNew ? styles.newRow : styles.readRow]}
        >
          <View style={styles.top}>
            <HtmlContent
              html={textOf(entry)}
              contentWidth={width}
              baseStyle={styles.text}
              style={styles.body}
            />
            {isNew && (
              <View
                testID={`${id}_new`}
                style={[styles.newMark, { backgroundColor: accentColor }]}
              />
            )}
          </View>
          <Text allowFontScaling={false} style={styles.when}>
            {getWhenPosted(typeof entry.sentTime === 'string' ? entry.sentTime : undefined)}
          </Text>
        </Pressable>
      )}
    </SwipeToDelete>
  );
});

/**
 * `body` takes the free width, which keeps the dot at the right edge; the dot's radius is half its
 * size, 5 of 10, making it a circle.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: space_16,
    paddingVertical: space_10,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  newRow: { backgroundColor: NETURAL_BACKGROUND_MID },
  readRow: { backgroundColor: GENERAL_WHITE },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { flex: 1 },
  text: { ...HTML_FORMAT, ...BODY_SMALL },
  newMark: {
    width: NEW_MARK_SIZE,
    height: NEW_MARK_SIZE,
    borderRadius: NEW_MARK_SIZE / 2,
    marginLeft: space_8,
    marginTop: space_4,
  },
  when: { ...CAPTION_1, color: FONTS_LIGHT, textAlign: 'right', marginTop: space_4 },
});
