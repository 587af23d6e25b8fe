import { useEffect } from 'react';

/**
 * While armed, reloading or closing the page asks the browser's question first: a
 * draft would otherwise go without the screen's own question being asked.
 */
export function useUnloadGuard(armed: boolean): void {
  useEffect(() => {
    if (!armed || typeof window === 'undefined') return undefined;
    // A listener of this screen's own: another screen letting go of its draft
    // takes away its own listener, not this one.
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [armed]);
}
