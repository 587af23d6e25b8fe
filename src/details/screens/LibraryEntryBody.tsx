/*
 * Shows a library entry as the header of a list whose rows are its comments. The route's key is
 * first turned into a document key; that key loads the entry, selects it from the store and asks
 * for further comments. Nothing is drawn until the entry is in the store. Recommending touches two
 * slices, so both keys stay in use: the route's for the feed and the entry's own for the library.
 */
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NETURAL_BACKGROUND_LIGHT } from '@/components/theme/colors';
import { deleteRecommendPost, recommendPost, type FeedState } from '@/feed/feedSlice';
import { translate } from '@/i18n/translate';
import { navigate } from '@/navigation/navigationService';
import { POST_FEEDBACK_SCREEN } from '@/navigation/routes';
import type { LibrariesState } from '@/details/librariesSlice';
import {
  LikeLibraryAction,
  LoadLibraryAction,
  LoadMoreCommentsAction,
  UnlikeLibraryAction,
} from '@/details/libraryActions';
import type { LibraryComment } from '@/details/libraryRecords';
import type { BodyProcedures } from './bodyContract';
import { commentFeedbackItem } from './feedbackItems';
import { libraryDocumentKey, libraryEntryFor } from './libraryEntryKey';
import { CommentCard, EntryCard } from './LibraryCards';
import { SectionHeading } from './SectionHeading';
import { ThreadList } from './ThreadList';
import { useBusy } from './useBusy';
import { usePaging } from './usePaging';

export interface LibraryEntryBodyProps extends BodyProcedures {
  /**
   * Renamed to routeKey below, since it need not equal the key the libraries slice uses.
   */
  documentKey: string;
}

/** How near the end (in visible lengths) the next comments are asked for. */
const COMMENTS_END_THRESHOLD = 0.5;

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const commentKey = (comment: LibraryComment) => comment.CommentKey;

/** A library entry with its files and comments. */
export function LibraryEntryBody({
  documentKey: routeKey,
  onMemberPress,
  actionsMenu,
  onTagPress,
}: LibraryEntryBodyProps) {
  const dispatch = useDispatch();
  const busy = useBusy();
  // Resolved from the state, so the result can change while the screen is open; the load effect
  // and the paging callback depend on it and follow such a change.
  const documentKey = useSelector((state: { feed: FeedState; libraries: LibrariesState }) =>
    libraryDocumentKey(state, routeKey),
  );
  const entry = useSelector((state: { feed: FeedState; libraries: LibrariesState }) =>
    libraryEntryFor(state, documentKey),
  );

  // Again for every other entry the same screen is asked to show.
  useEffect(() => {
    dispatch(LoadLibraryAction(documentKey));
  }, [dispatch, documentKey]);

  const comments = entry?.PaginatedComments.Comments ?? [];
  // A missing flag, or an entry not yet loaded, reads as no more pages.
  const hasMore = entry?.PaginatedComments.HasMoreComments === true;
  // The paging cursor: with comments c1, c2, c3 loaded, the next request asks for those after c3.
  // With no comments it is undefined.
  const lastComment = comments.length > 0 ? comments[comments.length - 1].CommentKey : undefined;
  const onEndReached = usePaging(
    hasMore,
    lastComment,
    useCallback(
      (afterCommentKey: string) =>
        dispatch(LoadMoreCommentsAction({ libraryKey: documentKey, afterCommentKey })),
      [dispatch, documentKey],
    ),
  );

  // Stable while onMemberPress is, which lets the memoized comment cards skip rendering when just
  // the header changes.
  const renderComment = useCallback(
    (comment: LibraryComment) => (
      <CommentCard comment={comment} onMemberPress={onMemberPress} inList />
    ),
    [onMemberPress],
  );

  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders, which React forbids. The handlers after it can rely on entry being there.
  if (!entry) return null;

  const openFeedback = () =>
    navigate(POST_FEEDBACK_SCREEN, { feedItem: commentFeedbackItem(entry) });

  const header = (
    <View>
      <EntryCard
        entry={entry}
        menu={actionsMenu(entry)}
        onMemberPress={onMemberPress}
        onTagPress={onTagPress}
        onRecommend={() => {
          // Asked at press time, before either dispatch, so a dropped press changes neither slice.
          // The withdraw handler below uses the same busy check.
          if (busy()) return;
          // The feed slice is addressed by the key the screen was opened with, the library action
          // by the document's own key; swapping them would address the wrong record when the two
          // differ.
          dispatch(recommendPost(routeKey));
          dispatch(LikeLibraryAction(entry.DocumentKey, { feedCard: true }));
        }}
        onWithdraw={() => {
          if (busy()) return;
          dispatch(deleteRecommendPost(routeKey));
          dispatch(UnlikeLibraryAction(entry.DocumentKey, { feedCard: true }));
        }}
        onCommentPress={openFeedback}
      />
      {comments.length > 0 && (
        <SectionHeading testID="commentsHeading_FeedDetails" text={translate('Comments')} />
      )}
    </View>
  );

  // The spinner needs loaded comments as well as more to come, so an entry without any shows none.
  // Pulling to refresh repeats the load made on opening.
  return (
    <ThreadList
      testID="comments_FeedDetails"
      data={comments}
      keyOf={commentKey}
      renderItem={renderComment}
      header={header}
      showSpinner={hasMore && comments.length > 0}
      onEndReached={onEndReached}
      endThreshold={COMMENTS_END_THRESHOLD}
      onRefresh={() => dispatch(LoadLibraryAction(documentKey))}
      backgroundColor={NETURAL_BACKGROUND_LIGHT}
      feedbackBar={{ onPress: openFeedback }}
    />
  );
}
