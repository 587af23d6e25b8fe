/*
 * Draws what stands above a thread's replies and keeps no state of its own: data comes in through
 * the props, and presses go back out through the callbacks. The ancestor cards are built in the
 * order given and then reversed, which puts the direct parent right above the post card. Whether
 * the post has a `Parent` picks both the card's item type and the heading's wording.
 */
import { View } from 'react-native';
import type { DropMenuEntry } from '@/components/DropMenu';
import { ItemType } from '@/feed/feedTypes';
import type { TagRecord } from '@/feed/filtersTypes';
import { translate } from '@/i18n/translate';
import type { ThreadPost } from '@/details/discussionRecords';
import { SectionHeading } from './SectionHeading';
import { AncestorCard, PostCard, type RecommendPresses } from './ThreadCards';

export interface ThreadHeaderProps {
  post: ThreadPost;
  /** The direct parent first. */
  ancestors: readonly ThreadPost[];
  menu: DropMenuEntry[] | undefined;
  presses: RecommendPresses;
  /**
   * `depth` is 1 for the direct parent. It is taken from the index before the cards are reversed,
   * so with three ancestors the topmost card reports 3.
   */
  onAncestorPress: (ancestor: ThreadPost, depth: number) => void;
  onMemberPress: (contactKey: string | undefined) => void;
  onTagPress: (tag: TagRecord) => void;
  onCommentPress: () => void;
  /** Called with the ancestors' height, which is where the post card starts. */
  onAncestorsHeight: (height: number) => void;
}

/** Above the replies: the ancestors, oldest first, the post's card and the replies' heading. */
export function ThreadHeader({
  post,
  ancestors,
  menu,
  presses,
  onAncestorPress,
  onMemberPress,
  onTagPress,
  onCommentPress,
  onAncestorsHeight,
}: ThreadHeaderProps) {
  const name = post.Contributor.DisplayName ?? '';
  // A count that is not a number becomes 0, which leaves the heading out. The comparison below
  // yields `false` rather than a bare 0, which React Native cannot render outside a text.
  const replyCount = typeof post.ReplyCount === 'number' ? post.ReplyCount : 0;
  return (
    <View>
      {/* The post card sits right under its ancestors: their height is its position. */}
      <View onLayout={(event) => onAncestorsHeight(event.nativeEvent.layout.height)}>
        {ancestors
          .map((ancestor, index) => (
            <AncestorCard
              key={ancestor.DiscussionPostKey}
              post={ancestor}
              onPress={() => onAncestorPress(ancestor, index + 1)}
              onMemberPress={onMemberPress}
            />
          ))
          .reverse()}
      </View>
      <PostCard
        post={post}
        itemType={post.Parent ? ItemType.MESSAGE_REPLY : ItemType.MESSAGE_POST}
        menu={menu}
        presses={presses}
        onMemberPress={onMemberPress}
        onTagPress={onTagPress}
        onCommentPress={onCommentPress}
      />
      {replyCount !== 0 && (
        <SectionHeading
          testID="repliesHeading_FeedDetails"
          text={post.Parent ? translate('RepliesAt', { name }) : translate('Replies')}
        />
      )}
    </View>
  );
}
