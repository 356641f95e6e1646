// The relative time label of lists of dated rows (comments, messages): "刚刚", "N分钟前", or the local
// month, day and time; a row whose label repeats the previous row's shows none.

/** A date-time text ("2024-06-01 09:05:00", date parts joined by "-") as a local time. */
export function parseLocalTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const at = new Date(typeof value === 'string' ? value.replace(/-/g, '/') : value)
  return Number.isNaN(at.getTime()) ? undefined : at
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The label of one time: up to a minute "刚刚" (a future time too), up to six "N分钟前", else "M月D日 HH:mm". */
export function timeLabel(value: unknown, now: number = Date.now()): string {
  const at = parseLocalTime(value)
  if (!at) return ''
  const minutes = (now - at.getTime()) / 60000
  if (minutes <= 1) return '刚刚'
  if (minutes <= 6) return `${Math.ceil(minutes) - 1}分钟前`
  return `${at.getMonth() + 1}月${at.getDate()}日 ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/**
 * The label of row `index` of `rows` (by their `time`): empty when the row before it has the same
 * label, else its own. The first row always shows its label.
 */
export function filterLable(rows: readonly { time?: unknown }[], index: number, now: number = Date.now()): string {
  const own = timeLabel(rows[index]?.time, now)
  if (index <= 0) return own
  return timeLabel(rows[index - 1]?.time, now) === own ? '' : own
}
