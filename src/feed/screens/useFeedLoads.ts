import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { SetAppColorSettingsAction } from '@/signin/userActions';
import { GetFeedPostsAction, LoadMoreFeedPostsAction } from '@/feed/feedActions';
import type { FeedItem } from '@/feed/feedModel';

/**
 * Asks for the feed's first page (with its overlay) and the community's colours once.
 * Until then the empty list shows nothing: not an invitation that would go again
 * before it is ever seen. Returns whether the load has been asked for.
 */
export function useFirstLoad(): boolean {
  const dispatch = useDispatch();
  const [loadAsked, setLoadAsked] = useState(false);
  useEffect(() => {
    dispatch(GetFeedPostsAction(true));
    dispatch(SetAppColorSettingsAction());
    setLoadAsked(true);
  }, [dispatch]);
  return loadAsked;
}

/** A tag chosen here or on a details screen reloads the feed filtered by it. */
export function useReloadOnTag(selectedTag: string | undefined, scrollListToTop: () => void) {
  const dispatch = useDispatch();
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
export function useListLoads(
  posts: readonly FeedItem[],
  isLoaded: boolean,
  noMoreResults: boolean,
) {
  const dispatch = useDispatch();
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
