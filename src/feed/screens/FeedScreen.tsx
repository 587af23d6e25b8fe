import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { loadingSelector } from '@/app/feedback/loadingSlice';
import { ButtonFloat } from '@/components/ButtonFloat';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { NoResultsFound } from '@/components/NoResultsFound';
import { NETURAL_BACKGROUND } from '@/components/theme/colors';
import { images } from '@/components/theme/images';
import { FLOAT_BUTTON_CLEARANCE } from '@/components/theme/shapes';
import { translate } from '@/i18n/translate';
import { onTabPress } from '@/navigation/navigationSlice';
import { navigate } from '@/navigation/navigationService';
import {
  CONNECTION_PROFILE_SCREEN,
  FEED_FILTERS_SCREEN,
  FEED_FILTERS_STACK,
  HOME_SCREEN,
  NEW_CONTRIBUTION_SCREEN,
  TabScreen,
} from '@/navigation/routes';
import { useTabChange } from '@/navigation/useTabChange';
import { SetAppColorSettingsAction } from '@/signin/userActions';
import { userSelector, type UserState } from '@/signin/userSlice';
import { CardList } from './cards/CardList';
import {
  DeleteRecommendAction,
  GetFeedPostsAction,
  LoadMoreFeedPostsAction,
  RecommendAction,
  RegisterForEventAction,
  UnregisterFromEventAction,
} from '@/feed/feedActions';
import { FeedHeader } from './FeedHeader';
import { setFeedListScroller } from '@/feed/feedListHandle';
import type { FeedItem } from '@/feed/feedModel';
import { FeedSearchArea } from './FeedSearchArea';
import {
  isLoadedSelector,
  noMoreResultsSelector,
  postsSelector,
  type FeedState,
} from '@/feed/feedSlice';
import {
  clearFilters,
  clearSearchTerm,
  clearTags,
  myCommunitiesSelector,
  numberOfFiltersSelector,
  restartCountFilter,
  searchTermSelector,
  selectedTagSelector,
  setSearchTerm,
  setTags,
} from '@/feed/filtersSlice';
import { FilterTypes, type TagRecord } from '@/feed/filtersTypes';
import { NoCommunitiesInvitation } from './NoCommunitiesInvitation';
import { useScrollToTopWhenShown } from './useScrollToTopWhenShown';
import { useNotificationOpen } from './useNotificationOpen';

interface ClearDialog {
  text: string;
  pending: FilterTypes;
}

const keyOf = (item: FeedItem, index: number) => item.ItemKey ?? `item-${index}`;
const contactKeySelector = (state: { user: UserState }) => userSelector(state).User?.ContactKey;
const overlayShownSelector = (state: Parameters<typeof loadingSelector>[0]) =>
  loadingSelector(state).showLoading;

