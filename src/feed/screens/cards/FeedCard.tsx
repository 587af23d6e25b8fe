/*
 * Draws one feed item as a card by handing its fields to a header, a body and a footer. Pressing
 * the card, the body's read-more and the footer's comment counter all run one callback that opens
 * the item, while a header press reports the contributor's key to the owner of the list. The other
 * actions pass through unchanged to the body or the footer.
 */
import { memo, useCallback } from 'react';
import { CardBody } from '@/feed/screens/body/CardBody';
import type { FeedItem } from '@/feed/feedModel';
import { ItemType } from '@/feed/feedTypes';
import type { TagRecord } from '@/feed/filtersTypes';
import { Card } from '@/components/Card';
import { CardFooter } from './CardFooter';
import { CardHeader } from './CardHeader';
import { openItem } from '@/feed/openItem';

/**
 * CardList takes these same props and lists them again in its renderItem and that callback's
 * dependencies, so an action added here has to be added there too.
 */
export interface FeedCardActions {
  isLoaded?: boolean;
  onHeaderPress?: (contactKey: string | undefined) => void;
  tagOnPress?: (tag: TagRecord) => void;
  recommendPost?: (itemType: string, itemKey: string) => void;
  deleteRecommendPost?: (itemType: string, itemKey: string) => void;
  registerForEvent?: (itemKey: string) => void;
  unregisterFromEvent?: (itemKey: string) => void;
}

export interface FeedCardProps extends FeedCardActions {
  item: FeedItem;
  testID?: string;
}

/** One feed item as a card: author header, content, and (but for announcements) the footer. */
function FeedCardView({
  item,
  testID,
  isLoaded,
  onHeaderPress,
  tagOnPress,
  recommendPost,
  deleteRecommendPost,
  registerForEvent,
  unregisterFromEvent,
}: FeedCardProps) {
  // Stable while the item's identity is, so the memoised parts keep their drawing
  // when only the counters change.
  const { ItemKey, ItemType: type, LinkToViewItem } = item;
  const open = useCallback(
    () => openItem({ ItemKey, ItemType: type, LinkToViewItem }),
    [ItemKey, type, LinkToViewItem],
  );
  // Undefined when the item has no contributor; a header press then still reaches onHeaderPress,
  // with undefined as the key.
  const contactKey = item.Contributor?.ContactKey;
  const pressHeader = useCallback(() => onHeaderPress?.(contactKey), [onHeaderPress, contactKey]);
  return (
    <Card
      testID={testID}
      onPress={open}
      header={
        <CardHeader
          author={item.Contributor}
          datePosted={item.PublishedDate}
          itemType={item.ItemType}
          parentContainer={item.ParentContainer}
          onPress={pressHeader}
        />
      }
      body={
        <CardBody
          itemKey={item.ItemKey}
          title={item.Title}
          body={item.Body}
          tags={item.Tags}
          itemType={item.ItemType}
          announcementUrl={item.AnnouncementUrl}
          eventLocation={item.EventLocation}
          eventDate={item.EventDate}
          hasAnswered={item.HasAnswered}
          attachments={item.AttachmentsContainer?.Attachments}
          tagOnPress={tagOnPress}
          isLoaded={isLoaded}
          readMoreOnPress={open}
        />
      }
      footer={
        item.ItemType === ItemType.ANNOUNCEMENT ? undefined : (
          <CardFooter
            item={item}
            recommendPost={recommendPost}
            deleteRecommendPost={deleteRecommendPost}
            registerForEvent={registerForEvent}
            unregisterFromEvent={unregisterFromEvent}
            onCommentPress={open}
          />
        )
      }
    />
  );
}

/**
 * Props are compared shallowly, so a changed item has to arrive as a new object: one altered in
 * place would leave the old card on screen. Callbacks that change identity redraw the card.
 */
export const FeedCard = memo(FeedCardView);
