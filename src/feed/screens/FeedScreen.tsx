import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Dispatch } from '@reduxjs/toolkit';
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
import { useFeedListHandle } from './useFeedListHandle';
import { useScrollToTopWhenShown } from './useScrollToTopWhenShown';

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

// The screen's hooks live beside it: on the web it is drawn from the first script, where
// every module and export costs bytes. Those that hand callbacks on name them as the props
// they fill, so that the screen passes them with one spread.

/**
 * Asks for the feed's first page (with its overlay) and the community's colours once.
 * Until then the empty list shows nothing: not an invitation that would go again
 * before it is ever seen. Returns whether the load has been asked for.
 */
function useFirstLoad(dispatch: Dispatch): boolean {
  const [loadAsked, setLoadAsked] = useState(false);
  useEffect(() => {
    dispatch(GetFeedPostsAction(true));
    dispatch(SetAppColorSettingsAction());
    setLoadAsked(true);
  }, [dispatch]);
  return loadAsked;
}

/** A tag chosen here or on a details screen reloads the feed filtered by it. */
function useReloadOnTag(
  dispatch: Dispatch,
  selectedTag: string | undefined,
  scrollListToTop: () => void,
) {
  const lastTag = useRef(selectedTag);
  useEffect(() => {
    if (lastTag.current === selectedTag) return;
    lastTag.current = selectedTag;
    if (selectedTag === undefined) return;
    dispatch(GetFeedPostsAction(true));
    scrollListToTop();
  }, [selectedTag, dispatch, scrollListToTop]);
}

/**
 * Pull to refresh and the next page at the end of the list. The refresh indicator goes
 * when the posts change, and also when the load ends without changing them (a failed
 * load), so it cannot hang.
 */
function useListLoads(
  dispatch: Dispatch,
  posts: readonly FeedItem[],
  isLoaded: boolean,
  noMoreResults: boolean,
) {
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => setRefreshing(false), [posts]);
  useEffect(() => {
    if (isLoaded) setRefreshing(false);
  }, [isLoaded]);

  const onRefresh = () => {
    setRefreshing(true);
    dispatch(GetFeedPostsAction(false));
  };
  const onEndReached = () => {
    if (noMoreResults || posts.length === 0) return;
    // Without a marker the service would send the first page again.
    const marker = posts[posts.length - 1].Marker;
    if (marker) dispatch(LoadMoreFeedPostsAction(marker));
  };
  return { refreshing, onRefresh, onEndReached };
}

/** A filter the member asked to clear, with the question put to her first. */
interface ClearDialog {
  text: string;
  pending: FilterTypes;
}

/** The search box's text and its submission, which reloads the feed from the top. */
function useFeedSearch(dispatch: Dispatch, scrollListToTop: () => void) {
  const searchTerm = useSelector(searchTermSelector);
  const [searchText, setSearchText] = useState(searchTerm ?? '');
  // The box shows the search of the list: a search that could not load is taken back.
  useEffect(() => setSearchText(searchTerm ?? ''), [searchTerm]);

  const onSubmitSearch = () => {
    scrollListToTop();
    dispatch(setSearchTerm(searchText));
    dispatch(GetFeedPostsAction(true));
  };
  return { searchText, setSearchText, onSubmitSearch };
}

/** The question before a filter line (tag, search term, filters) is cleared. */
function clearQuestion(pending: FilterTypes, selectedTag: string | undefined, searchText: string) {
  return pending === FilterTypes.COMMUNITIES_AND_CONTENT_TYPE
    ? translate('YouAreAboutToClearContentTypeAndCommunityFilters')
    : translate('YouAreAboutToClearFilteringBy', {
        term: pending === FilterTypes.TAG ? `#${selectedTag ?? ''}` : searchText,
      });
}

/**
 * Clearing a filter line: the question first, then, once confirmed, the filter goes
 * and the feed reloads from the top.
 */
