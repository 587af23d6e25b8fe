// A reloaded feed whose new first items landed above the cards in view: the list keeps
// the cards in view in place while it measures the new ones, which can stop a scroll
// short of the top. So the list scrolls once drawn, and again as it commits the
// layouts of the cards it has measured.

/** Layout commits after the first scroll that scroll again. */
export const SETTLE_PASSES = 2;

export interface NewTopScroll {
  /** The feed has new first items: show them. */
  show(): void;
  /** The list has committed a layout. */
  committed(): void;
}

export function newTopScroll(
  scroll: () => void,
  nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
): NewTopScroll {
  let passes = 0;
  return {
    show() {
      nextFrame(() => {
        scroll();
        passes = SETTLE_PASSES;
      });
    },
    committed() {
      if (passes === 0) return;
      passes -= 1;
      scroll();
    },
  };
}
