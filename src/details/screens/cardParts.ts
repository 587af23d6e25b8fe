import { StyleSheet } from 'react-native';
import { NETURAL_BACKGROUND_LIGHT, NETURAL_DIVIDER } from '@/components/theme/colors';
import { space_12, space_16, space_2 } from '@/components/theme/spacing';
import type { FeedItem } from '@/feed/feedModel';

/** The footer's item for a record that is not a feed item: its key and type. */
export function footerItem(key: string, itemType: string): FeedItem {
  return { ItemKey: key, ItemType: itemType, HasAnswered: false };
}

export const detailStyles = StyleSheet.create({
  /** A quoted card (an ancestor, the question above an answer): indented behind a line. */
  quoted: {
    borderLeftWidth: space_2,
    borderLeftColor: NETURAL_DIVIDER,
    paddingLeft: space_12,
  },
  /** Replies, answers and comments sit on the light answer background. */
  answerCard: { backgroundColor: NETURAL_BACKGROUND_LIGHT },
  divider: {
    height: 1,
    backgroundColor: NETURAL_DIVIDER,
    marginHorizontal: space_16,
  },
  fullDivider: { height: 1, backgroundColor: NETURAL_DIVIDER },
});
