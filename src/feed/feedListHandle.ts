// The feed screen registers how its list scrolls to the top, so the filters screen
// (a separate stack, reached without a handle to the feed) can scroll it after
// applying, and the posting workflow once the feed has reloaded with the new post.
// A function cannot travel in route parameters, which must stay plain data.

export interface FeedListScroller {
  /** Goes to the top of the list. */
  toTop(): void;
  /** Goes to the top of a list that has just been given new items above the ones in view. */
  toNewTop(): void;
}

let scroller: FeedListScroller | undefined;

/** Registers the feed list's scroller; gives the function that unregisters it. */
export function setFeedListScroller(next: FeedListScroller): () => void {
  scroller = next;
  return () => {
    if (scroller === next) scroller = undefined;
  };
}

/** Scrolls the feed list to its top; nothing while no feed list is shown. */
export function scrollFeedToTop(): void {
  scroller?.toTop();
}

/** Shows the new first items of a reloaded feed; nothing while no feed list is shown. */
export function showNewFeedTop(): void {
  scroller?.toNewTop();
}
