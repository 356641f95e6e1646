// Per-message token and the voice recorder's constants.

const TOKEN_CHARACTERS = 'abcdefghijklmnopqrstuvwxyz9876543210'

/** `rudom`: the time in milliseconds, then five characters drawn uniformly from the token alphabet. */
export function redomMun(now: number = Date.now(), random: () => number = Math.random): string {
  let out = String(now)
  for (let i = 0; i < 5; i++) out += TOKEN_CHARACTERS[Math.floor(random() * TOKEN_CHARACTERS.length)]
  return out
}

/** States of the voice recorder's panel. */
export const RecordStatus = { SHOW: 0, HIDE: 1, HOLD: 2, SWIPE: 3, RELEASE: 4 } as const
export type RecordStatusValue = (typeof RecordStatus)[keyof typeof RecordStatus]

/** The hint shown per recorder state (none while hidden or on release). */
export const RecordDesc: Partial<Record<RecordStatusValue, string>> = {
  [RecordStatus.SHOW]: '长按开始说话',
  [RecordStatus.HOLD]: '向上滑动取消',
  [RecordStatus.SWIPE]: '松开手取消',
}
