// The backend keeps every time in China Standard Time (UTC+8, no summer time), whatever the zone of
// the machine the mock runs on: texts it writes and texts it reads back name the same moment.

export const SERVER_UTC_OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

const two = (n: number) => String(n).padStart(2, '0')

/** The calendar and clock fields of a moment in the backend's zone. */
export function serverParts(at: Date = new Date()) {
  const shifted = new Date(at.getTime() + SERVER_UTC_OFFSET_MS)
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  }
}

/** "2024-06-01" in the backend's zone. */
export function serverDateText(at: Date = new Date()): string {
  const { year, month, day } = serverParts(at)
  return `${year}-${two(month)}-${two(day)}`
}

/** "2024-06-01 09:05:00" in the backend's zone, as the backend writes its times. */
export function serverTimeText(at: Date = new Date()): string {
  const { hour, minute, second } = serverParts(at)
  return `${serverDateText(at)} ${two(hour)}:${two(minute)}:${two(second)}`
}

/** The moment of a wall-clock time in the backend's zone (month from 1; overflowing fields roll over). */
export const serverMoment = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date =>
  new Date(Date.UTC(year, month - 1, day, hour, minute, second) - SERVER_UTC_OFFSET_MS)

/** The moment a backend time text ("YYYY-MM-DD", optionally with a time) names; undefined when unreadable. */
export function parseServerTime(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim())
  if (!match) return undefined
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match
  const at = serverMoment(Number(year), Number(month), Number(day), Number(hour), Number(minute), Number(second))
  return Number.isNaN(at.getTime()) || serverParts(at).day !== Number(day) ? undefined : at
}

/** The same wall-clock time `days` later (the backend's zone has no summer time). */
export const addServerDays = (at: Date, days: number): Date => new Date(at.getTime() + days * DAY_MS)
