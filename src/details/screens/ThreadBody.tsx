import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { THRESHOLD_SCROLL } from '@/common/constants';
import { NETURAL_BACKGROUND_LIGHT } from '@/components/theme/colors';
import { deleteRecommendPost, recommendPost, type FeedState } from '@/feed/feedSlice';
import { ItemType } from '@/feed/feedTypes';
import { communityByIdSelector, type FiltersState } from '@/feed/filtersSlice';
import { useGetCommunityTags } from '@/feed/useGetCommunityTags';
import { translate } from '@/i18n/translate';
import { navigaionPop, navigate, navigationPush } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN, POST_FEEDBACK_SCREEN } from '@/navigation/routes';
import {
  LikeDiscussionAction,
  LoadDiscussionAction,
  LoadDiscussionRepliesAction,
  UnlikeDiscussionAction,
} from '@/details/discussionActions';
import type { ThreadPost } from '@/details/discussionRecords';
import { getDiscussionById, type DiscussionsState } from '@/details/discussionsSlice';
import { stepsBackToAncestor } from './ancestorSteps';
import type { BodyProcedures } from './bodyContract';
import { replyFeedbackItem } from './feedbackItems';
import { SectionHeading } from './SectionHeading';
import { AncestorCard, PostCard, ReplyCard, type RecommendPresses } from './ThreadCards';
import { ThreadList } from './ThreadList';
import { usePaging } from './usePaging';
import { useStackRoutes } from './useStackRoutes';

export interface ThreadBodyProps extends BodyProcedures {
  postKey: string;
  itemType: string;
  gotoPrevScreen: boolean;
}

/** How far above the post card the list stops, so its ancestors show they are there. */
const POST_CARD_MARGIN = 20;

/** The post's ancestors, the direct parent first. */
function ancestorsOf(post: ThreadPost | undefined): ThreadPost[] {
  const chain: ThreadPost[] = [];
  for (let parent = post?.Parent; parent; parent = parent.Parent) chain.push(parent);
  return chain;
}

const replyKey = (reply: ThreadPost) => reply.DiscussionPostKey;

/** A discussion post with its ancestors above it and its direct replies below. */
export function ThreadBody({
  postKey,
  gotoPrevScreen,
  onMemberPress,
  actionsMenu,
  onTagPress,
}: ThreadBodyProps) {
  const dispatch = useDispatch();
  const store = useStore<{ feed: FeedState }>();
  const post = useSelector((state: { discussions: DiscussionsState }) =>
    getDiscussionById(state, postKey),
  );
  const library = useSelector((state: { filters: FiltersState }) =>
    communityByIdSelector(state, post?.CommunityKey),
  );
  const usedTagsKeys = useGetCommunityTags(post?.CommunityKey, post?.Tags);
  const stack = useStackRoutes();
  const listRef = useRef<FlashListRef<ThreadPost>>(null);

  useEffect(() => {
    dispatch(LoadDiscussionAction(postKey));
  }, [dispatch, postKey]);

  const ancestors = useMemo(() => ancestorsOf(post), [post]);
  const replies = post?.ReplyData?.Replies ?? [];
  const hasMore = post?.ReplyData?.HasMore === true;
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

  // Presses are ignored while a recommendation is on its way; read when the press comes.
  const presses = useMemo<RecommendPresses>(() => {
    const busy = () => store.getState().feed.isFetching;
    return {
      onRecommend: (key) => {
        if (busy()) return;
        const own = key === postKey;
        if (own) dispatch(recommendPost(key));
        dispatch(LikeDiscussionAction(key, { feedCard: own }));
      },
      onWithdraw: (key) => {
        if (busy()) return;
        const own = key === postKey;
        if (own) dispatch(deleteRecommendPost(key));
        dispatch(UnlikeDiscussionAction(key, { feedCard: own }));
      },
    };
  }, [store, dispatch, postKey]);

  const openReply = useCallback((reply: ThreadPost) => {
    navigationPush(FEED_DETAILS_SCREEN, {
      itemType: ItemType.MESSAGE_REPLY,
      itemKey: reply.DiscussionPostKey,
    });
  }, []);

  const openFeedback = () => {
    if (post) {
      navigate(POST_FEEDBACK_SCREEN, {
        feedItem: replyFeedbackItem(
          post,
          typeof library?.LibraryKey === 'string' ? library.LibraryKey : undefined,
          usedTagsKeys,
        ),
      });
    }
  };

  const openAncestor = (ancestor: ThreadPost, depth: number) => {
    const steps = gotoPrevScreen
      ? undefined
      : stepsBackToAncestor(
          stack.routes,
          stack.index,
          ancestors.map((entry) => entry.DiscussionPostKey),
          depth,
          FEED_DETAILS_SCREEN,
        );
    if (steps !== undefined) {
      navigaionPop(steps);
      return;
    }
    navigationPush(FEED_DETAILS_SCREEN, {
      itemType: ancestor.Parent ? ItemType.MESSAGE_REPLY : ItemType.MESSAGE_POST,
      itemKey: ancestor.DiscussionPostKey,
      gotoPrevScreen: true,
    });
  };

  const followPostCard = (y: number) => {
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
    [presses, openReply, onMemberPress, onTagPress],
  );

  if (!post) return null;

  const name = post.Contributor.DisplayName ?? '';
  const replyCount = typeof post.ReplyCount === 'number' ? post.ReplyCount : 0;
  // Oldest first: the post that starts the thread, then down to the direct parent.
  const header = (
    <View>
      {/* The post card sits right under its ancestors: their height is its position. */}
      <View onLayout={(event) => followPostCard(event.nativeEvent.layout.height)}>
        {ancestors
          .map((ancestor, index) => (
            <AncestorCard
              key={ancestor.DiscussionPostKey}
              post={ancestor}
              onPress={() => openAncestor(ancestor, index + 1)}
              onMemberPress={onMemberPress}
            />
          ))
          .reverse()}
      </View>
      <PostCard
        post={post}
        itemType={post.Parent ? ItemType.MESSAGE_REPLY : ItemType.MESSAGE_POST}
        menu={actionsMenu(post)}
        presses={presses}
        onMemberPress={onMemberPress}
        onTagPress={onTagPress}
        onCommentPress={openFeedback}
      />
      {replyCount !== 0 && (
        <SectionHeading
          testID="repliesHeading_FeedDetails"
          text={post.Parent ? translate('RepliesAt', { name }) : translate('Replies')}
        />
      )}
    </View>
  );

  return (
    <ThreadList
      testID="replies_FeedDetails"
      data={replies}
      keyOf={replyKey}
      renderItem={renderReply}
      header={header}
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
