/**
 * Calls `done` once the browser has reported the page's first contentful paint (at
 * once if it already has), or after `latestMs` when it reports none: a page opened
 * in a background tab paints nothing until it is shown, and a browser may not report
 * paints at all (it then waits two frames). Gives a function that cancels the wait.
 */
export function afterFirstPaint(done: () => void, latestMs: number): () => void {
  let called = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const frames: number[] = [];
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    observer?.disconnect();
    timers.forEach(clearTimeout);
    frames.forEach((frame) => cancelAnimationFrame(frame));
  };
  const finish = () => {
    if (called) return;
    called = true;
    stop();
    done();
  };
  // Queued as a task of its own: the paint report may come inside the browser's frame.
  const soon = () => timers.push(setTimeout(finish, 0));

  timers.push(setTimeout(finish, latestMs));
  const reportsPaints =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (reportsPaints) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) soon();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    frames.push(requestAnimationFrame(() => frames.push(requestAnimationFrame(soon))));
  }
  return () => {
    called = true;
    stop();
  };
}
