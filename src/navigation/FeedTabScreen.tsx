import { FeedScreen } from '@/feed/screens/FeedScreen';
import { useNotificationOpen } from '@/notifications/useNotificationOpen';

/** The Feed tab's screen: the feed, from which a tapped notification is opened. */
export function FeedTabScreen() {
  useNotificationOpen();
  return <FeedScreen />;
}
