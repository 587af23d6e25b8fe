/*
 * Shows the item being answered with the feed's own card header and body, stacked in one scrolling
 * area of limited height; memo skips the redraw while the same item object is passed.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { COMMENT_PARENT_HEIGHT } from '@/common/constants';
import { NETURAL_DIVIDER } from '@/components/theme/colors';
import { space_1 } from '@/components/theme/spacing';
import { CardBody } from '@/feed/screens/body/CardBody';
import { CardHeader } from '@/feed/screens/cards/CardHeader';
import type { FeedbackItem } from '@/navigation/paramList';

/** The item being answered, as its card shows it, in a short scrolling area. */
export const FeedbackPreview = memo(function FeedbackPreview({ item }: { item: FeedbackItem }) {
  // An item without a community name gets no parent container at all, rather than one with an
  // undefined name. The body's key is prefixed, so "P1" becomes "preview_P1".
  return (
    <ScrollView testID="preview_PostFeedback" style={styles.preview}>
      <CardHeader
        itemType={item.ContentType}
        author={item.CreatedByContact}
        datePosted={item.CreatedOn}
        parentContainer={
          item.CommunityName !== undefined ? { ContainerName: item.CommunityName } : undefined
        }
      />
      <CardBody
        isDetails
        itemType={item.ContentType}
        title={item.DocumentTitle}
        body={item.Description}
        itemKey={`preview_${item.Key}`}
      />
    </ScrollView>
  );
});

/**
 * With flexGrow 0 a short item takes only the height it needs, and a long one scrolls once it
 * reaches the maximum.
 */
const styles = StyleSheet.create({
  preview: {
    maxHeight: COMMENT_PARENT_HEIGHT,
    flexGrow: 0,
    borderBottomWidth: space_1,
    borderBottomColor: NETURAL_DIVIDER,
  },
});
