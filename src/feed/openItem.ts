import { translate } from '@/i18n/translate';
import { navigate } from '@/navigation/navigationService';
import { FEED_DETAILS_SCREEN, FEED_DETAILS_STACK } from '@/navigation/routes';
import { openUrl } from '@/platform/urlOpener';
import type { FeedItem } from '@/feed/feedModel';
import { ItemType } from '@/feed/feedTypes';

/** Whether an item opens its web page rather than a details screen. */
export function opensWebPage(itemType: unknown): boolean {
  return itemType === ItemType.BLOG || itemType === ItemType.CALENDAR_EVENT;
}

/**
 * Opens an item: a blog post or event shows its web page (a new tab on the web),
 * any other item its details screen. An item without a key or type opens nothing.
 */
export function openItem(item: Pick<FeedItem, 'ItemKey' | 'ItemType' | 'LinkToViewItem'>): void {
  if (opensWebPage(item.ItemType)) {
    if (item.LinkToViewItem) void openUrl(item.LinkToViewItem);
    return;
  }
  if (!item.ItemKey || !item.ItemType) return;
  navigate(FEED_DETAILS_STACK, {
    screen: FEED_DETAILS_SCREEN,
    params: { title: translate('Feed'), itemType: item.ItemType, itemKey: item.ItemKey },
  });
}
