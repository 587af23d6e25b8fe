import { useEffect } from 'react';

/** Asks the browser's own question before the page is reloaded or closed. */
function askBeforeUnload(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

/**
 * While armed, reloading or closing the page asks the browser's question first: a
 * draft would otherwise go without the screen's own question being asked.
 */
export function useUnloadGuard(armed: boolean): void {
  useEffect(() => {
    if (!armed || typeof window === 'undefined') return undefined;
    window.addEventListener('beforeunload', askBeforeUnload);
    return () => window.removeEventListener('beforeunload', askBeforeUnload);
  }, [armed]);
}
