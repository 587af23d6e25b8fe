import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { ItemType } from '@/feed/feedTypes';
import { navigaionPop, navigationPush } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN } from '@/navigation/routes';
import {
  getLibraryById,
  libraryCommentSelector,
  type LibrariesState,
} from '@/details/librariesSlice';
import { GetCommentByKeyAction, LoadLibraryAction } from '@/details/libraryActions';
import { stepsBackToAncestor } from './ancestorSteps';
import type { BodyProcedures } from './bodyContract';
import { CommentCard, ShortEntryCard } from './LibraryCards';
import { useFollowCard } from './useFollowCard';
import { useStackRoutes } from './useStackRoutes';

export interface LibraryCommentBodyProps extends BodyProcedures {
  commentKey: string;
  gotoPrevScreen: boolean;
}

/** The comment the route names, under a short card of its entry. */
export function LibraryCommentBody({
  commentKey,
  onMemberPress,
  actionsMenu,
}: LibraryCommentBodyProps) {
  const dispatch = useDispatch();
  const comment = useSelector((state: { libraries: LibrariesState }) =>
    libraryCommentSelector(state, commentKey),
  );
  const documentKey = comment?.ItemKey;
  const entry = useSelector((state: { libraries: LibrariesState }) =>
    documentKey ? getLibraryById(state, documentKey) : undefined,
  );
  const stack = useStackRoutes();
  const { scrollRef, contentOffset, follow } = useFollowCard();

  // The comment in focus is the one just posted: its entry loads. A link names another
  // one, loaded by key, and that load brings its entry.
  useEffect(() => {
    if (documentKey) dispatch(LoadLibraryAction(documentKey));
    else dispatch(GetCommentByKeyAction(commentKey));
    // Only a change of the named comment asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, commentKey]);

  if (!comment || !documentKey || !entry) return null;

  // Back to the entry when the screen beneath is its own; otherwise it opens anew.
  const openEntry = () => {
    const steps = stepsBackToAncestor(
      stack.routes,
      stack.index,
      [documentKey],
      1,
      FEED_DETAILS_SCREEN,
    );
    if (steps !== undefined) navigaionPop(steps);
    else
      navigationPush(FEED_DETAILS_SCREEN, {
        itemType: ItemType.LIBRARY_ENTRY,
        itemKey: documentKey,
      });
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="comment_FeedDetails"
      style={styles.view}
      contentOffset={contentOffset}
    >
      <ShortEntryCard entry={entry} onPress={openEntry} onMemberPress={onMemberPress} />
      <CommentCard
        comment={comment}
        menu={actionsMenu(comment)}
        onMemberPress={onMemberPress}
        onLayoutY={follow}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: GENERAL_WHITE },
});
