import type { ServiceFeedRecord } from '@/feed/feedModel';
import { opensWebPage } from '@/feed/openItem';
import { PublishingStatus } from '@/feed/feedTypes';
import { navigate } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN, FEED_DETAILS_STACK } from '@/navigation/routes';
import { openUrl } from '@/platform/urlOpener';

/** A draft or a scheduled contribution: not published yet, so not opened. */
export function isUnpublished(item: Pick<ServiceFeedRecord, 'PublicationStatus'>): boolean {
  // Read as the item's label reads it, so an item marked "Draft" never opens.
  const status =
    typeof item.PublicationStatus === 'string' ? item.PublicationStatus.toLowerCase() : '';
  return status === PublishingStatus.DRAFT || status === PublishingStatus.SCHEDULED;
}

/**
 * Opens a contribution from a profile: blog posts and events have no details
 * screen, so the community's home page opens instead; drafts and scheduled items
 * open nothing.
 */
export function openContribution(item: ServiceFeedRecord, homePage: unknown): void {
  if (isUnpublished(item)) return;
  if (opensWebPage(item.ItemType)) {
    void openUrl(homePage);
    return;
  }
  if (!item.ItemKey || !item.ItemType) return;
  navigate(FEED_DETAILS_STACK, {
    screen: FEED_DETAILS_SCREEN,
    params: { itemType: item.ItemType, itemKey: item.ItemKey, gotoPrevScreen: true },
  });
}
