// The time label of message rows, conversation summaries, notices and comments.

/** A time text read as a local date, every "-" taken as "/". */
function localTime(text: unknown): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime()
}

/** "刚刚" up to one minute, "N分钟前" up to six, else "M月D日 HH:mm". */
export function timeLabel(time: number, now: number = Date.now()): string {
  if (!Number.isFinite(time)) return ''
  const minutes = (now - time) / 60000
  if (minutes <= 1) return '刚刚'
  if (minutes <= 6) return `${Math.ceil(minutes) - 1}分钟前`
  const date = new Date(time)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getMonth() + 1}月${date.getDate()}日 ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/**
 * The label of a row: empty when the previous row (index of 0 or more) carries the same label, so a
 * run of rows in one period shows it once. Callers without a previous row pass -1.
 */
export function filterLable(timeText: unknown, rows: readonly { time?: unknown }[], previous: number, now: number = Date.now()): string {
  const label = timeLabel(localTime(timeText), now)
  if (previous < 0 || !rows[previous]) return label
  return timeLabel(localTime(rows[previous].time), now) === label ? '' : label
}
