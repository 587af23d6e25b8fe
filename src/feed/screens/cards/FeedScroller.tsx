/**
 * Devices use the list's own scroll view. A `.tsx` file like the web one, which the web
 * build would otherwise not take.
 */
export const FeedScroller = undefined;
