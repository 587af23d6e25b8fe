// The feed screen registers how its list scrolls to the top, so the filters screen
// (a separate stack, reached without a handle to the feed) can scroll it after
// applying. A function cannot travel in route parameters, which must stay plain data.

type Scroller = () => void;

let scroller: Scroller | undefined;

/** Registers the feed list's scroller; gives the function that unregisters it. */
export function setFeedListScroller(next: Scroller): () => void {
  scroller = next;
  return () => {
    if (scroller === next) scroller = undefined;
  };
}

/** Scrolls the feed list to its top; nothing while no feed list is shown. */
export function scrollFeedToTop(): void {
  scroller?.();
}
