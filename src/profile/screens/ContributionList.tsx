/*
 * Puts contribution rows in a FlatList and turns two flags, end reached and failed, into the
 * footer and the text of an empty list. It keeps no state: paging, refreshing and presses go
 * straight to the callbacks, and the screen that owns the data answers with new props.
 */
import type { Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { THRESHOLD_SCROLL } from '@/common/constants';
import { NETURAL_BACKGROUND_LIGHT } from '@/components/theme/colors';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { NoResultsFound } from '@/components/NoResultsFound';
import { translate } from '@/i18n/translate';
import { ContributionItem } from './ContributionItem';
import { Loader } from './Loader';

export interface ContributionListProps {
  contributions: ServiceFeedRecord[];
  /**
   * While this and the failure flag are both false the loader stays at the foot, even under an
   * empty list.
   */
  contributionsEndReached: boolean;
  /** The last load ended without a page: no spinner, and an empty list says so. */
  contributionsFailed?: boolean;
  /** Whose list: the member's own, or another member's. */
  currentUser?: boolean;
  onContributionPressed: (item: ServiceFeedRecord) => void;
  /**
   * Passed to the list unguarded; the callback itself must decide whether there is a page to ask
   * for.
   */
  onEndReached: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => void;
  refreshing: boolean;
  listRef?: Ref<FlatList<ServiceFeedRecord>>;
}

/**
 * An item without a key at position 3 becomes 'contribution-3', a key that follows the position
 * and not the item.
 */
const keyOf = (item: ServiceFeedRecord, index: number) => item.ItemKey ?? `contribution-${index}`;

/** A member's contributions, paged: the spinner at its foot while more may come. */
export function ContributionList({
  contributions,
  contributionsEndReached,
  contributionsFailed = false,
  currentUser = false,
  onContributionPressed,
  onEndReached,
  onScroll,
  onRefresh,
  refreshing,
  listRef,
}: ContributionListProps) {
  // For an empty list failure is tested first, then the end; with neither set the empty text is
  // null and the loader alone shows. The throttle of 16 milliseconds gives about one scroll event
  // per frame at 60 frames a second.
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
      ListFooterComponent={contributionsEndReached || contributionsFailed ? null : <Loader />}
      ListEmptyComponent={
        contributionsFailed ? (
          <NoResultsFound
            testID="contributionsNotLoaded"
            title={translate('ContributionsNotLoaded')}
            body={translate('PullDownToTryAgain')}
            style={styles.empty}
          />
        ) : contributionsEndReached ? (
          <NoResultsFound
            testID="noContributions"
            title={translate('NoContributionsYet')}
            body={translate(currentUser ? 'OwnContributionsHint' : 'MemberContributionsHint')}
            style={styles.empty}
          />
        ) : null
      }
      contentContainerStyle={contributions.length === 0 ? styles.emptyContent : undefined}
      style={styles.list}
    />
  );
}

/**
 * flexGrow lets the content of an empty list fill the height of the view.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: NETURAL_BACKGROUND_LIGHT },
  emptyContent: { flexGrow: 1 },
  empty: { backgroundColor: NETURAL_BACKGROUND_LIGHT },
});
