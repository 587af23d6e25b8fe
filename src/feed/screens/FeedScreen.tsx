import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { loadingSelector } from '@/app/feedback/loadingSlice';
import { ButtonFloat } from '@/components/ButtonFloat';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { NoResultsFound } from '@/components/NoResultsFound';
import { NETURAL_BACKGROUND } from '@/components/theme/colors';
import { images } from '@/components/theme/images';
import { FLOAT_BUTTON_CLEARANCE } from '@/components/theme/shapes';
import { translate } from '@/i18n/translate';
import { navigate } from '@/navigation/navigationService';
import {
  FEED_FILTERS_SCREEN,
  FEED_FILTERS_STACK,
  NEW_CONTRIBUTION_SCREEN,
  TabScreen,
} from '@/navigation/routes';
import { useTabChange } from '@/navigation/useTabChange';
import { CardList } from './cards/CardList';
import { FeedHeader } from './FeedHeader';
import { setFeedListScroller } from './feedListHandle';
import type { FeedItem } from '@/feed/feedModel';
import { FeedSearchArea } from './FeedSearchArea';
import { isLoadedSelector, noMoreResultsSelector, postsSelector } from '@/feed/feedSlice';
import {
  myCommunitiesSelector,
  numberOfFiltersSelector,
  selectedTagSelector,
} from '@/feed/filtersSlice';
import { FilterTypes } from '@/feed/filtersTypes';
import { NoCommunitiesInvitation } from './NoCommunitiesInvitation';
import { useCardPresses } from './useCardPresses';
import { useClearFilterDialog, useFeedSearch } from './useFeedSearch';
import { useFirstLoad, useListLoads, useReloadOnTag } from './useFeedLoads';
import { useScrollToTopWhenShown } from './useScrollToTopWhenShown';
import { useNotificationOpen } from './useNotificationOpen';

const keyOf = (item: FeedItem, index: number) => item.ItemKey ?? `item-${index}`;
const overlayShownSelector = (state: Parameters<typeof loadingSelector>[0]) =>
  loadingSelector(state).showLoading;
const openFilters = () => navigate(FEED_FILTERS_STACK, { screen: FEED_FILTERS_SCREEN });
const openNewContribution = () => navigate(NEW_CONTRIBUTION_SCREEN);

/**
 * What an empty list shows: nothing until the first load has been asked for and while
 * its overlay is up, then the invitation to join a community or "no results".
 */
function emptyListOf(shown: boolean, invite: boolean): ReactElement | null {
  if (!shown) return null;
  return invite ? (
    <NoCommunitiesInvitation />
  ) : (
    <NoResultsFound title={translate('NoResultsFound')} />
  );
}

/** The activity feed: search, filter lines, the cards and the contribute button. */
export function FeedScreen() {
  const listRef = useRef<FlashListRef<FeedItem>>(null);
  // Each value on its own, so that the screen (and with it the list) is drawn again
  // only when one of them changes, not at every change of the slices they are in.
  const posts = useSelector(postsSelector);
  const noMoreResults = useSelector(noMoreResultsSelector);
  const isLoaded = useSelector(isLoadedSelector);
  const numberOfFilters = useSelector(numberOfFiltersSelector);
  const selectedTag = useSelector(selectedTagSelector);
  const myCommunities = useSelector(myCommunitiesSelector);
  const overlayShown = useSelector(overlayShownSelector);

  const { covered, scrollListToTop } = useScrollToTopWhenShown(listRef);
  const loadAsked = useFirstLoad();
  const search = useFeedSearch(scrollListToTop);
  useTabChange(listRef, TabScreen.FEED);
  useEffect(() => setFeedListScroller(scrollListToTop), [scrollListToTop]);
  useNotificationOpen();
  useReloadOnTag(selectedTag, scrollListToTop);
  const loads = useListLoads(posts, isLoaded, noMoreResults);
  const clear = useClearFilterDialog(selectedTag, search, scrollListToTop);
  const cardPresses = useCardPresses();

  const noCommunities = myCommunities.length === 0;
  const hasContent = posts.length > 0 || !noCommunities;
  const noFilters = numberOfFilters === 0 && search.searchText === '';
  const listEmpty = emptyListOf(loadAsked && !overlayShown, !hasContent && noFilters);

  return (
    <View style={styles.screen}>
      <FeedHeader />
      {hasContent && (
        <FeedSearchArea
          searchText={search.searchText}
          setSearchText={search.setSearchText}
          onSubmitSearch={search.submitSearch}
          onClearSearch={() => clear.askToClear(FilterTypes.TERM)}
          numberOfFilters={numberOfFilters}
          onOpenFilters={openFilters}
          onClearFilters={() => clear.askToClear(FilterTypes.COMMUNITIES_AND_CONTENT_TYPE)}
          selectedTag={selectedTag}
          onClearTag={() => clear.askToClear(FilterTypes.TAG)}
        />
      )}
      <CardList
        testID="items_Feed"
        testIDItem="row_items_Feed"
        data={posts}
        keyExtractor={keyOf}
        listRef={listRef}
        onEndReached={loads.onEndReached}
        noMoreResults={noMoreResults}
        onRefresh={loads.onRefresh}
        refreshing={loads.refreshing}
        listEmptyComponent={listEmpty}
        bottomInset={hasContent ? FLOAT_BUTTON_CLEARANCE : undefined}
        covered={covered}
        isLoaded={isLoaded}
        {...cardPresses}
      />
      {hasContent && (
        <ButtonFloat
          testID="participateButton_Feed"
          icon={noCommunities ? images.plus : images.plusWhite}
          disabled={noCommunities}
          onPress={openNewContribution}
        />
      )}
      <ConfirmDialog
        screen="Feed"
        visible={clear.dialog !== undefined}
        body={clear.dialog?.text}
        onCancel={clear.cancelClear}
        onConfirm={clear.confirmClear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NETURAL_BACKGROUND },
});
