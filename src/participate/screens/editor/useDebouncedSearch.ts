import { useCallback, useEffect, useRef, useState } from 'react';
import { DEBOUNCE_WAIT_INTERVAL } from '@/common/constants';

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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestSearch = useRef(search);
  useEffect(() => {
    latestSearch.current = search;
  }, [search]);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stopTimer, []);

  const change = useCallback(
    (next: string) => {
      setText(next);
      setWaiting(waitsFor(next));
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latestSearch.current(next);
      }, DEBOUNCE_WAIT_INTERVAL);
    },
    [waitsFor],
  );

  const reset = useCallback(() => {
    stopTimer();
    setText('');
    setWaiting(false);
  }, []);

  const settle = useCallback(() => setWaiting(false), []);

  return { text, waiting, change, reset, settle };
}
