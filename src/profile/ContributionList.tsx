/*
 * Shows a member's contributions as a virtualised list that asks its owner for more as the end
 * comes near. It holds no data or paging state: records, the end flag and the refresh flag come in
 * as props, and scrolling, pulling and pressing go back out as callbacks.
 */
import type { Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { THRESHOLD_SCROLL } from '../common/constants';
import { NETURAL_BACKGROUND_LIGHT } from '../components/theme/colors';
import type { ServiceFeedRecord } from '../feed/feedModel';
import { ContributionItem } from './ContributionItem';
import { Loader } from './Loader';

export interface ContributionListProps {
  contributions: ServiceFeedRecord[];
  /**
   * Controls only the footer spinner. onEndReached is passed on regardless, so its owner has to
   * ignore calls after the last page.
   */
  contributionsEndReached: boolean;
  onContributionPressed: (item: ServiceFeedRecord) => void;
  onEndReached: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => void;
  refreshing: boolean;
  listRef?: Ref<FlatList<ServiceFeedRecord>>;
}

/**
 * The fallback key depends on position, so a record without an ItemKey changes identity if others
 * are inserted before it.
 */
const keyOf = (item: ServiceFeedRecord, index: number) => item.ItemKey ?? `contribution-${index}`;

/** A member's contributions, paged: the spinner at its foot while more may come. */
export function ContributionList({
  contributions,
  contributionsEndReached,
  onContributionPressed,
  onEndReached,
  onScroll,
  onRefresh,
  refreshing,
  listRef,
}: ContributionListProps) {
  // The end threshold is measured in visible list lengths, not pixels; the scroll throttle is in
  // milliseconds, about one event per frame at 60 frames a second.
  return (
    <FlatList
      testID="contributionList"
      ref={listRef}
      data={contributions}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <ContributionItem item={item} index={index} onPress={onContributionPressed} />
      )}
      onEndReached={onEndReached}
      onEndReachedThreshold={THRESHOLD_SCROLL}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={contributionsEndReached ? null : <Loader />}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: NETURAL_BACKGROUND_LIGHT },
});