/** The activity feed: search, filter lines, the cards and the contribute button. */
export function FeedScreen() {
  const dispatch = useDispatch();
  const store = useStore<{ feed: FeedState }>();
  const listRef = useRef<FlashListRef<FeedItem>>(null);
  // Each value on its own, so that the screen (and with it the list) is drawn again
  // only when one of them changes, not at every change of the slices they are in.
  const posts = useSelector(postsSelector);
  const noMoreResults = useSelector(noMoreResultsSelector);
  const isLoaded = useSelector(isLoadedSelector);
  const numberOfFilters = useSelector(numberOfFiltersSelector);
  const selectedTag = useSelector(selectedTagSelector);
  const myCommunities = useSelector(myCommunitiesSelector);
  const contactKey = useSelector(contactKeySelector);
  const overlayShown = useSelector(overlayShownSelector);

  const searchTerm = useSelector(searchTermSelector);
  const [searchText, setSearchText] = useState(searchTerm ?? '');
  const [refreshing, setRefreshing] = useState(false);
  const [dialog, setDialog] = useState<ClearDialog>();

  const noCommunities = myCommunities.length === 0;
  const hasContent = posts.length > 0 || !noCommunities;
  const noFilters = numberOfFilters === 0 && searchText === '';

  const { covered, scrollListToTop } = useScrollToTopWhenShown(listRef);

  // Until the first load has been asked for (with its overlay), the empty list shows
  // nothing: not an invitation that would go again before it is ever seen.
  const [loadAsked, setLoadAsked] = useState(false);
  useEffect(() => {
    dispatch(GetFeedPostsAction(true));
    dispatch(SetAppColorSettingsAction());
    setLoadAsked(true);
  }, [dispatch]);

  // The box shows the search of the list: a search that could not load is taken back.
  useEffect(() => setSearchText(searchTerm ?? ''), [searchTerm]);

  useTabChange(listRef, TabScreen.FEED);
  useEffect(() => setFeedListScroller(scrollListToTop), [scrollListToTop]);
  useNotificationOpen();

  // A tag chosen here or on a details screen reloads the feed filtered by it.
  const lastTag = useRef(selectedTag);
  useEffect(() => {
    if (lastTag.current === selectedTag) return;
    lastTag.current = selectedTag;
    if (selectedTag === undefined) return;
    dispatch(GetFeedPostsAction(true));
    scrollListToTop();
  }, [selectedTag, dispatch, scrollListToTop]);

  // The pull-to-refresh indicator goes when the posts change, and also when the
  // load ends without changing them (a failed load), so it cannot hang.
  useEffect(() => setRefreshing(false), [posts]);
  useEffect(() => {
    if (isLoaded) setRefreshing(false);
  }, [isLoaded]);

  // Card presses are ignored while a recommend or registration request is in
  // flight; the flag is read when the press comes, not when the card was drawn.
  const busy = useCallback(() => store.getState().feed.isFetching, [store]);
  const recommendPost = useCallback(
    (type: string, key: string) => {
      if (!busy()) dispatch(RecommendAction({ key, type }));
    },
    [busy, dispatch],
  );
  const deleteRecommendPost = useCallback(
    (type: string, key: string) => {
      if (!busy()) dispatch(DeleteRecommendAction({ key, type }));
    },
    [busy, dispatch],
  );
  const registerForEvent = useCallback(
    (key: string) => {
      if (!busy()) dispatch(RegisterForEventAction(key));
    },
    [busy, dispatch],
  );
  const unregisterFromEvent = useCallback(
    (key: string) => {
      if (!busy()) dispatch(UnregisterFromEventAction(key));
    },
    [busy, dispatch],
  );
  const tagOnPress = useCallback(
    (tag: TagRecord) => dispatch(setTags({ Tag: tag.Tag, TagType: tag.TagType })),
    [dispatch],
  );
  const onHeaderPress = useCallback(
    (authorKey: string | undefined) => {
      if (!authorKey) return;
      if (authorKey === contactKey) {
        navigate(HOME_SCREEN, { screen: TabScreen.PROFILE });
        dispatch(onTabPress(TabScreen.PROFILE));
      } else {
        navigate(CONNECTION_PROFILE_SCREEN, { userKey: authorKey });
      }
    },
    [contactKey, dispatch],
  );

  const onEndReached = () => {
    if (noMoreResults || posts.length === 0) return;
    // Without a marker the service would send the first page again.
    const marker = posts[posts.length - 1].Marker;
    if (marker) dispatch(LoadMoreFeedPostsAction(marker));
  };

  const onRefresh = () => {
    setRefreshing(true);
    dispatch(GetFeedPostsAction(false));
  };

  const submitSearch = () => {
    scrollListToTop();
    dispatch(setSearchTerm(searchText));
    dispatch(GetFeedPostsAction(true));
  };

  const askToClear = (pending: FilterTypes) => {
    const text =
      pending === FilterTypes.COMMUNITIES_AND_CONTENT_TYPE
        ? translate('YouAreAboutToClearContentTypeAndCommunityFilters')
        : translate('YouAreAboutToClearFilteringBy', {
            term: pending === FilterTypes.TAG ? `#${selectedTag ?? ''}` : searchText,
          });
    setDialog({ text, pending });
  };

  const confirmClear = () => {
    if (!dialog) return;
    if (dialog.pending === FilterTypes.TAG) {
      dispatch(clearTags());
    } else if (dialog.pending === FilterTypes.TERM) {
      setSearchText('');
      dispatch(clearSearchTerm());
    } else {
      dispatch(clearFilters());
      dispatch(restartCountFilter());
    }
    scrollListToTop();
    dispatch(GetFeedPostsAction(true));
    setDialog(undefined);
  };

  const openFilters = () => navigate(FEED_FILTERS_STACK, { screen: FEED_FILTERS_SCREEN });

  let listEmpty: ReactElement | null = null;
  if (loadAsked && !overlayShown) {
    listEmpty =
      !hasContent && noFilters ? (
        <NoCommunitiesInvitation />
      ) : (
        <NoResultsFound title={translate('NoResultsFound')} />
      );
  }

  return (
    <View style={styles.screen}>
      <FeedHeader />
      {hasContent && (
        <FeedSearchArea
          searchText={searchText}
          setSearchText={setSearchText}
          onSubmitSearch={submitSearch}
          onClearSearch={() => askToClear(FilterTypes.TERM)}
          numberOfFilters={numberOfFilters}
          onOpenFilters={openFilters}
          onClearFilters={() => askToClear(FilterTypes.COMMUNITIES_AND_CONTENT_TYPE)}
          selectedTag={selectedTag}
          onClearTag={() => askToClear(FilterTypes.TAG)}
        />
      )}
      <CardList
        testID="items_Feed"
        testIDItem="row_items_Feed"
        data={posts}
        keyExtractor={keyOf}
        listRef={listRef}
        onEndReached={onEndReached}
        noMoreResults={noMoreResults}
        onRefresh={onRefresh}
        refreshing={refreshing}
        listEmptyComponent={listEmpty}
        bottomInset={hasContent ? FLOAT_BUTTON_CLEARANCE : undefined}
        covered={covered}
        isLoaded={isLoaded}
        onHeaderPress={onHeaderPress}
        tagOnPress={tagOnPress}
        recommendPost={recommendPost}
        deleteRecommendPost={deleteRecommendPost}
        registerForEvent={registerForEvent}
        unregisterFromEvent={unregisterFromEvent}
      />
      {hasContent && (
        <ButtonFloat
          testID="participateButton_Feed"
          icon={noCommunities ? images.plus : images.plusWhite}
          disabled={noCommunities}
          onPress={() => navigate(NEW_CONTRIBUTION_SCREEN)}
        />
      )}
      <ConfirmDialog
        screen="Feed"
        visible={dialog !== undefined}
        body={dialog?.text}
        onCancel={() => setDialog(undefined)}
        onConfirm={confirmClear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NETURAL_BACKGROUND },
});
