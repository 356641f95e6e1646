// The swipe of a conversation row: a move of 80 px or more to the left opens the delete button
// (offset -160), one to the right closes it; shorter moves change nothing.

export const SWIPE_THRESHOLD = 80
export const OPEN_OFFSET = -160

/** The row's offset after a move of `distance` px (positive: to the right) from the touch start. */
export function offsetAfterMove(offset: number, distance: number): number {
  if (Math.abs(distance) < SWIPE_THRESHOLD) return offset
  if (distance > 0) return 0
  return Math.abs(offset) >= Math.abs(OPEN_OFFSET) ? offset : OPEN_OFFSET
}
