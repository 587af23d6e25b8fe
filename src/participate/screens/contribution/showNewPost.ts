// After a new contribution is accepted its workflow closes the screen and reloads the
// feed; the list keeps the cards it showed in view, so the new item would land above
// them out of sight. This brings the feed to its top once that reload has drawn.
import { scrollFeedToTop } from '@/feed/feedListHandle';

interface Watched {
  feed: { isLoaded: boolean };
  participate: { sending: boolean };
}

export interface WatchedStore {
  getState(): Watched;
  subscribe(listener: () => void): () => void;
}

const LONGEST_WAIT_MS = 60_000;
/** How soon after sending ends the workflow's reload of the feed begins, at the latest. */
const RELOAD_START_MS = 2_000;
const SETTLE_MS = [700, 1500];

/**
 * Watches the contribution just sent: once the feed has reloaded after it, the feed
 * scrolls to its top. A contribution that was refused (sending ends and no reload
 * follows) leaves the feed alone.
 */
export function showFeedTopAfterPost(
  store: WatchedStore,
  scroll: () => void = scrollFeedToTop,
  nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
  now: () => number = Date.now,
): () => void {
  let sendingSeen = store.getState().participate.sending;
  let sendingEndedAt: number | undefined;
  let reloading = false;
  const stop = () => {
    unsubscribe();
    clearTimeout(timer);
  };
  const unsubscribe = store.subscribe(() => {
    const { feed, participate } = store.getState();
    if (participate.sending) {
      sendingSeen = true;
      sendingEndedAt = undefined;
    } else if (sendingSeen && sendingEndedAt === undefined) {
      sendingEndedAt = now();
    }
    if (!sendingSeen) return;
    if (!feed.isLoaded && !reloading) {
      if (sendingEndedAt !== undefined && now() - sendingEndedAt > RELOAD_START_MS) {
        stop();
        return;
      }
      reloading = true;
    }
    if (reloading && feed.isLoaded) {
      stop();
      // Once drawn, and again after the list has measured the new cards: it keeps
      // the cards in view in place while it corrects their estimated heights, which
      // can stop a scroll short of the top.
      nextFrame(scroll);
      for (const delay of SETTLE_MS) setTimeout(scroll, delay);
    }
  });
  const timer = setTimeout(stop, LONGEST_WAIT_MS);
  return stop;
}
