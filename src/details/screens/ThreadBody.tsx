/*
 * Shows one discussion post in a list: its ancestors and the post itself form the header, and its
 * direct replies are the rows. The post is loaded by key and read back from the store, and
 * ancestors, replies, community and tags are all derived from that record. Once the ancestors'
 * height is known the list jumps so that the post, not the oldest ancestor, is at the top. Nothing
 * is drawn until the post has loaded.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { THRESHOLD_SCROLL } from '@/common/constants';
import { NETURAL_BACKGROUND_LIGHT } from '@/components/theme/colors';
import { ItemType } from '@/feed/feedTypes';
import { communityByIdSelector, type FiltersState } from '@/feed/filtersSlice';
import { useGetCommunityTags } from '@/feed/useGetCommunityTags';
import { translate } from '@/i18n/translate';
import { navigate, navigationPush } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN, POST_FEEDBACK_SCREEN } from '@/navigation/routes';
import { LoadDiscussionAction, LoadDiscussionRepliesAction } from '@/details/discussionActions';
import type { ThreadPost } from '@/details/discussionRecords';
import { getDiscussionById, type DiscussionsState } from '@/details/discussionsSlice';
import type { BodyProcedures } from './bodyContract';
import { replyFeedbackItem } from './feedbackItems';
import { ReplyCard } from './ThreadCards';
import { ThreadHeader } from './ThreadHeader';
import { ThreadList } from './ThreadList';
import { usePaging } from './usePaging';
import { useOpenAncestor, useRecommendPresses } from './useThreadPresses';

export interface ThreadBodyProps extends BodyProcedures {
  postKey: string;
  itemType: string;
  gotoPrevScreen: boolean;
}

/** How far above the post card the list stops, so its ancestors show they are there. */
const POST_CARD_MARGIN = 20;

/** The post's ancestors, the direct parent first. */
function ancestorsOf(post: ThreadPost | undefined): ThreadPost[] {
  // For a post C whose Parent is B, whose Parent is A, the result is [B, A]. An undefined post, or
  // one that starts a thread, gives an empty array.
  const chain: ThreadPost[] = [];
  // Ends at the first post without a Parent, so the chain must not loop back on itself.
  for (let parent = post?.Parent; parent; parent = parent.Parent) chain.push(parent);
  return chain;
}

const replyKey = (reply: ThreadPost) => reply.DiscussionPostKey;

/** A reply opens as a details screen of its own. */
const openReply = (reply: ThreadPost) => {
  // Pushed, not navigated to, because the target is the same route with another key and the
  // current post must stay beneath it.
  navigationPush(FEED_DETAILS_SCREEN, {
    itemType: ItemType.MESSAGE_REPLY,
    itemKey: reply.DiscussionPostKey,
  });
};

/** A discussion post with its ancestors above it and its direct replies below. */
export function ThreadBody({
  postKey,
  gotoPrevScreen,
  onMemberPress,
  actionsMenu,
  onTagPress,
}: ThreadBodyProps) {
  const dispatch = useDispatch();
  const post = useSelector((state: { discussions: DiscussionsState }) =>
    getDiscussionById(state, postKey),
  );
  // Before the post has loaded this is asked with an undefined community key, as is the tags hook
  // below; hooks cannot wait for the early return.
  const library = useSelector((state: { filters: FiltersState }) =>
    communityByIdSelector(state, post?.CommunityKey),
  );
  const usedTagsKeys = useGetCommunityTags(post?.CommunityKey, post?.Tags);
  const listRef = useRef<FlashListRef<ThreadPost>>(null);

  useEffect(() => {
    dispatch(LoadDiscussionAction(postKey));
  }, [dispatch, postKey]);

  // Keeps one array for as long as the post object is the same, instead of walking the parents on
  // every render.
  const ancestors = useMemo(() => ancestorsOf(post), [post]);
  const replies = post?.ReplyData?.Replies ?? [];
  const hasMore = post?.ReplyData?.HasMore === true;
  // The cursor for the next page: with replies r1, r2, r3 it is r3, and with none it is undefined.
  const lastReply = replies.length > 0 ? replies[replies.length - 1].DiscussionPostKey : undefined;

  const onEndReached = usePaging(
    hasMore,
    lastReply,
    useCallback(
      (afterReplyKey: string) =>
        dispatch(LoadDiscussionRepliesAction({ discussionKey: postKey, afterReplyKey })),
      [dispatch, postKey],
    ),
  );
  // Also a dependency of renderReply, so a new presses object renders the reply cards again.
  const presses = useRecommendPresses(postKey);
  const openAncestor = useOpenAncestor(ancestors, gotoPrevScreen);

  const openFeedback = () => {
    // This handler is created before the guard further down, so it checks the post for itself.
    if (post) {
      // The library key is passed when it is a string and left undefined otherwise, for instance
      // while the community is not found in the filters.
      navigate(POST_FEEDBACK_SCREEN, {
        feedItem: replyFeedbackItem(
          post,
          typeof library?.LibraryKey === 'string' ? library.LibraryKey : undefined,
          usedTagsKeys,
        ),
      });
    }
  };

  // Receives the height of the ancestors, which is where the post card begins. A height of 300
  // scrolls to 280, leaving 20 of the last ancestor in view; 0 means no ancestors and scrolls to
  // the top.
  const followPostCard = (y: number) => {
    // Does nothing while the list is not mounted. The jump is not animated, so the reader does not
    // see the list travel past the ancestors.
    listRef.current?.scrollToOffset({
      offset: y > 0 ? y - POST_CARD_MARGIN : y,
      animated: false,
    });
  };

  const renderReply = useCallback(
    (reply: ThreadPost) => (
      <ReplyCard
        reply={reply}
        presses={presses}
        onOpen={openReply}
        onMemberPress={onMemberPress}
        onTagPress={onTagPress}
      />
    ),
    [presses, onMemberPress, onTagPress],
  );

  // Stays after all hooks, so their order is the same before and after the post loads.
  if (!post) return null;

  return (
    <ThreadList
      testID="replies_FeedDetails"
      data={replies}
      keyOf={replyKey}
      renderItem={renderReply}
      header={
        <ThreadHeader
          post={post}
          ancestors={ancestors}
          menu={actionsMenu(post)}
          presses={presses}
          onAncestorPress={openAncestor}
          onMemberPress={onMemberPress}
          onTagPress={onTagPress}
          onCommentPress={openFeedback}
          onAncestorsHeight={followPostCard}
        />
      }
      showSpinner={hasMore}
      onEndReached={onEndReached}
      endThreshold={THRESHOLD_SCROLL}
      onRefresh={() => dispatch(LoadDiscussionAction(postKey))}
      listRef={listRef}
      backgroundColor={NETURAL_BACKGROUND_LIGHT}
      feedbackBar={{ placeholder: translate('AddReplyHere'), onPress: openFeedback }}
    />
  );
}
