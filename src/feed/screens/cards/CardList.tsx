import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { FEED_SPINNER_DIAMETER, THRESHOLD_SCROLL } from '@/common/constants';
import { Spinner } from '@/components/Spinner';
import { useAccentColor } from '@/components/theme/accent';
import { NETURAL_BACKGROUND } from '@/components/theme/colors';
import { space_16, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import {
  restsWhenCovered,
  RestWhileCovered,
  useDataWhileResting,
} from '@/navigation/RestWhileCovered';
import type { FeedItem } from '@/feed/feedModel';
import { CardErrorBoundary } from './CardErrorBoundary';
import { FeedCard, type FeedCardActions } from './FeedCard';
import { FeedCell } from './FeedCell';
import { FeedScroller } from './FeedScroller';

export interface CardListProps extends FeedCardActions {
  data: readonly FeedItem[];
  keyExtractor: (item: FeedItem, index: number) => string;
  listRef?: Ref<FlashListRef<FeedItem>>;
  onEndReached?: () => void;
  /** While false and the list is not empty, a spinner follows the last card. */
  noMoreResults?: boolean;
  /** Pull to refresh is offered only with this. */
  onRefresh?: () => void;
  refreshing?: boolean;
  listEmptyComponent?: ReactElement | null;
  testID?: string;
  /** With the item key, the identifier of each card. */
  testIDItem?: string;
  /** Room below the last card, for a button floating over the list. */
  bottomInset?: number;
  /**
   * Another screen covers the list: it keeps its cards and its place and asks for no
   * further page until it is shown again (on the web it also draws and measures nothing).
   */
  covered?: boolean;
  /** Each time the list has committed the layout of its cards. */
  onLayoutCommitted?: () => void;
}

/** The scrolling list of feed cards with paging and pull to refresh. */
export function CardList({
  data,
  keyExtractor,
  listRef,
  onEndReached,
  noMoreResults,
  onRefresh,
  refreshing,
  listEmptyComponent,
  testID,
  testIDItem,
  bottomInset,
  covered = false,
  onLayoutCommitted,
  isLoaded,
  onHeaderPress,
  tagOnPress,
  recommendPost,
  deleteRecommendPost,
  registerForEvent,
  unregisterFromEvent,
}: CardListProps) {
  const accent = useAccentColor();
  const renderItem = useCallback(
    ({ item, index }: { item: FeedItem; index: number }) => {
      const key = keyExtractor(item, index);
      // No React key here: the list reuses a cell for another item without
      // rebuilding it, and each part resets what belongs to the item it draws.
      return (
        <CardErrorBoundary resetKey={key}>
          <FeedCard
            item={item}
            testID={testIDItem ? `${key}_${testIDItem}` : undefined}
            isLoaded={isLoaded}
            onHeaderPress={onHeaderPress}
            tagOnPress={tagOnPress}
            recommendPost={recommendPost}
            deleteRecommendPost={deleteRecommendPost}
            registerForEvent={registerForEvent}
            unregisterFromEvent={unregisterFromEvent}
          />
        </CardErrorBoundary>
      );
    },
    [
      keyExtractor,
      testIDItem,
      isLoaded,
      onHeaderPress,
      tagOnPress,
      recommendPost,
      deleteRecommendPost,
      registerForEvent,
      unregisterFromEvent,
    ],
  );

  const footer =
    noMoreResults === false && data.length > 0 ? (
      <View style={styles.footer}>
        <Spinner
          testID={`footerSpinner_${testID ?? 'list'}`}
          color={accent}
          width={FEED_SPINNER_DIAMETER}
          height={FEED_SPINNER_DIAMETER}
        />
      </View>
    ) : null;

  const resting = restsWhenCovered(covered);
  const listed = useDataWhileResting(data, resting);
  return (
    <View {...testProps(testID)} style={styles.list}>
      <RestWhileCovered resting={resting}>
        <FlashList
          ref={listRef}
          data={listed}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          CellRendererComponent={FeedCell}
          renderScrollComponent={FeedScroller}
          onEndReached={covered ? undefined : onEndReached}
          onEndReachedThreshold={THRESHOLD_SCROLL}
          onCommitLayoutEffect={onLayoutCommitted}
          ListFooterComponent={footer}
          ListEmptyComponent={listEmptyComponent}
          contentContainerStyle={
            bottomInset ? [styles.content, { paddingBottom: bottomInset }] : styles.content
          }
          {...(onRefresh ? { onRefresh, refreshing: refreshing === true } : {})}
        />
      </RestWhileCovered>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: NETURAL_BACKGROUND },
  content: { paddingTop: space_8 },
  footer: { alignItems: 'center', paddingVertical: space_16 },
});
