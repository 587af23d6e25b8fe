// Where a swiped row sits: never right of its place, never further left than its
// delete button is wide.

/** The row's offset while dragged `dx` from where it was (`start`, 0 or −width). */
export function swipeOffset(start: number, dx: number, width: number): number {
  return Math.min(0, Math.max(-width, start + dx));
}

/** Where the row comes to rest when let go: open past half the button, closed otherwise. */
export function settleOffset(offset: number, width: number): number {
  return offset < -width / 2 ? -width : 0;
}
