/*
 * Draws tags as wrapped links and uses the measured height to decide how many to show. A layout
 * event turns the height into a number of lines, afterTagLayout turns that into the next state,
 * and visibleTags picks the tags and the toggle from it. The state is stored with a signature of
 * the tags it was made for, so it counts for that list alone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { NUMBER_OF_LINES_1 } from '../../common/constants';
import { screenWidth } from '../../common/platform';
import { FONTS_BLUE } from '../../components/theme/colors';
import { TEXT_LINK } from '../../components/theme/fonts';
import { space_12, space_4, space_50, space_8 } from '../../components/theme/spacing';
import { testProps } from '../../components/theme/testProps';
import { SeeAllToggle } from './SeeAllToggle';
import type { TagRecord } from '../filtersTypes';
import { afterTagLayout, initialTagListState, visibleTags, type TagListState } from './tagCollapse';

export interface TagListProps {
  tags: readonly TagRecord[];
  onPress?: (tag: TagRecord) => void;
  isDetails?: boolean;
  isLoaded?: boolean;
  testID?: string;
  seeAllTestID?: string;
}

/**
 * The height of one wrapped row: the text's line height is this less space_4, and each tag adds
 * space_4 below itself. The styles and this number must change together, or the line count goes
 * wrong.
 */
const TAG_LINE_HEIGHT = 20;

/** A stable text for a list of tags, so a new list starts its layout over. */
const signatureOf = (tags: readonly TagRecord[]) => tags.map((tag) => tag.Tag).join('\u0000');

/**
 * The item's tags as "#tag" links in wrapped lines. In lists, tags beyond two lines
 * fold behind "See All".
 */
export function TagList({
  tags,
  onPress,
  isDetails,
  isLoaded,
  testID,
  seeAllTestID,
}: TagListProps) {
  const signature = signatureOf(tags);
  const [layout, setLayout] = useState<{ signature: string; state: TagListState }>({
    signature,
    state: initialTagListState,
  });
  // When the tags change, the initial state applies in the same render, so a line count taken for
  // the old list is not used even once for the new one.
  const state = layout.signature === signature ? layout.state : initialTagListState;

  // A new first-page load withdraws "See All".
  const firstLoaded = useRef(isLoaded);
  useEffect(() => {
    if (firstLoaded.current === isLoaded) return;
    firstLoaded.current = isLoaded;
    // Just showAll is cleared; the signature and what the layout has established so far are kept.
    setLayout((current) => ({ ...current, state: { ...current.state, showAll: false } }));
  }, [isLoaded]);

  const onLayout = (event: LayoutChangeEvent) => {
    if (isDetails) return;
    // The reported height leaves out the list's top margin. Rounding absorbs fractions of a pixel:
    // 59.6 / 20 is 2.98 and counts as 3 lines.
    const lines = Math.round(event.nativeEvent.layout.height / TAG_LINE_HEIGHT);
    const next = afterTagLayout(state, lines, tags.length);
    // A draw can raise another layout event, so an unchanged state object is not stored again;
    // that ends the round of measuring and drawing.
    if (next !== state) setLayout({ signature, state: next });
  };

  const setShowAll = (showAll: boolean) => setLayout({ signature, state: { ...state, showAll } });
  const { shown, toggle } = visibleTags(tags, state, isDetails === true);

  return (
    <View testID={testID} style={styles.list} onLayout={onLayout}>
      {shown.map((tag, index) => (
        <TouchableOpacity
          key={`${tag.Tag}-${index}`}
          {...testProps(`tag_${tag.Tag}`)}
          accessibilityRole="link"
          onPress={() => onPress?.(tag)}
          style={styles.tag}
        >
          <Text
            allowFontScaling={false}
            numberOfLines={NUMBER_OF_LINES_1}
            ellipsizeMode="tail"
            style={styles.tagText}
          >
            {`#${tag.Tag}`}
          </Text>
        </TouchableOpacity>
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
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space_12 },
  tag: { marginRight: space_8, marginBottom: space_4, maxWidth: screenWidth - space_50 },
  tagText: { ...TEXT_LINK, lineHeight: TAG_LINE_HEIGHT - space_4, color: FONTS_BLUE },
});
