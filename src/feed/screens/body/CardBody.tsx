/*
 * Lays out the content of one feed item, both for cards in a list and for details screens.
 * Incoming values are first reduced to something drawable or undefined, then the parts are built
 * from them in a fixed order, and last the card's view is put around them. The main fork is
 * isDetails: details render the body as HTML with pressable links, lists show a plain excerpt cut
 * to a number of lines. The component is memoised, so a parent that passes new arrays or callbacks
 * each time makes it draw again.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { NUM_OF_LINES_FEED, NUM_OF_LINES_REPLY } from '@/common/constants';
import { screenWidth } from '@/common/platform';
import { FONTS_DARK, NETURAL_GRAY } from '@/components/theme/colors';
import { EVENT_TEXT, HEADER_3 } from '@/components/theme/fonts';
import { space_12, space_16, space_4, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { stripInlineStyles } from '@/common/serviceHtml';
import { translate } from '@/i18n/translate';
import type { EventDate } from '@/i18n/dates';
import type { Attachment } from '@/feed/feedModel';
import type { TagRecord } from '@/feed/filtersTypes';
import { HtmlContent } from '@/components/html/LazyHtmlContent';
import type { AnchorAttributes } from '@/feed/classifyAnchor';
import { handleAnchorPress } from '@/feed/linkHandler';
import { opensWebPage } from '@/feed/openItem';
import { ItemType } from '@/feed/feedTypes';
import { AttachmentList } from './AttachmentList';
import { Excerpt } from '@/components/excerpt/Excerpt';
import { LinkRow } from './LinkRow';
import { StatusLabel } from './StatusLabel';
import { TagList } from './TagList';

export interface CardBodyProps {
  title?: string;
  /** Plain text in lists, HTML on details screens. */
  body?: string;
  /**
   * Decides two things: whether the body carries the external mark, and whether eventDate is
   * shown.
   */
  itemType?: string;
  /**
   * Only a strict true draws the label; missing or any other value leaves it out.
   */
  hasAnswered?: boolean;
  isBestAnswer?: boolean;
  /**
   * A translation key with its substitutions, not a finished text; it is ignored unless the item
   * is a calendar event.
   */
  eventDate?: EventDate;
  eventLocation?: string;
  announcementUrl?: string;
  tags?: readonly TagRecord[];
  attachments?: readonly Attachment[];
  isDetails?: boolean;
  /**
   * Picks the excerpt's line limit, so it has no effect when isDetails is set.
   */
  isReply?: boolean;
  /**
   * Passed on to the tags and attachments; a change of it folds an opened attachment list again.
   */
  isLoaded?: boolean;
  showAllAttachments?: boolean;
  /**
   * Shared by the title, the excerpt and the HTML body, so a press on any of them leads to the
   * same place.
   */
  readMoreOnPress?: () => void;
  tagOnPress?: (tag: TagRecord) => void;
  /** The item's key: names the controls of this body and starts their folding over. */
  itemKey?: string;
  /**
   * When given, the parts get an inner view with this style; otherwise they sit directly in the
   * card.
   */
  bodyCustomStyle?: StyleProp<ViewStyle>;
  /**
   * Applies to the title in lists as well; for the body it counts only on details screens.
   */
  detailsCustomStyle?: StyleProp<TextStyle>;
  /**
   * Comes after the card's own style, so its values win.
   */
  cardCustomStyle?: StyleProp<ViewStyle>;
}

const BODY_PADDING = space_16;
/**
 * The HTML needs its width as a number, so the padding on both sides is taken off here: 400 wide
 * with a padding of 16 leaves 368.
 */
const HTML_WIDTH = screenWidth - 2 * BODY_PADDING;
/**
 * Appended to the HTML after the inline styles are stripped; the leading space keeps it apart from
 * the last word.
 */
const EXTERNAL_MARKER = ' <external></external>';

/**
 * Stands in when attachments is not an array, so that its length can be read and the list is
 * simply left out.
 */
const NO_ATTACHMENTS: readonly Attachment[] = [];

/**
 * Turns null, numbers and '' into undefined, so each part needs a single check. A string of only
 * spaces still counts as text.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The content of a card, top to bottom: the "Answered" label, the title, the
 * "Best Answer" label, the event's date and place, the body, the announcement's
 * link, the tags and the attachments. Each part only when it is there.
 */
