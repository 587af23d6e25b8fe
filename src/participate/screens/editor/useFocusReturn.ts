import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/**
 * How long a closed picker or dialog may take to report that it has gone (its
 * slide or fade) before the body takes the focus back anyway.
 */
export const OVERLAY_GONE_MS = 1000;
// Android reports no dismissal: its picker is gone with the closing redraw.
const DISMISSAL_REPORTED = Platform.OS !== 'android';

/**
 * A picker or the link dialog closed after a pick: the body takes the focus back
 * (`takeFocus`) once that overlay has gone. While it is still drawn it holds the
 * focus (in a browser it pulls the focus back into itself), so typing would be
 * lost. Gives `oweFocus`, called as an overlay closes, and `overlayGone`, for the
 * overlay's report that it has gone. `takeFocus` must keep its identity.
 */
export function useFocusReturn(overlayShown: boolean, takeFocus: () => void) {
  const focusOwed = useRef(false);
  const [owingFocus, setOwingFocus] = useState(false);
  const oweFocus = () => {
    focusOwed.current = true;
    setOwingFocus(true);
  };

  const overlayGone = useCallback(() => {
    if (!focusOwed.current) return;
    focusOwed.current = false;
    setOwingFocus(false);
    takeFocus();
  }, [takeFocus]);

  useEffect(() => {
    if (!owingFocus || overlayShown) return undefined;
    const timer = setTimeout(overlayGone, DISMISSAL_REPORTED ? OVERLAY_GONE_MS : 0);
    return () => clearTimeout(timer);
  }, [owingFocus, overlayShown, overlayGone]);

  return { oweFocus, overlayGone };
}
