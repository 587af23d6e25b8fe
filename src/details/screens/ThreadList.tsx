import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { FEED_SPINNER_DIAMETER } from '@/common/constants';
import { Spinner } from '@/components/Spinner';
import { useAccentColor } from '@/components/theme/accent';
import { space_16 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import {
  restsWhenCovered,
  RestWhileCovered,
  useDataWhileResting,
} from '@/navigation/RestWhileCovered';
import { useScreenShown } from '@/navigation/useScreenShown';
import { FeedbackBar } from './FeedbackBar';

export interface ThreadListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** The item's own card (and what stands above it). */
  header: ReactElement;
  /** A spinner follows the last card while more are to come. */
  showSpinner: boolean;
  onEndReached: () => void;
  /** How near the end (in visible lengths) the end counts as reached. */
  endThreshold: number;
  onRefresh: () => void;
  listRef?: Ref<FlashListRef<T>>;
  backgroundColor: string;
  feedbackBar?: { placeholder?: string; onPress: () => void };
  testID: string;
}

/**
 * An item's thread as one virtualised list: the item's card as header, one card per
 * reply, answer or comment, the paging spinner, and the feedback bar under the list.
 */
export function ThreadList<T>({
  data,
  keyOf,
  renderItem,
  header,
  showSpinner,
  onEndReached,
  endThreshold,
  onRefresh,
  listRef,
  backgroundColor,
  feedbackBar,
  testID,
}: ThreadListProps<T>) {
  const accent = useAccentColor();
  // A thread under the screen of one of its replies asks for no further page.
  const covered = !useScreenShown();
  const resting = restsWhenCovered(covered);
  const listed = useDataWhileResting(data, resting);
  const render = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  const footer = showSpinner ? (
    <View style={styles.footer}>
      <Spinner
        testID={`footerSpinner_${testID}`}
        color={accent}
        width={FEED_SPINNER_DIAMETER}
        height={FEED_SPINNER_DIAMETER}
      />
    </View>
  ) : null;

  return (
    <View style={[styles.screen, { backgroundColor }]}>
      <View {...testProps(testID)} style={styles.list}>
        <RestWhileCovered resting={resting}>
          <FlashList
            ref={listRef}
            data={listed}
            keyExtractor={keyOf}
            renderItem={render}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            onEndReached={covered ? undefined : onEndReached}
            onEndReachedThreshold={endThreshold}
            // The pull indicator goes at once: the loading overlay shows the reload.
            onRefresh={onRefresh}
            refreshing={false}
          />
        </RestWhileCovered>
      </View>
      {feedbackBar && (
        <FeedbackBar placeholder={feedbackBar.placeholder} onPress={feedbackBar.onPress} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: space_16 },
});
