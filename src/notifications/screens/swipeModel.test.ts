/*
 * Runs the two swipe functions as a chain: the offset reached during a drag is handed to the
 * settling step, for a button 80 wide.
 */
import { settleOffset, swipeOffset } from './swipeModel';

const WIDTH = 80;

describe('a swiped row', () => {
  it.each([
    ['a short swipe from closed springs back', 0, -30, -30, 0],
    ['a swipe past half the button stays open', 0, -50, -50, -WIDTH],
    ['a long swipe stops at the button', 0, -300, -WIDTH, -WIDTH],
    ['a swipe to the right from closed does not move it', 0, 60, 0, 0],
    ['a swipe to the right from open closes it', -WIDTH, 70, -10, 0],
    ['a small drag of an open row leaves it open', -WIDTH, 20, -60, -WIDTH],
  ])('%s', (_case, start, dx, during, rest) => {
    // From open, −80 + 70 gives −10; that is not past −40, so the row closes.
    const offset = swipeOffset(start, dx, WIDTH);
    expect(offset).toBe(during);
    expect(settleOffset(offset, WIDTH)).toBe(rest);
  });
});
