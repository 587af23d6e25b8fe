import { Activity, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

// A list under another screen holds still. On the web a covered screen stays in the page
// with no size: a list measuring its cells there would take them all for empty, draw
// ever more of them and page on, so it rests (keeping its cells, its state and its place)
// until it is shown again. On devices the screen below stays drawn (it shows while a
// screen slides over it or is swiped away) and is left as it is.

/** Whether a list whose screen is covered rests on this platform. */
export function restsWhenCovered(covered: boolean): boolean {
  return covered && Platform.OS === 'web';
}

/** Holds the list still while it rests. */
export function RestWhileCovered({ resting, children }: { resting: boolean; children: ReactNode }) {
  return <Activity mode={resting ? 'hidden' : 'visible'}>{children}</Activity>;
}

/**
 * The data a resting list is given: what it had when it came to rest, until it is shown
 * again and awake (a commit later). A resting list has put its bookkeeping away and would
 * read a shorter list (a removal, a reload from the first page) with the places of the
 * longer one.
 */
export function useDataWhileResting<T>(data: T, resting: boolean): T {
  const [held, setHeld] = useState<{ data: T } | undefined>(resting ? { data } : undefined);
  const [wasResting, setWasResting] = useState(resting);
  if (resting !== wasResting) {
    setWasResting(resting);
    if (resting) setHeld({ data });
  }
  useEffect(() => {
    if (!resting && held) setHeld(undefined);
  }, [resting, held]);
  return held ? held.data : data;
}
