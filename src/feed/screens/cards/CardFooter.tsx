/*
 * Draws the row under a card and turns presses into calls to the callbacks it was given. The item
 * type chooses the content: events get calendar and registration buttons, other types get
 * recommend and comment counters, and attachments are counted for both. Counts and flags come from
 * props, or from the item where a prop is undefined. The footer keeps no state, so a press changes
 * what is drawn only once new props or a new item arrive.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from '@/components/Button';
import { Picture } from '@/components/Picture';
import { FONTS_DARK, FONTS_LIGHT, GENERAL_WHITE, NETURAL_DIVIDER } from '@/components/theme/colors';
import { CAPTION_1, EVENT_REGISTRATION_ICON_SIZE } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { CARD_FOOTER_ICON, GOING_BUTTON } from '@/components/theme/shapes';
import { space_1, space_12, space_16, space_6 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';
import { addEventToCalendar } from '@/platform/calendar';
import type { Attachment, FeedItem } from '@/feed/feedModel';
import { EventRegistrationType, ItemType } from '@/feed/feedTypes';
import { calendarEventOf } from './calendarEvent';

export interface CardFooterProps {
  item: FeedItem;
  itemType?: string;
  recommendationCount?: number;
  responseCount?: number;
  attachments?: Attachment[];
  hasRecommended?: boolean;
  hasReplied?: boolean;
  recommendPost?: (itemType: string, itemKey: string) => void;
  deleteRecommendPost?: (itemType: string, itemKey: string) => void;
  registerForEvent?: (itemKey: string) => void;
  unregisterFromEvent?: (itemKey: string) => void;
  onCommentPress?: () => void;
  /**
   * Leaves out the comment counter; events have none in either case.
   */
  hideComments?: boolean;
  /**
   * Applied before the row's own layout, so it can change the divider but not the row's padding or
   * alignment. `viewStyle` comes last and overrides everything.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  viewStyle?: StyleProp<ViewStyle>;
}

/** A count as drawn: a number that is not a whole count shows as 0. */
function countOf(value: unknown): number {
  // 2.9 is drawn as 2 and -1 as 0; NaN, infinities, strings and missing values also give 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/**
 * An icon with a number beside it, pressable only when `onPress` is given.
 */
const Counter = memo(function Counter({
  icon,
  count,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  count: number;
  onPress?: () => void;
  testID?: string;
}) {
  const content = (
    <>
      <Picture testID={testID ? `icon_${testID}` : undefined} source={icon} style={styles.icon} />
      <Text allowFontScaling={false} style={styles.count}>
        {count}
      </Text>
    </>
  );
  // A plain view claims no touch, so a press on the attachment count is left to whatever encloses
  // it. The comment counter takes this path too when the card has no `onCommentPress`.
  if (!onPress) {
    return (
      <View {...testProps(testID)} style={styles.counter}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity {...testProps(testID)} onPress={onPress} style={styles.counter}>
      {content}
    </TouchableOpacity>
  );
});

/** The counters and the member's actions under a card. */
export const CardFooter = memo(function CardFooter({
  item,
  itemType = item.ItemType,
  recommendationCount = item.RecommendationCount,
  responseCount = item.ResponseCount,
  attachments = item.AttachmentsContainer?.Attachments,
  hasRecommended = item.HasRecommended,
  hasReplied = item.HasReplied,
  recommendPost,
  deleteRecommendPost,
  registerForEvent,
  unregisterFromEvent,
  onCommentPress,
  hideComments,
  wrapperStyle,
  viewStyle,
}: CardFooterProps) {
  // Without a key the callbacks receive an empty string, and the test ids end in the bare
  // underscore.
  const key = item.ItemKey ?? '';
  // A default replaces only undefined, so null or another non-string value can still get here. It
  // becomes '', which is neither an event nor a question and is drawn with the like icon.
  const type = typeof itemType === 'string' ? itemType : '';
  const isEvent = type === ItemType.CALENDAR_EVENT;
  const isQuestion = type === ItemType.QUESTION;
  const recommended = hasRecommended === true;
  // Read from the item alone; unlike `hasRecommended`, no prop can override it.
  const going = item.Bool01 === true;
  // A value that is not an array counts as none, and the attachment counter is then left out.
  const attachmentCount = Array.isArray(attachments) ? attachments.length : 0;

  // The current flag picks the opposite action: a recommended item is withdrawn, any other is
  // recommended. If that callback was not passed, the press does nothing.
  const toggleRecommend = () =>
    recommended ? deleteRecommendPost?.(type, key) : recommendPost?.(type, key);
  const toggleGoing = () => (going ? unregisterFromEvent?.(key) : registerForEvent?.(key));
  const addToCalendar = () => {
    // `calendarEventOf` can return nothing for an item, and the press then has no effect.
    const event = calendarEventOf(item);
    if (event) void addEventToCalendar(event);
  };

  // The Going button also needs the RSVP registration type, so an event with any other type shows
  // just the calendar button and, if there are any, its attachments.
  return (
    // One view: the divider line is its top border.
    <View style={[styles.wrapper, wrapperStyle, styles.row, viewStyle]}>
      {isEvent && (
        <Button
          label={translate('AddToCalendar')}
          testID={`addToCalendar_${key}`}
          onPress={addToCalendar}
          customIcon={<Picture source={images.calendar} style={styles.buttonIcon} />}
        />
      )}
      {!isEvent && (
        <Counter
          testID={`recommend_${key}`}
          icon={
            isQuestion
              ? images[recommended ? 'handActive' : 'hand']
              : images[recommended ? 'likeActive' : 'like']
          }
          count={countOf(recommendationCount)}
          onPress={toggleRecommend}
        />
      )}
      {attachmentCount > 0 && (
        <Counter testID={`attachments_${key}`} icon={images.attachment} count={attachmentCount} />
      )}
      {!isEvent && !hideComments && (
        <Counter
          testID={`comments_${key}`}
          icon={images[hasReplied === true ? 'commentActive' : 'comment']}
          count={countOf(responseCount)}
          onPress={onCommentPress}
        />
      )}
      {isEvent && item.Text04 === EventRegistrationType.RSVP && (
        <Button
          label={translate('Going')}
          testID={`going_${key}`}
          primary={going}
          onPress={toggleGoing}
          style={styles.going}
          customIcon={
            <Feather
              name="check-circle"
              size={EVENT_REGISTRATION_ICON_SIZE}
              color={going ? GENERAL_WHITE : FONTS_DARK}
              style={styles.goingIcon}
              allowFontScaling={false}
            />
          }
        />
      )}
    </View>
  );
});

/**
 * `space-between` pushes the first and last entries to the edges, whichever of them are present; a
 * lone entry stays at the start.
 */
const styles = StyleSheet.create({
  wrapper: { borderTopWidth: space_1, borderTopColor: NETURAL_DIVIDER },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space_16,
    paddingVertical: space_12,
  },
  counter: { flexDirection: 'row', alignItems: 'center' },
  icon: { ...CARD_FOOTER_ICON, marginRight: space_6 },
  count: { ...CAPTION_1, color: FONTS_LIGHT },
  buttonIcon: { width: 16, height: 16, marginRight: space_6 },
  going: { ...GOING_BUTTON },
  goingIcon: { marginRight: space_6 },
});
