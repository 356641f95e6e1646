// The relative time label of dated rows (messages, conversation summaries, notices, comments):
// "刚刚", "N分钟前", or the local month, day and time; a row whose label repeats the previous row's
// shows none.

/** A date-time text ("2024-06-01 09:05:00", date parts joined by "-") or a time in ms, as a local time. */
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
 * The label of a row at `timeText`: empty when the row at `previous` carries the same label, so a run of
 * rows in one period shows it once. Callers without a previous row pass -1.
 */
export function filterLable(timeText: unknown, rows: readonly { time?: unknown }[], previous: number, now: number = Date.now()): string {
  const label = timeLabel(timeText, now)
  if (previous < 0 || !rows[previous]) return label
  return timeLabel(rows[previous].time, now) === label ? '' : label
}