export const CardBody = memo(function CardBody({
  title,
  body,
  itemType,
  hasAnswered,
  isBestAnswer,
  eventDate,
  eventLocation,
  announcementUrl,
  tags,
  attachments,
  isDetails,
  isReply,
  isLoaded,
  showAllAttachments,
  readMoreOnPress,
  tagOnPress,
  itemKey,
  bodyCustomStyle,
  detailsCustomStyle,
  cardCustomStyle,
}: CardBodyProps) {
  const dispatch = useDispatch();
  // Lists pass this to Excerpt as a flag, while details add EXTERNAL_MARKER to the HTML.
  const external = opensWebPage(itemType);
  const shownTitle = text(title);
  const shownBody = text(body);
  const shownLocation = text(eventLocation);
  const shownUrl = text(announcementUrl);
  // Kept while the item's tags are, so the tag list is not redrawn for nothing.
  const tagList = useMemo(
    () => (Array.isArray(tags) ? tags.filter((tag) => text(tag?.Tag) !== undefined) : []),
    [tags],
  );
  // Checked at run time despite the type, so null or another shape from the data does not break
  // the length check.
  const attachmentList = Array.isArray(attachments) ? attachments : NO_ATTACHMENTS;
  // Stays the same function while dispatch does, so a redraw does not hand HtmlContent a new
  // callback.
  const onAnchorPress = useCallback(
    (attrs: AnchorAttributes) => handleAnchorPress(attrs, dispatch),
    [dispatch],
  );
  // Both conditions are needed: a date on any other item type draws nothing. The location below
  // has no such check and shows whenever it has text.
  const dateLine =
    itemType === ItemType.CALENDAR_EVENT && eventDate
      ? translate(eventDate.key, { ...eventDate.subs })
      : undefined;

  // Built once and placed in either wrapper below, so the order of the parts is the same with and
  // without bodyCustomStyle.
  const content = (
    <>
      {hasAnswered === true && <StatusLabel text={translate('Answered')} />}
      {shownTitle !== undefined && (
        <Text
          {...testProps(itemKey ? `title_${itemKey}` : undefined)}
          selectable
          allowFontScaling={false}
          onPress={readMoreOnPress}
          style={[styles.title, detailsCustomStyle]}
        >
          {shownTitle}
        </Text>
      )}
      {isBestAnswer === true && <StatusLabel text={translate('BestAnswer')} />}
      {dateLine !== undefined && (
        <Text allowFontScaling={false} style={styles.event}>
          {dateLine}
        </Text>
      )}
      {shownLocation !== undefined && (
        <Text allowFontScaling={false} style={styles.event}>
          {shownLocation}
        </Text>
      )}
      {shownBody !== undefined &&
        (isDetails ? (
          <HtmlContent
            html={stripInlineStyles(shownBody) + (external ? EXTERNAL_MARKER : '')}
            contentWidth={HTML_WIDTH}
            baseStyle={detailsCustomStyle}
            onAnchorPress={onAnchorPress}
            onReadMore={readMoreOnPress}
            style={styles.html}
          />
        ) : (
          <Excerpt
            text={shownBody}
            numberOfLines={isReply ? NUM_OF_LINES_REPLY : NUM_OF_LINES_FEED}
            external={external}
            onPress={readMoreOnPress}
            testID={itemKey ? `excerpt_${itemKey}` : undefined}
          />
        ))}
      {shownUrl !== undefined && <LinkRow url={shownUrl} />}
      {tagList.length > 0 && (
        <TagList
          ownerKey={itemKey}
          tags={tagList}
          onPress={tagOnPress}
          isDetails={isDetails}
          isLoaded={isLoaded}
          testID={itemKey ? `tags_${itemKey}` : undefined}
          seeAllTestID={itemKey ? `seeAllTags_${itemKey}` : undefined}
        />
      )}
      {attachmentList.length > 0 && (
        <AttachmentList
          ownerKey={itemKey}
          attachments={attachmentList}
          isLoaded={isLoaded}
          disableCollapse={showAllAttachments}
          seeAllTestID={itemKey ? `seeAllAttachments_${itemKey}` : undefined}
        />
      )}
    </>
  );

  // The body column needs a view of its own only when it is styled apart.
  return (
    <View style={[styles.card, cardCustomStyle]}>
      {bodyCustomStyle ? <View style={bodyCustomStyle}>{content}</View> : content}
    </View>
  );
});

/**
 * The card's horizontal padding must stay BODY_PADDING, because HTML_WIDTH is derived from it;
 * changing only one would make the HTML wider or narrower than its column.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: BODY_PADDING, paddingBottom: space_16 },
  title: { ...HEADER_3, color: FONTS_DARK, marginTop: space_4 },
  event: { ...EVENT_TEXT, color: NETURAL_GRAY, marginTop: space_8 },
  html: { marginTop: space_12 },
});