function useClearFilterDialog(
  dispatch: Dispatch,
  selectedTag: string | undefined,
  search: { searchText: string; setSearchText: (text: string) => void },
  scrollListToTop: () => void,
) {
  const [dialog, setDialog] = useState<ClearDialog>();
  const askToClear = (pending: FilterTypes) =>
    setDialog({ text: clearQuestion(pending, selectedTag, search.searchText), pending });

  const confirmClear = () => {
    if (!dialog) return;
    if (dialog.pending === FilterTypes.TAG) {
      dispatch(clearTags());
    } else if (dialog.pending === FilterTypes.TERM) {
      search.setSearchText('');
      dispatch(clearSearchTerm());
    } else {
      dispatch(clearFilters());
      dispatch(restartCountFilter());
    }
    scrollListToTop();
    dispatch(GetFeedPostsAction(true));
    setDialog(undefined);
  };
  // What the search area's clear buttons ask, and the question's dialog.
  const presses = {
    onClearSearch: () => askToClear(FilterTypes.TERM),
    onClearFilters: () => askToClear(FilterTypes.COMMUNITIES_AND_CONTENT_TYPE),
    onClearTag: () => askToClear(FilterTypes.TAG),
  };
  const dialogProps = {
    visible: dialog !== undefined,
    body: dialog?.text,
    onCancel: () => setDialog(undefined),
    onConfirm: confirmClear,
  };
  return [presses, dialogProps] as const;
}

const contactKeySelector = (state: { user: UserState }) => userSelector(state).User?.ContactKey;

/**
 * What the feed's cards do when pressed, each callback stable so that the cards are not
 * drawn again. Recommend and registration presses are ignored while such a request is
 * in flight; the flag is read when the press comes, not when the card was drawn.
 */
function useCardPresses(dispatch: Dispatch) {
  const store = useStore<{ feed: FeedState }>();
  const contactKey = useSelector(contactKeySelector);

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
  return {
    onHeaderPress,
    tagOnPress,
    recommendPost,
    deleteRecommendPost,
    registerForEvent,
    unregisterFromEvent,
  };
}

/** The activity feed: search, filter lines, the cards and the contribute button. */
export function FeedScreen() {
  const dispatch = useDispatch();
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
  const loadAsked = useFirstLoad(dispatch);
  const search = useFeedSearch(dispatch, scrollListToTop);
  useTabChange(listRef, TabScreen.FEED);
  const onListCommitted = useFeedListHandle(scrollListToTop);
  useReloadOnTag(dispatch, selectedTag, scrollListToTop);
  const loads = useListLoads(dispatch, posts, isLoaded, noMoreResults);
  const [clearPresses, clearDialog] = useClearFilterDialog(
    dispatch,
    selectedTag,
    search,
    scrollListToTop,
  );
  const cardPresses = useCardPresses(dispatch);

  const noCommunities = myCommunities.length === 0;
  const hasContent = posts.length > 0 || !noCommunities;
  const noFilters = numberOfFilters === 0 && search.searchText === '';
  const listEmpty = emptyListOf(loadAsked && !overlayShown, !hasContent && noFilters);

  return (
    <View style={styles.screen}>
      <FeedHeader />
      {hasContent && (
        <FeedSearchArea
          {...search}
          {...clearPresses}
          numberOfFilters={numberOfFilters}
          onOpenFilters={openFilters}
          selectedTag={selectedTag}
        />
      )}
      <CardList
        testID="items_Feed"
        testIDItem="row_items_Feed"
        data={posts}
        keyExtractor={keyOf}
        listRef={listRef}
        noMoreResults={noMoreResults}
        {...loads}
        listEmptyComponent={listEmpty}
        bottomInset={hasContent ? FLOAT_BUTTON_CLEARANCE : undefined}
        covered={covered}
        onLayoutCommitted={onListCommitted}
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
      <ConfirmDialog screen="Feed" {...clearDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NETURAL_BACKGROUND },
});
