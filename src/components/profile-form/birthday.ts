// The birthday picker's range and the birthday texts ("1990-3-5").

/** Offered birth years run from this many years before `getYear` ... */
export const OLDEST_AGE_YEARS = 50
/** ... to this many years before it. */
export const YOUNGEST_AGE_YEARS = 18

/** `getYear`: the current year by UTC, minus 1. */
export function birthdayBaseYear(now: Date = new Date()): number {
  return now.getUTCFullYear() - 1
}

export interface BirthdayRange {
  earliestYear: number
  latestYear: number
  minDate: Date
  maxDate: Date
}

export function birthdayRange(baseYear: number): BirthdayRange {
  const earliestYear = baseYear - OLDEST_AGE_YEARS
  const latestYear = baseYear - YOUNGEST_AGE_YEARS
  return { earliestYear, latestYear, minDate: new Date(earliestYear, 0, 1), maxDate: new Date(latestYear, 11, 31) }
}

/** Year, month and day joined by "-", the numbers without leading zeros. */
export function birthdayText(year: number | string, month: number | string, day: number | string): string {
  return `${Number(year)}-${Number(month)}-${Number(day)}`
}

const DATE_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:\s.*)?$/

/** The parts of a birthday text, or undefined when it is not one. */
export function parseBirthday(text: unknown): [number, number, number] | undefined {
  if (typeof text !== 'string') return undefined
  const match = DATE_TEXT.exec(text)
  if (!match) return undefined
  const parts: [number, number, number] = [Number(match[1]), Number(match[2]), Number(match[3])]
  return parts[1] >= 1 && parts[1] <= 12 && parts[2] >= 1 && parts[2] <= 31 ? parts : undefined
}

/**
 * A profile's birthday as the form keeps it: Unix seconds (number or digits) become the local
 * calendar date; a date text is kept; anything else is "".
 */
export function birthdayFromProfile(value: unknown): string {
  if (typeof value === 'string' && parseBirthday(value)) {
    const [y, m, d] = parseBirthday(value) as [number, number, number]
    return birthdayText(y, m, d)
  }
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isFinite(seconds) || seconds === 0) return ''
  const date = new Date(seconds * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return birthdayText(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The date picker's value (padded texts) for a birthday text, or 1 January of `fallbackYear`. */
export function pickerValue(text: string, fallbackYear: number): string[] {
  const parts = parseBirthday(text) ?? [fallbackYear, 1, 1]
  return [String(parts[0]), pad(parts[1]), pad(parts[2])]
}
