/*
 * Shows one announcement from the feed slice's single post. Mounting, or a change of key,
 * dispatches the load; the post then arrives through the selector and fills the card's header and
 * body. Leaving clears the post again, since the slice has room for one.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { CardBody } from '@/feed/screens/body/CardBody';
import { Card } from '@/components/Card';
import { CardHeader } from '@/feed/screens/cards/CardHeader';
import { GetFeedPostAction } from '@/feed/feedActions';
import { clearPost, feedPostSelector, type FeedState } from '@/feed/feedSlice';
import { ItemType } from '@/feed/feedTypes';
import type { BodyProcedures } from './bodyContract';

export interface AnnouncementBodyProps extends Omit<BodyProcedures, 'actionsMenu'> {
  announcementKey: string;
}

/**
 * Turns an empty text into undefined so that `??` moves on to the fallback: a CreatedOn of ''
 * gives PublishedDate, which a plain `??` would not do.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** An announcement in full; it has no footer, no menu and no feedback bar. */
export function AnnouncementBody({
  announcementKey,
  onMemberPress,
  onTagPress,
}: AnnouncementBodyProps) {
  const dispatch = useDispatch();
  const post = useSelector((state: { feed: FeedState }) => feedPostSelector(state));

  useEffect(() => {
    dispatch(
      GetFeedPostAction({ key: announcementKey, type: ItemType.ANNOUNCEMENT, hideSpinner: false }),
    );
    // Also runs before the effect repeats for another key, so the previous announcement is not
    // shown under the new one. `void` keeps the cleanup from returning the dispatched action.
    return () => void dispatch(clearPost());
  }, [dispatch, announcementKey]);

  // A post without fields counts as not loaded, so nothing is drawn until the reply is in.
  if (Object.keys(post).length === 0) return null;

  return (
    <ScrollView testID="announcement_FeedDetails" style={styles.view}>
      <Card
        isDetails
        testID={`announcementCard_${announcementKey}`}
        header={
          <CardHeader
            author={post.Contributor}
            datePosted={text(post.CreatedOn) ?? post.PublishedDate}
            itemType={ItemType.ANNOUNCEMENT}
            parentContainer={post.ParentContainer}
            onPress={() => onMemberPress(post.Contributor?.ContactKey)}
          />
        }
        body={
          <CardBody
            isDetails
            itemKey={announcementKey}
            title={post.Title}
            body={post.Body}
            announcementUrl={text(post.AnnouncementUrl) ?? text(post.Text02)}
            tags={post.Tags}
            tagOnPress={onTagPress}
            isLoaded
          />
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: GENERAL_WHITE },
});
