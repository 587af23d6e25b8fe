import { useRecyclingState } from '@shopify/flash-list';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { screenWidth } from '@/common/platform';
import { FONTS_BLUE } from '@/components/theme/colors';
import { TEXT_LINK } from '@/components/theme/fonts';
import { space_12, space_4, space_50, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import type { TagRecord } from '@/feed/filtersTypes';
import { useMeasuredHeight } from './measuredHeight';
import { SeeAllToggle } from './SeeAllToggle';
import {
  afterTagLayout,
  initialTagListState,
  visibleTags,
  type TagLayout,
  type TagListState,
} from './tagCollapse';

export interface TagListProps {
  tags: readonly TagRecord[];
  onPress?: (tag: TagRecord) => void;
  isDetails?: boolean;
  isLoaded?: boolean;
  /**
   * Whose tags these are (the item's key). A list cell that is reused for another
   * item starts its folding over.
   */
  ownerKey?: string;
  testID?: string;
  seeAllTestID?: string;
}

const TAG_LINE_HEIGHT = 20;

/** A stable text for a list of tags, so a new list starts its layout over. */
const signatureOf = (tags: readonly TagRecord[]) => tags.map((tag) => tag.Tag).join('\u0000');

const initialLayout: TagLayout = {
  visibleCount: initialTagListState.visibleCount,
  collapsed: initialTagListState.collapsed,
};

/** One "#tag" link; a text of its own, so a tag costs one element. */
const TagLink = memo(function TagLink({
  tag,
  onPress,
}: {
  tag: TagRecord;
  onPress?: (tag: TagRecord) => void;
}) {
  return (
    <Text
      {...testProps(`tag_${tag.Tag}`)}
      accessibilityRole="link"
      allowFontScaling={false}
      numberOfLines={NUMBER_OF_LINES_1}
      ellipsizeMode="tail"
      onPress={onPress ? () => onPress(tag) : undefined}
      style={styles.tag}
    >
      {`#${tag.Tag}`}
    </Text>
  );
});

/**
 * The item's tags as "#tag" links in wrapped lines. In lists, tags beyond two lines
 * fold behind "See All".
 */
export const TagList = memo(function TagList({
  tags,
  onPress,
  isDetails,
  isLoaded,
  ownerKey,
  testID,
  seeAllTestID,
}: TagListProps) {
  const signature = signatureOf(tags);
  // How far the tags are folded belongs to this owner and these tags; the member's
  // "See All" also goes with each new first-page load.
  const [layout, setLayout] = useRecyclingState<TagLayout>(initialLayout, [ownerKey, signature]);
  const [showAll, setShowAll] = useRecyclingState(false, [ownerKey, signature, isLoaded]);
  const state: TagListState = { ...layout, showAll };

  const measured = useMeasuredHeight(
    (height) => {
      if (isDetails) return;
      const lines = Math.round(height / TAG_LINE_HEIGHT);
      const next = afterTagLayout(state, lines, tags.length);
      if (next !== state) setLayout({ visibleCount: next.visibleCount, collapsed: next.collapsed });
    },
    `${ownerKey ?? ''}\u0000${signature}`,
  );

  const { shown, toggle } = visibleTags(tags, state, isDetails === true);

  return (
    // Measured for each owner and tags, also when a list cell is reused for another item.
    <View key={measured.key} {...measured.props} testID={testID} style={styles.list}>
      {shown.map((tag, index) => (
        <TagLink key={`${tag.Tag}-${index}`} tag={tag} onPress={onPress} />
      ))}
      {toggle !== undefined && (
        <SeeAllToggle
          state={toggle}
          onToggle={setShowAll}
          testID={seeAllTestID}
          style={styles.tag}
          textStyle={styles.tagText}
        />
      )}
    </View>
  );
});

const tagText = { ...TEXT_LINK, lineHeight: TAG_LINE_HEIGHT - space_4, color: FONTS_BLUE };

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space_12 },
  tag: {
    ...tagText,
    marginRight: space_8,
    marginBottom: space_4,
    maxWidth: screenWidth - space_50,
  },
  tagText,
});
