/*
 * Draws one row of a profile's contribution list. Fields from the service are first narrowed to
 * usable text or undefined, and the picture, container, state badge and excerpt are each left out
 * when there is nothing to show. A press on the row and a press on the excerpt both hand the same
 * item to the caller, which decides what opens. The row is memoized, so it is skipped on a redraw
 * of the list unless its item, index or handler has changed.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NUM_OF_LINES_FEED, NUMBER_OF_LINES_1 } from '@/common/constants';
import { Picture } from '@/components/Picture';
import {
  FONTS_DARK,
  FONTS_LIGHT,
  GENERAL_WHITE,
  NETURAL_DIVIDER,
  NETURAL_GRAY_2,
} from '@/components/theme/colors';
import { CAPTION_1, HEADER_3, LABEL } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { DIVIDER, SEARCH_LIST_ICON } from '@/components/theme/shapes';
import { space_16, space_20, space_4, space_6, space_8 } from '@/components/theme/spacing';
import { Excerpt } from '@/components/excerpt/Excerpt';
import { opensWebPage } from '@/feed/openItem';
import { typePicture } from '@/feed/typePicture';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { PublishingStatus } from '@/feed/feedTypes';
import { getWhenPosted } from '@/i18n/textFunctions';
import { translate } from '@/i18n/translate';
import type { TextKey } from '@/i18n/texts';
import { contributionExcerpt } from '@/profile/contributionExcerpt';

export interface ContributionItemProps {
  item: ServiceFeedRecord;
  /**
   * Stands in for a missing ItemKey in the test identifier, and gives the row at 0 its extra space
   * above.
   */
  index: number;
  /**
   * Called for drafts and scheduled items as well; the row does not filter by state.
   */
  onPress: (item: ServiceFeedRecord) => void;
}

/**
 * Turns an empty string or a value of another type into undefined, so the drawing code has one
 * case to test for.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Only the states that get a badge are listed. A published item finds no entry and shows none.
 */
const STATUS_LABELS: Readonly<Record<string, TextKey>> = {
  [PublishingStatus.DRAFT]: 'Draft',
  [PublishingStatus.SCHEDULED]: 'Scheduled',
};

/** One contribution on a profile: its type, where it lives, its state and an excerpt. */
export const ContributionItem = memo(function ContributionItem({
  item,
  index,
  onPress,
}: ContributionItemProps) {
  // May come back empty for a type, so it is tested before it is used to look up an image.
  const picture = typePicture(item.ItemType);
  const container = textOf(item.ParentContainer?.ContainerName);
  const state =
    typeof item.PublicationStatus === 'string' ? item.PublicationStatus.toLowerCase() : '';
  // The status was lowered first, so 'Draft' and 'draft' find the same label. The own-property
  // check keeps a status such as 'constructor' from picking up a member inherited from
  // Object.prototype.
  const status = Object.hasOwn(STATUS_LABELS, state) ? STATUS_LABELS[state] : undefined;
  const body = textOf(item.Body);
  return (
    <TouchableOpacity
      testID={`contribution_${item.ItemKey ?? index}`}
      onPress={() => onPress(item)}
      style={[styles.item, index === 0 && styles.first]}
    >
      <View style={styles.firstLine}>
        {picture && <Picture source={images[picture]} style={styles.type} />}
        {container !== undefined && (
          <>
            <View style={styles.divider} />
            <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.where}>
              {container}
            </Text>
          </>
        )}
        {status !== undefined && (
          <View testID="contributionStatus" style={styles.status}>
            <Text allowFontScaling={false} style={styles.statusText}>
              {translate(status)}
            </Text>
          </View>
        )}
        <Text allowFontScaling={false} style={styles.time}>
          {getWhenPosted(item.CreateDate)}
        </Text>
      </View>
      <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.title}>
        {item.Title ?? ''}
      </Text>
      {body !== undefined && (
        <Excerpt
          text={contributionExcerpt(body)}
          numberOfLines={NUM_OF_LINES_FEED}
          external={opensWebPage(item.ItemType)}
          onPress={() => onPress(item)}
        />
      )}
    </TouchableOpacity>
  );
});

/**
 * The automatic left margin pushes the time to the right edge, and flexShrink lets a long
 * container name give way to it.
 */
const styles = StyleSheet.create({
  item: {
    paddingHorizontal: space_16,
    paddingVertical: space_16,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  first: { marginTop: space_20 },
  firstLine: { flexDirection: 'row', alignItems: 'center', marginBottom: space_8 },
  type: { ...SEARCH_LIST_ICON },
  divider: { ...DIVIDER, backgroundColor: NETURAL_DIVIDER, marginHorizontal: space_8 },
  where: { ...CAPTION_1, color: FONTS_LIGHT, flexShrink: 1 },
  status: {
    backgroundColor: NETURAL_GRAY_2,
    borderRadius: space_4,
    paddingHorizontal: space_6,
    paddingVertical: 2,
    marginLeft: space_8,
  },
  statusText: { ...LABEL, color: GENERAL_WHITE },
  time: { ...CAPTION_1, color: FONTS_LIGHT, marginLeft: 'auto', paddingLeft: space_8 },
  title: { ...HEADER_3, color: FONTS_DARK },
});
