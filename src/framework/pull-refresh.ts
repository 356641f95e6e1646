/** Height of the pull-down refresh head (px): pulled that far, letting go refreshes. */
export const PULL_HEAD_HEIGHT = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** How far the page follows a pull of `dy` px: one to one up to the head, then ever more slowly. */
export function pullDistance(dy: number): number {
  const head = PULL_HEAD_HEIGHT
  let distance = dy
  if (dy > head) distance = dy < head * 2 ? head + (dy - head) / 2 : head * 1.5 + (dy - head * 2) / 4
  return Math.round(Math.max(0, distance))
}

export function pullStatus(distance: number): PullStatus {
  return distance <= 0 ? 'normal' : distance < PULL_HEAD_HEIGHT ? 'pulling' : 'loosing'
}
