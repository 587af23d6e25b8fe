import { useCallback, useEffect, useRef, useState } from 'react';
import { DEBOUNCE_WAIT_INTERVAL } from '@/common/constants';
import { debounce } from '@/common/debounce';

export interface DebouncedSearch {
  text: string;
  /** Whether a search of the text is waiting to run or to be answered. */
  waiting: boolean;
  /** Stores the typed text and searches it once typing pauses. */
  change: (text: string) => void;
  /** Empties the text and forgets any search still waiting to run. */
  reset: () => void;
  /** The answer (or its absence) has arrived: nothing waits any more. */
  settle: () => void;
}

/**
 * The search field of a picker: each change stores the text and starts the wait
 * again; the search runs `DEBOUNCE_WAIT_INTERVAL` ms after the last change, so
 * only the last text of a burst of typing is searched.
 */
export function useDebouncedSearch(
  search: (text: string) => void,
  waitsFor: (text: string) => boolean,
): DebouncedSearch {
  const [text, setText] = useState('');
  const [waiting, setWaiting] = useState(false);
  const latestSearch = useRef(search);
  useEffect(() => {
    latestSearch.current = search;
  }, [search]);
  const [searchLater] = useState(() =>
    debounce((next: string) => latestSearch.current(next), DEBOUNCE_WAIT_INTERVAL),
  );
  useEffect(() => searchLater.cancel, [searchLater]);

  const change = useCallback(
    (next: string) => {
      setText(next);
      setWaiting(waitsFor(next));
      searchLater(next);
    },
    [waitsFor, searchLater],
  );

  const reset = useCallback(() => {
    searchLater.cancel();
    setText('');
    setWaiting(false);
  }, [searchLater]);

  const settle = useCallback(() => setWaiting(false), []);

  return { text, waiting, change, reset, settle };
}
